/** "Streak: 12 days · Best: 40". */
export function streakText(current: number, best: number): string {
  // Only exactly 1 takes the singular, so a streak of 0 reads "0 days". The best figure carries no
  // unit.
  return `Streak: ${current} ${current === 1 ? 'day' : 'days'} · Best: ${best}`;
}

export const doneText = (done: number, of: number) => `${done} of ${of} done`;

export const NITNEM_TITLE = 'Nitnem';
export const NITNEM_HISTORY_TITLE = 'Nitnem history';
export const MARK_DONE = 'Mark done';
export const MARK_NOT_DONE = 'Mark not done';
