import { put } from '@/kit';
import type { PreferencesStore } from '@/platform/preferences';
import { sideFile } from '@/platform/side_files';
import { whenTimeZoneDatabaseLoaded } from '@/platform/time_zones';
import { BackupController } from '@/screens/backup';
import { NitnemController, ReminderController, SehajPaathController } from '@/screens/daily_practice';
import { loadEdictHistoryController } from '@/screens/hukamnama_history';
import { FeedbackController } from '@/screens/feedback';
import { FirstStartController } from '@/screens/first_start';
import { HomeStartController, loadHomeController } from '@/screens/home';
import { LibraryController } from '@/screens/library';
import { defaultLivePlatform, LiveKirtanController } from '@/screens/live_kirtan';
import {
  AuthorsController,
  BookmarksController,
  ContinueReadingController,
  DataService,
  GoToAngController,
  ReadingProgressController,
  VersesController,
} from '@/screens/path';
import { SearchController } from '@/screens/search';
import { LanguageTimeController, ReadingDisplayController, SettingsStore, ThemeController } from '@/settings';

/**
 * Start-up's third step: the reader's settings and the theme, so the first frame already has its theme. Returns
 * the settings for `buildControllers`.
 */
export function buildSettings(preferences: PreferencesStore): SettingsStore {
  const settings = new SettingsStore(preferences);
  put(new ThemeController(settings));
  // Whether the first start asks how the reader reads, before the shell is built.
  put(new FirstStartController(preferences, settings));
  return settings;
}

/**
 * Every other controller, each built once, before the first frame (Home's and the edict history's just after it),
 * in the order its collaborators need; each is handed what it works with through its constructor, and registered
 * so that views can `find` it. A new feature builds its controller here (see docs/architecture.md).
 */
export function buildControllers(preferences: PreferencesStore, settings: SettingsStore): void {
  // From its registration on, the reader's zone is the current zone, so the home controller's first dates are in it.
  const languageTimeController = put(new LanguageTimeController(settings));
  put(new ReadingDisplayController(settings));
  // The radio reads whether to keep playing away from the Live tab from the settings.
  put(new LiveKirtanController({ ...defaultLivePlatform, settings }));
  // The home controller, its date engine and the date library come after the first frame, once the zone
  // database is in (start-up loads it then); Home shows its skeleton until they are. With it comes the history
  // of every edict it receives, in a file of its own.
  const homeStart = put(new HomeStartController());
  void whenTimeZoneDatabaseLoaded()
    .then(() => Promise.all([loadHomeController(), loadEdictHistoryController()]))
    .then(([HomeController, EdictHistoryController]) => {
      const homeController = put(new HomeController(languageTimeController, { preferences }));
      put(
        new EdictHistoryController(
          sideFile('hukamnamaHistory'),
          languageTimeController,
          () => homeController.lastReceived,
        ),
      );
      homeStart.started(homeController);
    });
  put(new LibraryController());
  // Starts loading the list of texts.
  const authorsController = put(new AuthorsController());
  const continueReadingController = put(new ContinueReadingController(authorsController));
  const versesController = put(new VersesController(authorsController));
  // Both restore what is stored once the texts are known.
  const progress = put(new ReadingProgressController(preferences, continueReadingController, versesController));
  // The daily practice, in its own file; the reminders are scheduled from the first frame on.
  const practiceFile = sideFile('dailyPractice');
  const nitnem = put(new NitnemController(settings, languageTimeController, progress, practiceFile));
  const sehajPaath = put(new SehajPaathController(nitnem, practiceFile));
  put(new ReminderController(nitnem, sehajPaath, settings));
  put(new BackupController({ preferences, practiceFile }));
  put(new BookmarksController(preferences, authorsController));
  put(new GoToAngController(versesController, authorsController));
  // A result's verse is read from its text's blocks, as the readers read it.
  put(
    new SearchController(languageTimeController, (assets, name, places) =>
      new DataService(assets).versesAt(name, places),
    ),
  );
  put(new FeedbackController());
}
