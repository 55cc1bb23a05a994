import { Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { put, resetRegistry } from '@/kit';
import { memoryAssets, setDefaultAssetLoader } from '@/platform/assets';
import { memoryFiles } from '@/platform/__tests__/memory_files';
import { FakeNotifier } from '@/platform/local_notifications_fake';
import { PreferencesStore, setDefaultPreferences } from '@/platform/preferences';
import { ReadingProgressController } from '@/screens/path';
import { dataFile } from '@/screens/path/controller/__tests__/data_file';
import { LanguageTimeController, settingsOf } from '@/settings';
import { splitDataFile } from '@/shared/split_data_file';
import type { ReminderTarget } from '../model/reminder_rules';
import { NitnemController } from './nitnem_controller';
import { ReminderController } from './reminder_controller';
import { SehajPaathController } from './sehaj_paath_controller';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const at = (iso: string) => (Settings.now = () => Date.parse(iso));

beforeEach(() => {
  setDefaultAssetLoader(
    memoryAssets(
      splitDataFile(
        dataFile({ 'Guru Granth Sahib': [1, 2], 'Japji Sahib': [1], 'Jaap Sahib': [1], 'Rehras Sahib': [1] }),
      ),
    ),
  );
  at('2025-01-05T04:00:00+05:30');
});
afterEach(() => {
  resetRegistry();
  setDefaultAssetLoader(undefined);
  Settings.now = () => Date.now();
});

async function start() {
  const preferences = await PreferencesStore.open(memoryFiles());
  const practiceFile = await PreferencesStore.open(memoryFiles(), 'daily_practice.json');
  setDefaultPreferences(preferences);
  put(new LanguageTimeController(settingsOf(preferences), () => 'Asia/Kolkata'));
  put(new ReadingProgressController(preferences, () => () => undefined));
  const nitnem = put(new NitnemController({ preferences, practiceFile, onAppResume: () => () => undefined }));
  const sehajPaath = put(new SehajPaathController(practiceFile));
  const notifier = new FakeNotifier();
  const opened: ReminderTarget[] = [];
  const reminders = put(
    new ReminderController(nitnem, sehajPaath, { preferences, notifier, open: (target) => opened.push(target) }),
  );
  await settle();
  return { nitnem, sehajPaath, notifier, reminders, opened };
}

const first = (notifier: FakeNotifier) => notifier.scheduled[0];

describe('ReminderController', () => {
  it('schedules at its time, skips a day whose banis are done, and a tap opens the first undone bani', async () => {
    const { nitnem, notifier, reminders, opened } = await start();
    expect(notifier.scheduled).toEqual([]);
    await reminders.setReminder('morning', { on: true, time: '05:30' });
    expect(first(notifier)?.at.toISOString()).toBe('2025-01-05T00:00:00.000Z');
    expect(first(notifier)?.body).toBe('Japji Sahib, Jaap Sahib');

    nitnem.markDone('Japji Sahib');
    expect(first(notifier)?.body).toBe('Jaap Sahib');
    notifier.tap(first(notifier)?.id ?? -1);
    expect(opened).toEqual([{ bani: 'Jaap Sahib' }]);

    nitnem.markDone('Jaap Sahib');
    // Today's is gone; tomorrow's names both again.
    expect([first(notifier)?.at.toISOString(), first(notifier)?.body]).toEqual([
      '2025-01-06T00:00:00.000Z',
      'Japji Sahib, Jaap Sahib',
    ]);
  });

  it('names the paath with its Angs of the day and opens it', async () => {
    const { sehajPaath, notifier, reminders, opened } = await start();
    const paath = sehajPaath.start('Family', 1, '2025-03-31');
    await reminders.setReminder('sehajPaath', { on: true, time: '07:00' });
    expect(first(notifier)?.body).toBe('Sehaj Paath: Ang 1–17 today');
    notifier.tap(first(notifier)?.id ?? -1);
    expect(opened).toEqual([{ paath: paath.id }]);
  });

  it('stays off and says so when the phone refuses notifications', async () => {
    const { notifier, reminders } = await start();
    notifier.answer = false;
    await reminders.setReminder('night', { on: true, time: '21:30' });
    expect([reminders.settings.night.on, reminders.permissionRefused, notifier.scheduled]).toEqual([false, true, []]);
  });
});
