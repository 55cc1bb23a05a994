import { action, makeObservable, observableRef } from 'mobx';
import type { TabNav } from '@/navigation';
import type { PreferencesStore } from '@/platform/preferences';
import { openGuruGranthSahibAside } from '@/screens/path';
import { dayAfter, isCalendarDay } from '@/shared/calendar_days';
import {
  angOf,
  LAST_ANG,
  newSehajPaath,
  parseSehajPaaths,
  sehajPaathsValue,
  withAngSeen,
  type SehajPaath,
} from '../model/sehaj_paath_rules';
import type { NitnemController } from './nitnem_controller';

/** The practice file's key for the paaths. */
const PAATHS_KEY = 'sehajPaaths';
/** The target a new paath is offered: this many days ahead. */
export const DEFAULT_PAATH_DAYS = 30;

/** Why a new paath cannot start, in the reader's words; undefined when it can. */
export function startProblem(name: string, startAng: number, targetDay: string, today: string): string | undefined {
  if (name.trim() === '') return 'Give the paath a name.';
  if (!Number.isInteger(startAng) || startAng < 1 || startAng > LAST_ANG) return `The start Ang is 1 to ${LAST_ANG}.`;
  if (!isCalendarDay(targetDay)) return 'Choose a target date.';
  if (targetDay <= today) return 'The target date is tomorrow or later.';
  return undefined;
}

/**
 * The reader's Sehaj Paaths, each with its own place: reading from a paath records the furthest Ang seen in
 * it alone, never the Guru Granth Sahib's saved place or another paath's. Kept in the daily-practice file.
 */
export class SehajPaathController {
  paaths: readonly SehajPaath[];

  constructor(
    /** Whose day the plans count in. */
    readonly nitnem: NitnemController,
    /** The daily-practice file, where the paaths are kept. */
    private readonly _file: PreferencesStore,
  ) {
    this.paaths = parseSehajPaaths(this._file.get(PAATHS_KEY));
    makeObservable(this, { paaths: observableRef, start: action, recordAng: action });
  }

  /** The reader's day (the Time Zone setting). */
  get today(): string {
    return this.nitnem.today;
  }

  get defaultTargetDay(): string {
    return dayAfter(this.today, DEFAULT_PAATH_DAYS);
  }

  get earliestTargetDay(): string {
    return dayAfter(this.today, 1);
  }

  /** Starts a paath, listed first; the form has checked it with `startProblem`. */
  start(name: string, startAng: number, targetDay: string): SehajPaath {
    const id = `${Date.now().toString(36)}-${this.paaths.length}`;
    const paath = newSehajPaath(id, name.trim(), startAng, this.today, targetDay);
    this._save([paath, ...this.paaths]);
    return paath;
  }

  /** Ang `ang` was on the screen while reading from paath `id`. */
  recordAng(id: string, ang: number): void {
    const today = this.today;
    const paaths = this.paaths.map((paath) => {
      if (paath.id !== id) return paath;
      return withAngSeen(paath, ang, today);
    });
    if (paaths.every((paath, i) => paath === this.paaths[i])) return;
    this._save(paaths);
  }

  /** "Continue": the Guru Granth Sahib at the paath's own Ang, read for the paath alone. */
  continueReading(nav: TabNav, paath: SehajPaath): void {
    openGuruGranthSahibAside(nav, angOf(paath), (ang) => this.recordAng(paath.id, ang));
  }

  /** "Bhog": the last Ang. */
  openBhog(nav: TabNav): void {
    openGuruGranthSahibAside(nav, LAST_ANG, () => undefined);
  }

  byId(id: string): SehajPaath | undefined {
    return this.paaths.find((paath) => paath.id === id);
  }

  private _save(paaths: readonly SehajPaath[]): void {
    this.paaths = paaths;
    this._file.set(PAATHS_KEY, sehajPaathsValue(paaths));
  }
}
