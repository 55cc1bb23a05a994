import { action, makeObservable, observableRef } from 'mobx';
import { gurmukhiToHindi } from '@/gurmukhi/gurmukhi_to_hindi';
import type { TabNav } from '@/navigation';
import type { PreferencesStore } from '@/platform/preferences';
import { DataService, openGuruGranthSahibAside } from '@/screens/path';
import { HINDI, PUNJABI } from '@/settings';
import { dayAfter, isCalendarDay } from '@/shared/calendar_days';
import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';
import { sectionAt, type SectionRun } from '@/shared/text_sections';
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

/** The name of a section as shown, with its language tag where it is not the page's. */
export interface SectionName {
  readonly text: string;
  readonly lang?: string;
}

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
  /** The Guru Granth Sahib's sections by Ang; none until the index is read, or where it has none. */
  sections: readonly SectionRun[] = [];

  constructor(
    /** Whose day the plans count in. */
    readonly nitnem: NitnemController,
    /** The daily-practice file, where the paaths are kept. */
    private readonly _file: PreferencesStore,
    private readonly _loadSections: () => Promise<readonly SectionRun[]> = () =>
      new DataService().getSections(GURU_GRANTH_SAHIB),
  ) {
    this.paaths = parseSehajPaaths(this._file.get(PAATHS_KEY));
    makeObservable<SehajPaathController, '_setSections'>(this, {
      paaths: observableRef,
      sections: observableRef,
      start: action,
      recordAng: action,
      _setSections: action,
    });
  }

  onInit(): void {
    // Only a line of each card depends on them: a paath without its section still plans and reads.
    this._loadSections().then(
      (sections) => this._setSections(sections),
      (error: unknown) => console.warn('The sections of the Guru Granth Sahib could not be read:', error),
    );
  }

  /**
   * The raag or section the paath's Ang stands in, in the reader's script: Gurmukhi, or Devanagari from it; the
   * English name for Roman and for Shahmukhi, which the data has no names in.
   */
  sectionOf(paath: SehajPaath): SectionName | undefined {
    const section = sectionAt(this.sections, angOf(paath));
    if (section === undefined) return undefined;
    const [, english, gurmukhi] = section;
    switch (this.nitnem.languageTimeController.selectedScriptLanguage.name) {
      case PUNJABI:
        return { text: gurmukhi, lang: 'pa' };
      case HINDI:
        return { text: gurmukhiToHindi(gurmukhi), lang: 'hi' };
      default:
        return { text: english };
    }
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

  private _setSections(sections: readonly SectionRun[]): void {
    this.sections = sections;
  }

  private _save(paaths: readonly SehajPaath[]): void {
    this.paaths = paaths;
    this._file.set(PAATHS_KEY, sehajPaathsValue(paaths));
  }
}
