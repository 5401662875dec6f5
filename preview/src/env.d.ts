/// <reference types="vite/client" />

// react-dom ships no types here; the preview uses only its portal.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}

// react-native-web's loader of remote pictures, which its Image uses; the preview counts its loads.
declare module 'react-native-web/dist/modules/ImageLoader' {
  type Callback = (event: unknown) => void;
  const ImageLoader: {
    load(uri: string, onLoad: Callback, onError: Callback): number;
    abort(requestId: number): void;
  };
  export default ImageLoader;
}
