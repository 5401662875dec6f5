/** The headers every request carries, by wire name, in the order they are set. */
export const STAMPED_HEADERS = [
  'token',
  'chainid',
  'clubid',
  'mid',
  'request-time',
  'application',
  'deviceid',
  'platform',
  'system',
  'version',
  'model',
  'access-control-allow-origin',
] as const;
