import type { DateTime } from 'luxon';
import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { shellState } from '@/navigation';
import { localNotifier, type LocalNotifier } from '@/platform/local_notifications';
import { whenTimeZoneDatabaseLoaded } from '@/platform/time_zones';
import { openText } from '@/screens/path';
import type { ReminderKind, ReminderSetting, SettingsStore } from '@/settings';
import { dayAfter } from '@/shared/calendar_days';
import { plannedReminders, type DayPractice, type PlannedReminder, type ReminderTarget } from '../model/reminder_rules';
import { todaysRange } from '../model/sehaj_paath_rules';
import type { NitnemController } from './nitnem_controller';
import type { SehajPaathController } from './sehaj_paath_controller';

export interface ReminderControllerDeps {
  notifier?: LocalNotifier;
  /** Opens what a tapped reminder names; the app opens it on the tab shown. */
  open?: (target: ReminderTarget) => void;
  /** The date library, which loads after the first frame with the zone database; until then nothing is planned. */
  loadDateLibrary?: () => Promise<typeof DateTime>;
}

async function loadDateLibrary(): Promise<typeof DateTime> {
  await whenTimeZoneDatabaseLoaded();
  return (await import('luxon')).DateTime;
}

/**
 * The reminders: their settings, and the notifications they make, scheduled a week ahead and again whenever
 * the practice changes, so one whose banis are done that day is not shown. A tap opens the first undone bani
 * or the paath.
 */
export class ReminderController {
  /** The phone refused notifications when a reminder was switched on. */
  permissionRefused = false;
  private readonly _notifier: LocalNotifier;
  private readonly _open: (target: ReminderTarget) => void;
  private readonly _loadDateLibrary: () => Promise<typeof DateTime>;
  private _dateLibrary: typeof DateTime | undefined = undefined;
  private readonly _stops: Array<() => void> = [];
  /** Settles once the reminders are planned (the date library is in). */
  readonly planning: Promise<void>;
  private _planningStarted: () => void = () => undefined;

  constructor(
    readonly nitnem: NitnemController,
    readonly sehajPaath: SehajPaathController,
    private readonly _settings: SettingsStore,
    deps: ReminderControllerDeps = {},
  ) {
    this._notifier = deps.notifier ?? localNotifier();
    this._open = deps.open ?? ((target) => this.openOnShownTab(target));
    this._loadDateLibrary = deps.loadDateLibrary ?? loadDateLibrary;
    this.planning = new Promise((resolve) => (this._planningStarted = resolve));
    makeObservable<ReminderController, '_dateLibrary'>(this, {
      permissionRefused: observable,
      _dateLibrary: observableRef,
      planned: computed,
      setReminder: action,
    });
  }

  onInit(): void {
    this._stops.push(
      this._notifier.onTap((extra) => {
        const target = readTarget(extra);
        if (target !== undefined) this._open(target);
      }),
      reaction(
        () => (this._dateLibrary === undefined ? undefined : this.planned),
        (planned) => planned !== undefined && void this._schedule(planned),
        { fireImmediately: true, equals: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
      ),
    );
    this._loadDateLibrary().then(
      action((dateLibrary: typeof DateTime) => {
        this._dateLibrary = dateLibrary;
        this._planningStarted();
      }),
      (error: unknown) => console.error('Could not plan the reminders:', error),
    );
  }

  onClose(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  get settings() {
    return this._settings.get('reminders');
  }

  /** The notifications to come, as the practice stands now; none before the date library is in. */
  get planned(): PlannedReminder[] {
    if (this._dateLibrary === undefined) return [];
    const today = this.nitnem.today;
    const zone = this.nitnem.languageTimeController.selectedTimeZone.name;
    const now = this._dateLibrary.now().setZone(zone);
    return plannedReminders(this.settings, now, (offset) => this._practiceOn(today, offset));
  }

  /**
   * Changes one reminder. Switching one on asks for notifications the first time; when the phone refuses, it
   * stays off and `permissionRefused` says so.
   */
  async setReminder(kind: ReminderKind, setting: ReminderSetting): Promise<void> {
    if (setting.on && !this.settings[kind].on) {
      const allowed = await this._notifier.requestPermission();
      this._setRefused(!allowed);
      if (!allowed) return;
    }
    this._write(kind, setting);
  }

  /** Opens a reminder's bani (or paath) on the tab shown now. */
  openOnShownTab(target: ReminderTarget): void {
    const nav = shellState.currentNav();
    if ('bani' in target) {
      const author = this.nitnem.authorsController.authors.find((text) => text.name === target.bani);
      if (author !== undefined) openText(nav, author);
      return;
    }
    const paath = this.sehajPaath.byId(target.paath);
    if (paath !== undefined) this.sehajPaath.continueReading(nav, paath);
  }

  private _setRefused = action((refused: boolean) => {
    this.permissionRefused = refused;
  });

  private _write = action((kind: ReminderKind, setting: ReminderSetting) => {
    this._settings.set('reminders', { ...this.settings, [kind]: { on: setting.on, time: setting.time } });
  });

  private _practiceOn(today: string, offset: number): DayPractice {
    const day = dayAfter(today, offset);
    const done = offset === 0 ? new Set(this.nitnem.rows.filter((row) => row.done).map((row) => row.name)) : new Set();
    const banis = this.nitnem.chosen.map((name) => ({ name, done: done.has(name) }));
    const paath = this.sehajPaath.paaths.find((candidate) => candidate.completedOn === undefined);
    const range = paath === undefined ? undefined : todaysRange(paath, day);
    if (paath === undefined || range === undefined) return { banis };
    return {
      banis,
      paath: { id: paath.id, first: range.first, last: range.last, readToday: paath.furthestAng >= range.last },
    };
  }

  private async _schedule(planned: readonly PlannedReminder[]): Promise<void> {
    try {
      await this._notifier.schedule(
        planned.map((reminder) => ({
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          at: reminder.at.toJSDate(),
          extra: JSON.stringify(reminder.target),
        })),
      );
    } catch (error) {
      console.error('Could not schedule the reminders:', error);
    }
  }
}

function readTarget(extra: string): ReminderTarget | undefined {
  try {
    const parsed = JSON.parse(extra) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { bani, paath } = parsed as { bani?: unknown; paath?: unknown };
    if (typeof bani === 'string') return { bani };
    if (typeof paath === 'string') return { paath };
  } catch {
    // Not one of ours.
  }
  return undefined;
}
