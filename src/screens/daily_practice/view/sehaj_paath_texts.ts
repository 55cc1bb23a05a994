const DAY_FORMAT = new Intl.DateTimeFormat('en-US', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

export const SEHAJ_PAATH_TITLE = 'Sehaj Paath';
export const START_TITLE = 'Start a Sehaj Paath';

/** A calendar day as the reader reads it: "10 February 2025". */
export function dayText(day: string): string {
  const parts = Object.fromEntries(
    DAY_FORMAT.formatToParts(Date.parse(`${day}T00:00:00Z`)).map((p) => [p.type, p.value]),
  );
  return `${parts.day} ${parts.month} ${parts.year}`;
}

/** "12 Angs ahead", "1 Ang behind", "On plan". */
export function planText(ahead: number): string {
  if (ahead === 0) return 'On plan';
  const count = Math.abs(ahead);
  return `${count} ${count === 1 ? 'Ang' : 'Angs'} ${ahead > 0 ? 'ahead' : 'behind'}`;
}
