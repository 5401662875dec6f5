import { COLORS } from './colors';

let drawn: boolean | undefined;

/**
 * Whether the browser draws the module's 🟢 marker in colour. Without an emoji font (Debian's
 * Chromium with no emoji font installed) it draws an empty box, which the panel then covers.
 */
export function markerGlyphDrawn(): boolean {
  if (drawn !== undefined) return drawn;
  drawn = false;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 24;
    canvas.height = 24;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return drawn;
    context.fillStyle = COLORS.island;
    context.font = '20px sans-serif';
    context.textBaseline = 'top';
    context.fillText('🟢', 0, 0);
    const pixels = context.getImageData(0, 0, 24, 24).data;
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b, a] = [pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0, pixels[i + 3] ?? 0];
      // A colour emoji is green; a missing glyph's box is drawn in the black fill.
      if (a > 0 && g > r + 40 && g > b + 40) {
        drawn = true;
        break;
      }
    }
  } catch {
    drawn = false;
  }
  return drawn;
}
