// Date, then optionally a time after a space or T, then optionally a zone (Z or an offset).
const DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The time of a conversation row, "yyyy-MM-dd HH:mm", from an ISO 8601 text. A text without
 * a zone is shown as written; one with Z or an offset is shown in UTC. Seconds and fractions
 * are dropped. An empty text, or one that is not a date-time, gives "".
 */
export function formatCreateTime(createTime: string): string {
  const match = DATE_TIME.exec(createTime);
  if (match === null) return '';
  const [, y, mo, d, h = '0', mi = '0', s = '0', zulu, sign, offH, offM = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return '';
  if (hour > 23 || minute > 59 || Number(s) > 59) return '';

  if (zulu === undefined && sign === undefined) {
    return `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}`;
  }
  const offsetHours = Number(offH ?? '0');
  const offsetMinutes = Number(offM);
  if (offsetHours > 23 || offsetMinutes > 59) return '';
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  // setUTCFullYear keeps years below 100 as written (Date.UTC would add 1900).
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, 0, 0);
  const outYear = utc.getUTCFullYear();
  if (outYear < 0 || outYear > 9999) return '';
  return `${pad(outYear, 4)}-${pad(utc.getUTCMonth() + 1)}-${pad(utc.getUTCDate())} ${pad(utc.getUTCHours())}:${pad(utc.getUTCMinutes())}`;
}
