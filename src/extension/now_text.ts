/**
 * The text `format` gives the current millisecond, made once per millisecond: a request writes
 * several log lines and its headers within one, and they share the text.
 */
export function perMillisecond(format: (epochMs: number) => string): () => string {
  let lastMs = Number.NaN;
  let text = '';
  return () => {
    const ms = Date.now();
    if (ms !== lastMs) {
      text = format(ms);
      lastMs = ms;
    }
    return text;
  };
}
