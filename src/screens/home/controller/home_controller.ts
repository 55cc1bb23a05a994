import { DateTime } from 'luxon';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { subscribe } from '@/kit';
import { onAppResume, type OnAppResume } from '@/platform/app_resume';
import type { PreferencesStore } from '@/platform/preferences';
import { createIframeScriptEngine, type ScriptEngine } from '@/platform/script_engine';
import { SHAHMUKHI, type LanguageTimeController } from '@/settings';
import { createHukamnama, emptyHukamnama, type Hukamnama } from '@/screens/home/model/hukamnama';
import { DateService, formatEdictDay } from '@/screens/home/services/date_service';
import { guruGranthVerses } from '@/screens/home/services/guru_granth_verses';
import { HukamnamaService } from '@/screens/home/services/hukamnama_service';
import { edictInShahmukhi, type EdictVerse } from './edict_in_shahmukhi';
import { edictFailureOf, type EdictFailure } from './edict_failure';
import { edictKeysFor, showEdict, type EdictKeys } from './edict_scripts';
import {
  EDICT_REFETCH_PAUSE_MS,
  EDICT_RETRY_DELAYS_MS,
  EDICT_ZONE,
  isInEdictWindow,
  STALE_REFETCH_PAUSE_MS,
} from './edict_window';
import { readStoredEdict, STORED_EDICT_KEY, storedEdictText, type ReceivedEdict } from './stored_edict';

export const DAY_CHECK_INTERVAL_MS = 60_000;
export const EDICT_CHECK_INTERVAL_MS = 60_000;

/** What the controller needs of the edict service. */
export interface EdictFetcher {
  fetchHukamnama(scriptKey: string, translationKey: string): Promise<Hukamnama>;
}

/** The store the edict is kept in, and replacements for tests of the platform's parts. */
export interface HomeControllerDeps {
  preferences: PreferencesStore;
  hukamnamaService?: EdictFetcher;
  createScriptEngine?: () => ScriptEngine;
  onAppResume?: OnAppResume;
  /** How late this device's edict window runs; random by default (see `edictWindowOffsetMs`). */
  edictWindowOffsetMs?: number;
  /** The Guru Granth Sahib's verses on a few Angs, where a Shahmukhi reader's edict is looked up. */
  guruGranthVerses?: (first: number, last: number) => Promise<readonly EdictVerse[]>;
}

/**
 * The Home tab's state: the edict in the reader's script and description language, today's dates, season and
 * observance. One edict fetch at a time; a failed one is retried after 1, 5 and 15 minutes, then by the checks.
 */
export class HomeController {
  readonly hukamnamaService: EdictFetcher;
  scriptEngine: ScriptEngine | undefined;
  dateService: DateService | undefined;
  /** When a change of day was last seen, in the zone that was current then. */
  lastDate: DateTime;

  nsMonthName = '';
  nsYear = '';
  nsDate = '';
  currentDate = '';
  festival = '';
  event = '';
  /** The edict as shown: converted, its date reformatted. Empty until one has arrived or been restored. */
  hukamnama: Hukamnama = emptyHukamnama;
  /** Whether a fetch is in flight. */
  isFetchingEdict = false;
  /** Why the last fetch brought no edict; cleared by the next that does. */
  edictFailure: EdictFailure | undefined = undefined;
  /** The edict shown is not dated India's today. */
  edictIsStale = false;
  /** The last edict received (or restored at start-up) as it came, before any conversion. */
  lastReceived: ReceivedEdict | undefined = undefined;

  /** The day of the edict shown, written out ("5 January 2025"); empty before one has arrived. */
  get edictDayShown(): string {
    const received = this.lastReceived;
    return received === undefined ? '' : formatEdictDay(received.edict.hukamDate);
  }

  /**
   * This device's window runs this much after the publisher's, a random part of the pause between fetches, so
   * a million phones do not all ask at 22:30 and every ten minutes after, but spread over those ten minutes.
   */
  readonly edictWindowOffsetMs: number;
  private readonly createScriptEngine: () => ScriptEngine;
  private readonly preferences: PreferencesStore;
  private readonly onAppResume: OnAppResume;
  private readonly guruGranthVerses: (first: number, last: number) => Promise<readonly EdictVerse[]>;
  private received: ReceivedEdict | undefined;
  private dateTimer: ReturnType<typeof setInterval> | undefined;
  private hukamnamaTimer: ReturnType<typeof setInterval> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stops: (() => void)[] = [];
  private lastEdictFetchStartedAt: number | undefined;
  private edictFetch: Promise<void> | undefined;
  private fetchAgain = false;
  private keysInFlight = '';
  private failuresInARow = 0;

  constructor(
    readonly languageTimeController: LanguageTimeController,
    deps: HomeControllerDeps,
  ) {
    this.lastDate = DateTime.now();
    this.hukamnamaService = deps.hukamnamaService ?? new HukamnamaService();
    this.createScriptEngine = deps.createScriptEngine ?? (() => createIframeScriptEngine());
    this.preferences = deps.preferences;
    this.onAppResume = deps.onAppResume ?? onAppResume;
    this.guruGranthVerses = deps.guruGranthVerses ?? ((first, last) => guruGranthVerses(first, last));
    this.edictWindowOffsetMs = deps.edictWindowOffsetMs ?? Math.floor(Math.random() * EDICT_REFETCH_PAUSE_MS);
    makeObservable(this, {
      nsMonthName: observable,
      nsYear: observable,
      nsDate: observable,
      currentDate: observable,
      festival: observable,
      event: observable,
      hukamnama: observableRef,
      isFetchingEdict: observable,
      edictFailure: observableRef,
      edictIsStale: observable,
      lastReceived: observableRef,
      edictDayShown: computed,
    });
  }

  onInit(): void {
    this.replaceDateService();
    this.restoreStoredEdict();
    void this.fetchHukamnama().catch(() => undefined);
    void this.dateFunction();
    this.dateTimer = setInterval(() => this.checkDateChange(), DAY_CHECK_INTERVAL_MS);
    this.hukamnamaTimer = setInterval(() => this.checkHukamnamaChange(), EDICT_CHECK_INTERVAL_MS);
    const preferences = this.languageTimeController;
    // By name: another record of the same language is no change. The edict in hand is shown in the new
    // languages at once, as far as its lines allow, while the one asked for in them loads.
    this.stops.push(
      subscribe(
        () => `${preferences.selectedScriptLanguage.name}\n${preferences.selectedDescriptionLanguage.name}`,
        () => {
          this.publish();
          this.fetchAutomatically();
        },
      ),
      this.onAppResume(() => this.onResume()),
      // Another calendar zone in use: the reader's day may be another, so the dates follow at once.
      subscribe(
        () => preferences.timeZoneInUse,
        () => {
          this.lastDate = DateTime.now();
          void this.refreshDates();
        },
      ),
    );
  }

  onClose(): void {
    if (this.dateTimer !== undefined) clearInterval(this.dateTimer);
    if (this.hukamnamaTimer !== undefined) clearInterval(this.hukamnamaTimer);
    this.dateTimer = this.hukamnamaTimer = undefined;
    this.cancelRetry();
    for (const stop of this.stops.splice(0)) stop();
    this.scriptEngine?.dispose();
  }

  /**
   * Fetches the edict for the reader's languages and shows it converted; the reader asked (pull to refresh,
   * "Try again"), so the retries start over. Rejects when the fetch fails; the shown edict stays. Asked while a
   * fetch is in flight, it starts none of its own and settles with that one; when the languages have changed
   * since that one began, one more follows it.
   */
  fetchHukamnama(): Promise<void> {
    this.failuresInARow = 0;
    return this.requestFetch();
  }

  /** Back in the foreground: what the phone slept through is caught up at once. */
  onResume(): void {
    this.checkDateChange();
    if (!this.showsTodaysEdict(DateTime.now())) this.fetchAutomatically();
  }

  /** Recomputes the six date texts. Any failure is swallowed: the texts not yet set keep their previous values. */
  async dateFunction(): Promise<void> {
    try {
      const dates = this.requireDateService();
      const nanakshahi = await dates.getDate();
      runInAction(() => {
        this.nsMonthName = nanakshahi.monthName;
        this.nsYear = String(nanakshahi.year);
        this.nsDate = String(nanakshahi.date);
      });
      const currentDate = dates.getCurrentDateFormatted();
      runInAction(() => (this.currentDate = currentDate));
      const festival = dates.checkFestival();
      runInAction(() => (this.festival = festival));
      const event = dates.checkEvents();
      runInAction(() => (this.event = event));
    } catch {
      // The previous dates stay; nothing is shown to the reader.
    }
  }

  /**
   * Recomputes the dates on a new engine, whatever the day (the pull to refresh). The date script declares
   * top-level constants, so it cannot run twice in one engine.
   */
  async refreshDates(): Promise<void> {
    this.replaceDateService();
    await this.dateFunction();
  }

  /** Once the day of the month in the current zone differs: the dates on a new engine, and the edict again. */
  checkDateChange(): void {
    const now = DateTime.now();
    if (now.day === this.lastDate.day) return;
    this.lastDate = now;
    void this.refreshDates();
    this.fetchAutomatically();
  }

  /**
   * While the edict shown is not India's today: fetches again, every 10 minutes while a new edict may be
   * appearing (22:30 to 01:30 UTC), every hour outside it, so a phone that slept through the window catches up.
   */
  checkHukamnamaChange(): void {
    const now = DateTime.now();
    this.updateStaleness(now);
    if (this.showsTodaysEdict(now)) return;
    const inWindow = isInEdictWindow(now.minus({ milliseconds: this.edictWindowOffsetMs }));
    const pause = inWindow ? EDICT_REFETCH_PAUSE_MS : STALE_REFETCH_PAUSE_MS;
    const started = this.lastEdictFetchStartedAt;
    if (started !== undefined && now.toMillis() - started < pause) return;
    this.fetchAutomatically();
  }

  private fetchAutomatically(): void {
    this.requestFetch().catch(() => undefined); // held in edictFailure and shown on the card
  }

  private requestFetch(): Promise<void> {
    if (this.edictFetch !== undefined) {
      // The fetch in flight serves this request too, unless the reader has changed language since it began.
      if (this.keysNow() !== this.keysInFlight) this.fetchAgain = true;
      return this.edictFetch;
    }
    this.cancelRetry();
    runInAction(() => (this.isFetchingEdict = true));
    const run = this.runFetches().finally(() => {
      this.edictFetch = undefined;
      runInAction(() => (this.isFetchingEdict = false));
    });
    this.edictFetch = run;
    return run;
  }

  // Fetches until no further request came in meanwhile; the last fetch decides the outcome.
  private async runFetches(): Promise<void> {
    let failure: unknown;
    let received: boolean;
    do {
      this.fetchAgain = false;
      try {
        received = await this.fetchOnce();
        failure = undefined;
      } catch (error) {
        received = false;
        failure = error;
      }
    } while (this.fetchAgain);
    if (received) {
      this.failuresInARow = 0;
      runInAction(() => (this.edictFailure = undefined));
      return;
    }
    // An edict without text is nothing to show, but the service did answer: noted, retried, not thrown.
    this.noteFailure(failure ?? new Error('The edict service sent an edict without text'));
    if (failure instanceof Error) throw failure;
    if (failure !== undefined) throw new Error('The edict fetch failed', { cause: failure });
  }

  private currentKeys(): EdictKeys {
    return edictKeysFor(
      this.languageTimeController.selectedScriptLanguage.name,
      this.languageTimeController.selectedDescriptionLanguage.name,
    );
  }

  private keysNow(): string {
    const { scriptKey, translationKey } = this.currentKeys();
    return `${scriptKey}/${translationKey}`;
  }

  /** Whether an edict arrived; a failure propagates. */
  private async fetchOnce(): Promise<boolean> {
    const keys = this.currentKeys();
    this.keysInFlight = `${keys.scriptKey}/${keys.translationKey}`;
    const startedAt = DateTime.now();
    this.lastEdictFetchStartedAt = startedAt.toMillis();
    const fetched = await this.hukamnamaService.fetchHukamnama(keys.scriptKey, keys.translationKey);
    // Before the check for text: a date that cannot be read fails even an empty edict.
    this.requireDateService().formattedDate(fetched.hukamDate);
    if (fetched.gurbani === '') return false;
    this.received = Object.freeze({ edict: fetched, keys, fetchedAt: startedAt.toUTC().toISO() });
    this.publish();
    this.preferences.write(STORED_EDICT_KEY, storedEdictText(this.received));
    return true;
  }

  private noteFailure(error: unknown): void {
    runInAction(() => (this.edictFailure = edictFailureOf(error)));
    const delay = EDICT_RETRY_DELAYS_MS[this.failuresInARow];
    this.failuresInARow += 1;
    if (delay === undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.fetchAutomatically();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  // Shown at once at start-up, in today's languages, while the new one loads.
  private restoreStoredEdict(): void {
    const dates = this.requireDateService();
    const stored = readStoredEdict(this.preferences.get(STORED_EDICT_KEY), (isoText) => {
      try {
        dates.formattedDate(isoText);
        return true;
      } catch {
        return false;
      }
    });
    if (stored === undefined) return;
    this.received = stored;
    this.publish();
  }

  private publish(): void {
    const received = this.received;
    if (received === undefined) return;
    if (received !== this.lastReceived) runInAction(() => (this.lastReceived = received));
    const dates = this.requireDateService();
    const shown = showEdict(
      received.edict,
      received.keys,
      this.languageTimeController.selectedScriptLanguage.name,
      this.languageTimeController.selectedDescriptionLanguage.name,
      (isoText) => dates.formattedDate(isoText),
    );
    runInAction(() => {
      this.hukamnama = shown;
    });
    this.updateStaleness(DateTime.now());
    if (
      this.languageTimeController.selectedScriptLanguage.name === SHAHMUKHI &&
      received.keys.scriptKey === 'gurmukhi'
    ) {
      void this.showInShahmukhi(received.edict.ang, shown);
    }
  }

  /**
   * The service sends no Shahmukhi: the edict's verses are found on its Ang (or the next) of the Guru Granth Sahib,
   * and their Shahmukhi lines take the Gurmukhi's place. Where they are not found it stays as it came.
   */
  private async showInShahmukhi(angText: string, shown: Hukamnama): Promise<void> {
    const ang = Number.parseInt(angText, 10);
    if (!Number.isInteger(ang) || ang < 1) return;
    let gurbani: string | undefined;
    try {
      gurbani = edictInShahmukhi(shown.gurbani, await this.guruGranthVerses(ang, ang + 1));
    } catch (error) {
      console.warn('The edict could not be looked up in the Guru Granth Sahib', error);
      return;
    }
    // Unless another edict or another language is shown by now.
    if (gurbani === undefined || this.hukamnama !== shown) return;
    runInAction(() => (this.hukamnama = createHukamnama({ ...shown, gurbani })));
  }

  private updateStaleness(now: DateTime): void {
    const stale = this.received !== undefined && !this.showsTodaysEdict(now);
    if (stale !== this.edictIsStale) runInAction(() => (this.edictIsStale = stale));
  }

  private showsTodaysEdict(now: DateTime): boolean {
    const received = this.received;
    if (received === undefined || this.dateService === undefined) return false;
    const publishersToday = now.setZone(EDICT_ZONE).toISODate();
    return (
      publishersToday !== null &&
      this.dateService.formattedDate(received.edict.hukamDate) === this.dateService.formattedDate(publishersToday)
    );
  }

  // The old engine goes with its service.
  private replaceDateService(): void {
    this.scriptEngine?.dispose();
    this.scriptEngine = this.createScriptEngine();
    this.dateService = new DateService(this.scriptEngine);
  }

  private requireDateService(): DateService {
    if (this.dateService === undefined) throw new Error('HomeController has no date service before onInit');
    return this.dateService;
  }
}
