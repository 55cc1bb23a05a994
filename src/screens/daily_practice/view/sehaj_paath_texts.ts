import { DateTime } from 'luxon';

export const SEHAJ_PAATH_TITLE = 'Sehaj Paath';
export const START_TITLE = 'Start a Sehaj Paath';

/** A calendar day as the reader reads it: "10 February 2025". */
export function dayText(day: string): string {
  return DateTime.fromISO(day, { zone: 'utc' }).setLocale('en-US').toFormat('d MMMM yyyy');
}

/** "12 Angs ahead", "1 Ang behind", "On plan". */
export function planText(ahead: number): string {
  if (ahead === 0) return 'On plan';
  const count = Math.abs(ahead);
  return `${count} ${count === 1 ? 'Ang' : 'Angs'} ${ahead > 0 ? 'ahead' : 'behind'}`;
}
