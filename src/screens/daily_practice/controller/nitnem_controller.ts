import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { onAppResume, type OnAppResume } from '@/platform/app_resume';
import type { PreferencesStore } from '@/platform/preferences';
import type { LanguageTimeController, SettingsStore } from '@/settings';
import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';
import type { AuthorsController, Author, ReadingProgressController } from '@/screens/path';
import { dayKeyOf, nitnemDaysValue, parseNitnemDays, stateOf, streaksOf, type NitnemDay } from '../model/nitnem_rules';

/** The practice file's key for the Nitnem days. */
const DAYS_KEY = 'nitnemDays';
/** How often the day is looked at, so the card turns over at midnight while the app is open. */
export const DAY_TICK_MS = 60_000;

export interface NitnemRow {
  readonly name: string;
  readonly author: Author | undefined;
  readonly done: boolean;
}

/**
 * The daily Nitnem: the chosen banis, which are done today, and the streak. A bani is done when its last verse
 * has been on the screen or the reader marks it; the day is the reader's (the Time Zone setting). Each day keeps
 * the banis chosen on it, so a change of the choice changes today and later days, not the past.
 */
export class NitnemController {
  days: ReadonlyMap<string, NitnemDay>;
  private _tick = 0;
  readonly authorsController: AuthorsController;
  private readonly _stops: Array<() => void> = [];
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly _settings: SettingsStore,
    readonly languageTimeController: LanguageTimeController,
    readonly progress: ReadingProgressController,
    /** The daily-practice file, where the days are kept. */
    private readonly _practiceFile: PreferencesStore,
    private readonly _onAppResume: OnAppResume = onAppResume,
  ) {
    this.authorsController = progress.authorsController;
    this.days = parseNitnemDays(this._practiceFile.get(DAYS_KEY));
    makeObservable<NitnemController, '_tick' | '_setDone' | '_newMinute'>(this, {
      days: observableRef,
      _tick: observable,
      today: computed,
      chosen: computed,
      rows: computed,
      doneCount: computed,
      streaks: computed,
      choose: action,
      markDone: action,
      markNotDone: action,
      _setDone: action,
      _newMinute: action,
    });
  }

  onInit(): void {
    this._timer = setInterval(() => this._newMinute(), DAY_TICK_MS);
    this._stops.push(
      this._onAppResume(() => this._newMinute()),
      this.progress.onTextReadToEnd((author) => {
        if (author.name !== GURU_GRANTH_SAHIB) this.markDone(author.name);
      }),
    );
  }

  onClose(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    for (const stop of this._stops.splice(0)) stop();
  }

  /** Today in the reader's zone. */
  get today(): string {
    void this._tick;
    return dayKeyOf(new Date(), this.languageTimeController.selectedTimeZone.name);
  }

  /** Every text the Nitnem may hold, in the texts' order: all but the Guru Granth Sahib. */
  get choosable(): readonly Author[] {
    return this.authorsController.authors.filter((author) => author.name !== GURU_GRANTH_SAHIB);
  }

  /** The chosen banis that exist, in the texts' order; as stored while the texts are not known yet. */
  get chosen(): readonly string[] {
    const stored = this._settings.get('nitnemBanis');
    const texts = this.choosable;
    if (texts.length === 0) return stored;
    return texts.map((author) => author.name).filter((name) => stored.includes(name));
  }

  get rows(): readonly NitnemRow[] {
    const done = this.days.get(this.today)?.done ?? [];
    return this.chosen.map((name) => ({
      name,
      author: this.authorsController.authors.find((author) => author.name === name),
      done: done.includes(name),
    }));
  }

  get doneCount(): number {
    return this.rows.filter((row) => row.done).length;
  }

  get streaks(): { current: number; best: number } {
    return streaksOf(this.days, this.today);
  }

  /** Today's state: every chosen bani done, some, or none. */
  get todayState() {
    return stateOf(this.days.get(this.today) ?? { chosen: this.chosen, done: [] });
  }

  /** The first of today's banis not done yet. */
  get firstUndone(): NitnemRow | undefined {
    return this.rows.find((row) => !row.done);
  }

  /** Chooses the banis of today and later days. */
  choose(names: readonly string[]): void {
    this._settings.set('nitnemBanis', [...new Set(names)]);
    const today = this.days.get(this.today);
    if (today !== undefined) this._putToday(today.done);
  }

  markDone(name: string): void {
    this._setDone(name, true);
  }

  markNotDone(name: string): void {
    this._setDone(name, false);
  }

  private _setDone(name: string, done: boolean): void {
    const before = this.days.get(this.today)?.done ?? [];
    if (before.includes(name) === done) return;
    this._putToday(done ? [...before, name] : before.filter((other) => other !== name));
  }

  private _putToday(done: readonly string[]): void {
    const days = new Map(this.days);
    days.set(this.today, Object.freeze({ chosen: [...this.chosen], done: [...done] }));
    this.days = days;
    this._practiceFile.set(DAYS_KEY, nitnemDaysValue(days));
  }

  private _newMinute(): void {
    this._tick += 1;
  }
}
