import { DateTime } from 'luxon';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { put, subscribe } from '@/kit';
import { createIframeScriptEngine, type ScriptEngine } from '@/platform/script_engine';
import { LanguageTimeController } from '@/screens/language_and_timezone';
import { createHukamnama, emptyHukamnama, type Hukamnama } from '@/screens/home/model/hukamnama';
import { DateService } from '@/screens/home/services/date_service';
import { HukamnamaService } from '@/screens/home/services/hukamnama_service';
import { EDICT_SCRIPTS } from './edict_scripts';
import { isInEdictWindow, EDICT_REFETCH_PAUSE_MS, EDICT_ZONE } from './edict_window';

export const DAY_CHECK_INTERVAL_MS = 60_000;
export const EDICT_CHECK_INTERVAL_MS = 60_000;

/** What the controller needs of the edict service. */
export interface EdictFetcher {
  fetchHukamnama(scriptKey: string, translationKey: string): Promise<Hukamnama>;
}

/** Replacements for tests; the app passes nothing. */
export interface HomeControllerDeps {
  hukamnamaService?: EdictFetcher;
  createScriptEngine?: () => ScriptEngine;
}

/** The Home tab's state: the edict in the reader's script, today's dates, season and observance. */
export class HomeController {
  readonly languageTimeController: LanguageTimeController;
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
  hukamnama: Hukamnama = emptyHukamnama;

  private readonly createScriptEngine: () => ScriptEngine;
  private dateTimer: ReturnType<typeof setInterval> | undefined;
  private hukamnamaTimer: ReturnType<typeof setInterval> | undefined;
  private stopLanguageSubscription: (() => void) | undefined;
  private lastEdictFetchStartedAt: number | undefined;

  constructor(deps: HomeControllerDeps = {}) {
    this.languageTimeController = put(new LanguageTimeController());
    this.lastDate = DateTime.now();
    this.hukamnamaService = deps.hukamnamaService ?? new HukamnamaService();
    this.createScriptEngine = deps.createScriptEngine ?? (() => createIframeScriptEngine());
    makeObservable(this, {
      nsMonthName: observable,
      nsYear: observable,
      nsDate: observable,
      currentDate: observable,
      festival: observable,
      event: observable,
      hukamnama: observableRef,
    });
  }

  onInit(): void {
    void this.fetchHukamnama();
    this.replaceDateService();
    void this.dateFunction();
    this.dateTimer = setInterval(() => this.checkDateChange(), DAY_CHECK_INTERVAL_MS);
    this.hukamnamaTimer = setInterval(() => this.checkHukamnamaChange(), EDICT_CHECK_INTERVAL_MS);
    // By name: another record of the same language is no change.
    this.stopLanguageSubscription = subscribe(
      () => this.languageTimeController.selectedScriptLanguage.name,
      () => void this.fetchHukamnama(),
    );
  }

  onClose(): void {
    if (this.dateTimer !== undefined) clearInterval(this.dateTimer);
    if (this.hukamnamaTimer !== undefined) clearInterval(this.hukamnamaTimer);
    this.dateTimer = this.hukamnamaTimer = undefined;
    this.stopLanguageSubscription?.();
    this.scriptEngine?.dispose();
  }

  /**
   * Fetches the edict for the selected script language and shows it converted. Failures propagate and leave the
   * shown edict; so does an edict without gurbani. Overlapping fetches: the last to complete wins.
   */
  async fetchHukamnama(): Promise<void> {
    const language = this.languageTimeController.selectedScriptLanguage.name;
    const script = EDICT_SCRIPTS.get(language);
    if (script === undefined) throw new Error(`No edict keys for the script language ${JSON.stringify(language)}`);
    this.lastEdictFetchStartedAt = DateTime.now().toMillis();
    const fetched = await this.hukamnamaService.fetchHukamnama(script.scriptKey, script.translationKey);
    const hukamDate = this.requireDateService().formattedDate(fetched.hukamDate);
    if (fetched.gurbani === '') return;
    const shown = createHukamnama({
      gurbani: script.showGurbani(fetched.gurbani),
      translation: script.showTranslation(fetched.translation),
      raag: fetched.raag,
      ang: fetched.ang,
      writer: fetched.writer,
      hukamDate,
    });
    runInAction(() => {
      this.hukamnama = shown;
    });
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

  /** Recomputes the dates, on a new engine, once the day of the month in the current zone differs. */
  checkDateChange(): void {
    const now = DateTime.now();
    if (now.day === this.lastDate.day) return;
    this.lastDate = now;
    void this.refreshDates();
  }

  /**
   * Fetches again while a new edict may be appearing, at most once per pause, and not once today's edict
   * (by the publisher's calendar) is shown.
   */
  checkHukamnamaChange(): void {
    const now = DateTime.now();
    if (!isInEdictWindow(now)) return;
    if (this.showsTodaysEdict(now)) return;
    const started = this.lastEdictFetchStartedAt;
    if (started !== undefined && now.toMillis() - started < EDICT_REFETCH_PAUSE_MS) return;
    void this.fetchHukamnama();
  }

  private showsTodaysEdict(now: DateTime): boolean {
    const shown = this.hukamnama.hukamDate;
    if (shown === '' || this.dateService === undefined) return false;
    const publishersToday = now.setZone(EDICT_ZONE).toISODate();
    return publishersToday !== null && shown === this.dateService.formattedDate(publishersToday);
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
