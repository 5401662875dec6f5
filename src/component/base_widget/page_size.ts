import { Dimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The size a page lays itself out for. It starts as the window's and then follows the page's
 * own measured box, which is what counts where the window is not the screen (the browser
 * preview draws a phone frame inside a larger window).
 */
export class PageSize {
  width: number;
  height: number;

  constructor() {
    const window = Dimensions.get('window');
    this.width = window.width;
    this.height = window.height;
  }

  /** Takes a measured layout; true when the size changed and the page must rebuild. */
  take(event: LayoutChangeEvent): boolean {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return false;
    if (width === this.width && height === this.height) return false;
    this.width = width;
    this.height = height;
    return true;
  }
}
