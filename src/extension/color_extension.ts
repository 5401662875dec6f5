/** Colours of the design are 32-bit ARGB numbers; this turns them into style colours. */
export function argb(color: number): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 0xff ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${a / 255})`;
}

export class ColorsUtil {
  /**
   * ARGB colour from 0xRRGGBB (higher bits dropped) and an opacity, clamped to 0..1 and
   * truncated to a byte: alpha 0.5 gives 0x7F.
   */
  static hexColor(hex: number, alpha = 1): number {
    const a = Number.isNaN(alpha) ? 0 : Math.min(1, Math.max(0, alpha));
    return ((Math.trunc(a * 255) << 24) | (hex & 0xffffff)) >>> 0;
  }
}
