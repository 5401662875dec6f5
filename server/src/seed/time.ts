import type { Rng } from './prng.ts';

// Seed times are wall-clock texts of the shop; computing them in UTC keeps them independent of the
// machine's time zone.
const parse = (text: string): number => Date.parse(`${text.replace(' ', 'T')}Z`);

/** "yyyy-MM-dd HH:mm:ss" */
export function formatDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** A time within business hours (10:00 to 23:59) on a day from `firstDay` to `lastDay` ("yyyy-MM-dd"). */
export function businessTime(rng: Rng, firstDay: string, lastDay: string): string {
  const days = Math.round((parse(`${lastDay} 00:00:00`) - parse(`${firstDay} 00:00:00`)) / 86_400_000);
  const day = parse(`${firstDay} 00:00:00`) + rng.int(0, days) * 86_400_000;
  return formatDateTime(day + rng.int(10 * 3600, 24 * 3600 - 1) * 1000);
}
