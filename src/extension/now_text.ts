function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Local date and time as "yyyy-MM-dd HH:mm:ss.SSS", followed by three digits of microseconds
 * only when `micros` is not zero. The fields come from the Date getters, which know the zone's
 * history (offsets of whole seconds before 1901 in Asia/Shanghai, summer time elsewhere).
 */
export function formatLocalDateTime(time: Date | number, micros = 0): string {
  const at = typeof time === 'number' ? new Date(time) : time;
  if (Number.isNaN(at.getTime())) return 'Invalid Date';
  const year = at.getFullYear();
  const text = `${year >= 0 && year < 10000 ? pad(year, 4) : year}-${pad(at.getMonth() + 1, 2)}-${pad(
    at.getDate(),
    2,
  )} ${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)}.${pad(at.getMilliseconds(), 3)}`;
  return micros === 0 ? text : text + pad(Math.trunc(micros) % 1000, 3);
}

let lastMs = Number.NaN;
let lastText = '';

/**
 * The current local date and time as `formatLocalDateTime` writes it. The lines of one request fall
 * within a millisecond or two, so the text is made once per millisecond and they share it.
 */
export function nowText(): string {
  const ms = Date.now();
  if (ms !== lastMs) {
    lastText = formatLocalDateTime(ms);
    lastMs = ms;
  }
  return lastText;
}
