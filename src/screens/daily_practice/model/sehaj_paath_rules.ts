import { isObject } from '@/shared/is_object';
import { dayAfter, daysFromTo, isCalendarDay } from '@/shared/calendar_days';

/** The Angs of the Guru Granth Sahib. */
export const LAST_ANG = 1430;

/** One complete reading of the Guru Granth Sahib planned to a date. Days are `YYYY-MM-DD` in the reader's zone. */
export interface SehajPaath {
  readonly id: string;
  readonly name: string;
  readonly startAng: number;
  readonly startedOn: string;
  readonly targetDay: string;
  /** The furthest Ang seen while reading from this paath; `startAng - 1` before any. */
  readonly furthestAng: number;
  /** The furthest Ang as the day `day` began, so the day's range stays put while it is read. */
  readonly dayStart: { readonly day: string; readonly furthestAng: number };
  readonly completedOn?: string;
}

export { daysFromTo };

export function newSehajPaath(
  id: string,
  name: string,
  startAng: number,
  today: string,
  targetDay: string,
): SehajPaath {
  return Object.freeze({
    id,
    name,
    startAng,
    startedOn: today,
    targetDay,
    furthestAng: startAng - 1,
    dayStart: Object.freeze({ day: today, furthestAng: startAng - 1 }),
  });
}

/** The Ang to open the paath at: the furthest seen, or its first. */
export function angOf(paath: SehajPaath): number {
  return Math.max(paath.startAng, paath.furthestAng);
}

/** Whole percent of the paath's own Angs read. */
export function percentDone(paath: SehajPaath): number {
  const total = LAST_ANG - paath.startAng + 1;
  return Math.floor(((paath.furthestAng - paath.startAng + 1) * 100) / total + 0.5);
}

/** The furthest Ang as today began. */
function furthestBefore(paath: SehajPaath, today: string): number {
  return paath.dayStart.day === today ? paath.dayStart.furthestAng : paath.furthestAng;
}

/**
 * Today's Angs: from the one after those read before today, as many as the Angs left divided by the days left
 * (today and the target day counted), rounded up. Past the target day the rest is today's. Undefined once read.
 */
export function todaysRange(paath: SehajPaath, today: string): { first: number; last: number } | undefined {
  const before = furthestBefore(paath, today);
  if (paath.completedOn !== undefined || before >= LAST_ANG) return undefined;
  const left = LAST_ANG - before;
  const daysLeft = Math.max(1, daysFromTo(today, paath.targetDay));
  const first = before + 1;
  return { first, last: Math.min(LAST_ANG, first + Math.ceil(left / daysLeft) - 1) };
}

/** The last Ang the plan made at the start reaches by the end of `day`. */
function plannedBy(paath: SehajPaath, day: string): number {
  const total = LAST_ANG - paath.startAng + 1;
  const days = Math.max(1, daysFromTo(paath.startedOn, paath.targetDay));
  const passed = Math.min(days, Math.max(0, daysFromTo(paath.startedOn, day)));
  return paath.startAng - 1 + Math.ceil((total * passed) / days);
}

/**
 * Angs ahead of the plan (positive: further than it reaches by the end of today) or behind it (negative: short
 * of where it stood at the end of yesterday); 0 on plan.
 */
export function aheadOfPlan(paath: SehajPaath, today: string): number {
  if (paath.completedOn !== undefined) return 0;
  const ahead = paath.furthestAng - plannedBy(paath, today);
  if (ahead > 0) return ahead;
  const behind = plannedBy(paath, dayAfter(today, -1)) - paath.furthestAng;
  return behind > 0 ? -behind : 0;
}

/** Ang `ang` was seen on `today` while reading from the paath; only a further one moves it. */
export function withAngSeen(paath: SehajPaath, ang: number, today: string): SehajPaath {
  if (!Number.isInteger(ang) || ang <= paath.furthestAng || ang > LAST_ANG || paath.completedOn !== undefined)
    return paath;
  const dayStart = paath.dayStart.day === today ? paath.dayStart : { day: today, furthestAng: paath.furthestAng };
  return Object.freeze({
    ...paath,
    furthestAng: ang,
    dayStart: Object.freeze(dayStart),
    ...(ang === LAST_ANG ? { completedOn: today } : {}),
  });
}

const isDay = (value: unknown): value is string => typeof value === 'string' && isCalendarDay(value);
const isAng = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= LAST_ANG;

/** The stored paaths; one with a member missing or out of range is left out, and so is a second of one id. */
export function parseSehajPaaths(value: unknown): SehajPaath[] {
  if (!Array.isArray(value)) return [];
  const paaths: SehajPaath[] = [];
  for (const entry of value as unknown[]) {
    if (!isObject(entry) || typeof entry.id !== 'string' || typeof entry.name !== 'string') continue;
    const { startAng, startedOn, targetDay, furthestAng, dayStart, completedOn } = entry;
    if (!isAng(startAng) || startAng < 1 || !isDay(startedOn) || !isDay(targetDay)) continue;
    if (!isAng(furthestAng) || furthestAng < startAng - 1) continue;
    if (!isObject(dayStart) || !isDay(dayStart.day) || !isAng(dayStart.furthestAng)) continue;
    if (completedOn !== undefined && !isDay(completedOn)) continue;
    if (paaths.some((paath) => paath.id === entry.id)) continue;
    paaths.push(
      Object.freeze({
        id: entry.id,
        name: entry.name,
        startAng,
        startedOn,
        targetDay,
        furthestAng,
        dayStart: Object.freeze({ day: dayStart.day, furthestAng: dayStart.furthestAng }),
        ...(completedOn !== undefined ? { completedOn } : {}),
      }),
    );
  }
  return paaths;
}

export function sehajPaathsValue(paaths: readonly SehajPaath[]) {
  return paaths.map((paath) => ({ ...paath, dayStart: { ...paath.dayStart } }));
}
