/**
 * Every colour the preview's own chrome draws with. The module's pages keep their own colours;
 * these are the host's and the workbench's.
 */
export const COLORS = {
  // The workbench around the phone.
  page: '#e9ebef',
  panel: '#ffffff',
  panelBorder: '#d5d9e0',
  ink: '#1f2329',
  inkSoft: '#3c3c43',
  muted: '#6b7280',
  faint: '#8e8e93',
  hairline: '#e5e5ea',
  field: '#fbfbfd',
  fieldBorder: '#c7c7cc',
  pressed: '#f2f2f7',
  segmentTrack: '#eeeef0',
  accent: '#1f5fd1',
  accentSoft: '#eef4ff',
  danger: '#d92d20',
  dangerSoft: '#fdecea',
  warnSoft: '#fff6e0',
  warnInk: '#7a4d00',
  tagInk: '#0a7c42',
  tagSoft: '#e3f6ea',
  shadow: '#000000',
  white: '#ffffff',

  // The phone.
  bezel: '#0d0e10',
  screen: '#ffffff',
  statusInk: '#1d1d1f',
  statusInkLight: '#ffffff',
  island: '#000000',

  // iOS host.
  iosBackground: '#f2f2f7',
  iosTint: '#007aff',
  iosTitle: '#111111',
  iosSeparator: '#d8d8dc',

  // Android host (Material).
  androidSurface: '#fdfbff',
  androidOnSurface: '#1b1b1f',
  androidOnSurfaceVariant: '#45464f',
  androidOutline: '#c6c5d0',
  androidGestureBar: '#1b1b1f',
  androidNavBand: '#f3f1f6',

  // Host page cards and badges.
  cardBackground: '#f2f2f7',
  code: '#1f2937',
  badge: '#f1f3f5',
  failureBadge: '#fdecea',
  failureInk: '#b3261e',
  floatingBack: 'rgba(17,17,17,0.55)',

  // Switch.
  switchOff: '#d1d1d6',
  switchOn: '#34c759',

  // The log panel.
  logBackground: '#16181d',
  logHeader: '#1c1f26',
  logBorder: '#2a2e36',
  logInk: '#e6e8eb',
  logMuted: '#8b919c',
  logModule: '#c9d1d9',
  logHost: '#7aa2f7',
  logError: '#f7768e',
  logLeak: '#b42318',
  logMarker: '#3fb950',
  logChipOn: '#2f6feb',

  // The refresh harness.
  demoScreen: '#f6f6f6',
  demoInk: '#333333',
  demoLine: '#ececec',
  demoStateList: '#f4f5f7',
  demoSpinner: '#8fb4ff',
} as const;
