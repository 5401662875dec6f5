let drawn: boolean | undefined;

function glyphPixels(context: CanvasRenderingContext2D, text: string): Uint8ClampedArray {
  context.clearRect(0, 0, 32, 32);
  context.fillText(text, 2, 2);
  return context.getImageData(0, 0, 32, 32).data;
}

function same(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Whether some font of this machine draws Chinese. Where none does, every character falls back
 * to the same missing-glyph box (or to nothing), so two different characters come out alike.
 */
export function chineseFontDrawn(): boolean {
  if (drawn !== undefined) return drawn;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return true;
    context.font = `24px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`;
    context.textBaseline = 'top';
    drawn = !same(glyphPixels(context, '中'), glyphPixels(context, '文'));
  } catch {
    // Nothing measured, nothing to warn about.
    drawn = true;
  }
  return drawn;
}
