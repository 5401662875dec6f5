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

  /** True when a measured layout differs from the size held, so the page must rebuild. */
  changedBy(event: LayoutChangeEvent): boolean {
    const { width, height } = event.nativeEvent.layout;
    return width > 0 && height > 0 && (width !== this.width || height !== this.height);
  }

  /** Takes a measured layout; true when the size changed. */
  take(event: LayoutChangeEvent): boolean {
    if (!this.changedBy(event)) return false;
    this.width = event.nativeEvent.layout.width;
    this.height = event.nativeEvent.layout.height;
    return true;
  }
}
