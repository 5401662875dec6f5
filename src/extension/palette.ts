/**
 * The colours the pages share, as the design's 32-bit ARGB numbers (`argb` turns one into a
 * style colour). A colour one view alone uses stays beside that view.
 */
export const Palette = {
  /** Bars, bands, selected texts and figures in blue. */
  theme: 0xff3d60cc,
  /** Titles, names and figures. */
  textDark: 0xff333333,
  /** Captions, subtitles and notes. */
  textGrey: 0xff999999,
  white: 0xffffffff,
  /** Behind every page, and behind boxes that sit on white. */
  pageBackground: 0xfff6f6f6,
  /** The line under a row. */
  divider: 0xffececec,
  /** Counts and hints that ask for attention. */
  alertRed: 0xffff0101,
  /** Coupon figures and tool highlights. */
  orange: 0xfff68948,
  /** The grey behind the technician area. */
  areaGrey: 0xfff4f5f7,
} as const;
