import ImageLoader from 'react-native-web/dist/modules/ImageLoader';

declare global {
  interface Window {
    /**
     * How many remote pictures are on their way. An Image shows its default picture until its
     * own has loaded, and the page holds no element for a picture still loading, so the browser
     * tests cannot see one from the page.
     */
    previewImagesLoading?: () => number;
  }
}

/** Counts the pictures react-native-web's Image is loading, for the browser tests. */
export function exposeImagesLoading(): void {
  const loading = new Set<number>();
  const load = ImageLoader.load.bind(ImageLoader);
  const abort = ImageLoader.abort.bind(ImageLoader);
  ImageLoader.load = (uri, onLoad, onError) => {
    const id = load(
      uri,
      (event) => {
        loading.delete(id);
        onLoad(event);
      },
      (event) => {
        loading.delete(id);
        onError(event);
      },
    );
    loading.add(id);
    return id;
  };
  ImageLoader.abort = (id) => {
    loading.delete(id);
    abort(id);
  };
  window.previewImagesLoading = () => loading.size;
}
