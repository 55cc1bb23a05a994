/*
 * Draws the Settings tab's list: rows that open another screen, then two rows that hold a switch.
 * Module-level openers build the destinations, and small observer components show the current
 * values beside the labels. Openers and value components look their controllers up when they run,
 * so the lookup happens on a draw or a tap and not at import. The screen function itself reads no
 * setting, which leaves redraws to the components it contains.
 */
import { IonContent } from '@ionic/react';
import { IonItem, IonList } from '@/components/ionic/list';
import { IonToggle } from '@/components/ionic/toggle';
import { observer } from 'mobx-react-lite';
import { AppBars } from '@/components/appbar';
import { DarkModeSwitch } from '@/components/dark_mode_switch';
import { lazyScreen } from '@/components/lazy_screen';
import { find } from '@/kit';
import { LanguageTimeController, scriptLabelOf, TRANSLATOR_CHOICES, translatorLanguageOf } from '@/settings';
import {
  DescriptionLanguagesScreen,
  LanguagesScreen,
  TIME_ZONES_TITLE,
  TimeZonesScreen,
  TRANSLATORS_TITLE,
  TranslatorsScreen,
} from '@/screens/language_and_timezone';
import { loadFeedbackScreen } from '@/screens/feedback';
import { LiveKirtanController } from '@/screens/live_kirtan';
import {
  NITNEM_TITLE,
  NitnemController,
  NitnemSettingsScreen,
  REMINDERS_TITLE,
  ReminderController,
  RemindersScreen,
} from '@/screens/daily_practice';
import { BACKUP_TITLE, BackupController, BackupScreen } from '@/screens/backup';
import { SettingMenuTiles } from './setting_menu_tiles';
import { TilesTrailings } from './tiles_trailings';
import './settings.css';

/**
 * Used both for the row and as the title of the screen it opens, so the two cannot drift apart.
 */
export const SCRIPT_ROW_LABEL = 'Paath Script';

/**
 * The openers give `nav.push` a function, not an element, so no destination is created while the
 * list itself draws.
 */
const openScriptLanguages = () => <LanguagesScreen title={SCRIPT_ROW_LABEL} />;
const openDescriptionLanguages = () => <DescriptionLanguagesScreen />;
const openTranslators = () => <TranslatorsScreen />;
const openTimeZones = () => <TimeZonesScreen />;
/**
 * Made once at module level: a component made anew on each call would be a different type to
 * React, which would then remount the screen and drop its state.
 */
const FeedbackScreen = lazyScreen(loadFeedbackScreen);
const openFeedback = () => <FeedbackScreen />;
/**
 * The controller is looked up when the opener runs, so importing this module does not need it
 * registered yet.
 */
const openNitnem = () => <NitnemSettingsScreen controller={find(NitnemController)} />;
const openReminders = () => <RemindersScreen controller={find(ReminderController)} />;
const openBackup = () => <BackupScreen controller={find(BackupController)} />;

// Each value redraws alone when its choice changes.
const ScriptLanguageValue = observer(function ScriptLanguageValue() {
  // Keep this read inside the observer: MobX tracks what is read while the component draws. Read
  // in `SettingScreen`, which is no observer, a changed choice would leave the row stale.
  const { selectedScriptLanguage } = find(LanguageTimeController);
  return <TilesTrailings text={scriptLabelOf(selectedScriptLanguage.name)} />;
});

const DescriptionLanguageValue = observer(function DescriptionLanguageValue() {
  const { selectedDescriptionLanguage } = find(LanguageTimeController);
  // `String` goes through `Language.toString`, which gives the name. Here "English" stays
  // "English"; the relabelling to "Roman" belongs to scripts alone.
  return <TilesTrailings text={String(selectedDescriptionLanguage)} />;
});

const TranslatorValue = observer(function TranslatorValue() {
  const { selectedDescriptionLanguage, translators } = find(LanguageTimeController);
  const language = translatorLanguageOf(selectedDescriptionLanguage.name);
  // Spanish takes the first of its choices, whatever `translators` holds; the other languages show
  // the reader's own choice.
  const name = language === 'spanish' ? TRANSLATOR_CHOICES.spanish[0] : translators[language];
  return <TilesTrailings text={name ?? ''} />;
});

const NitnemValue = observer(function NitnemValue() {
  const count = find(NitnemController).chosen.length;
  // 1 gives "1 bani"; 0 and 3 give "0 banis" and "3 banis".
  return <TilesTrailings text={`${count} ${count === 1 ? 'bani' : 'banis'}`} />;
});

const RemindersValue = observer(function RemindersValue() {
  // Counts the reminders switched on, not those that exist: two on out of three reads "2 on", and
  // none on reads "Off".
  const on = Object.values(find(ReminderController).settings).filter((reminder) => reminder.on).length;
  return <TilesTrailings text={on === 0 ? 'Off' : `${on} on`} />;
});

const TimeZoneValue = observer(function TimeZoneValue() {
  const { selectedTimeZone } = find(LanguageTimeController);
  return <TilesTrailings text={selectedTimeZone.name} />;
});

export const KEEP_KIRTAN_PLAYING_LABEL = 'Keep kirtan playing when I leave Live';

const KeepKirtanPlayingSwitch = observer(function KeepKirtanPlayingSwitch() {
  const radio = find(LiveKirtanController);
  // This component holds no state: the position comes from the controller, and a flip is written
  // back there, which redraws it.
  return (
    <IonToggle
      className="setting-menu-tile-switch"
      justify="space-between"
      checked={radio.keepPlayingWhenLeaving}
      onIonChange={(event) => radio.setKeepPlayingWhenLeaving(event.detail.checked)}
    >
      {KEEP_KIRTAN_PLAYING_LABEL}
    </IonToggle>
  );
});

/** The first screen of the Settings tab. */
export function SettingScreen() {
  return (
    <>
      <AppBars title="Settings" />
      <IonContent>
        <IonList className="app-list">
          <SettingMenuTiles
            label={SCRIPT_ROW_LABEL}
            trailing={<ScriptLanguageValue />}
            destination={openScriptLanguages}
          />
          <SettingMenuTiles
            label="Paath Description"
            trailing={<DescriptionLanguageValue />}
            destination={openDescriptionLanguages}
          />
          <SettingMenuTiles label={TRANSLATORS_TITLE} trailing={<TranslatorValue />} destination={openTranslators} />
          <SettingMenuTiles label={TIME_ZONES_TITLE} trailing={<TimeZoneValue />} destination={openTimeZones} />
          <SettingMenuTiles label={NITNEM_TITLE} trailing={<NitnemValue />} destination={openNitnem} />
          <SettingMenuTiles label={REMINDERS_TITLE} trailing={<RemindersValue />} destination={openReminders} />
          <SettingMenuTiles
            label={BACKUP_TITLE}
            trailing={<TilesTrailings text="Export, Import" />}
            destination={openBackup}
          />
          <SettingMenuTiles
            label="Feedback"
            trailing={<TilesTrailings text="Contact Us" />}
            destination={openFeedback}
          />
          <IonItem className="setting-menu-tile">
            <KeepKirtanPlayingSwitch />
          </IonItem>
          {/* The switch spans the row, so a tap anywhere on it flips the theme. */}
          <IonItem className="setting-menu-tile setting-menu-tile-last">
            <DarkModeSwitch className="setting-menu-tile-switch">Dark Mode</DarkModeSwitch>
          </IonItem>
        </IonList>
      </IonContent>
    </>
  );
}
