import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppBars } from '@/components/appbar';
import { DarkModeSwitch } from '@/components/dark_mode_switch';
import { find, put } from '@/kit';
import { LanguageTimeController } from '@/screens/language_and_timezone/language_time_controller';
import { DescriptionLanguagesScreen, LanguagesScreen } from '@/screens/language_and_timezone/languages_screen';
import { TIME_ZONES_TITLE, TimeZonesScreen } from '@/screens/language_and_timezone/time_zones_screen';
import { FeedbackScreen } from '@/screens/feedback/feedback_screen';
import { SettingMenuTiles } from './setting_menu_tiles';
import { TilesTrailings } from './tiles_trailings';
import './settings.css';

export const SCRIPT_ROW_LABEL = 'Paath Script';

export function prepareSettingScreen(): void {
  put(new LanguageTimeController());
}

const openScriptLanguages = () => <LanguagesScreen title={SCRIPT_ROW_LABEL} />;
const openDescriptionLanguages = () => <DescriptionLanguagesScreen />;
const openTimeZones = () => <TimeZonesScreen />;
const openFeedback = () => <FeedbackScreen />;

// Each value redraws alone when its choice changes.
const ScriptLanguageValue = observer(function ScriptLanguageValue() {
  const { selectedScriptLanguage } = find(LanguageTimeController);
  return <TilesTrailings text={String(selectedScriptLanguage)} destination={openScriptLanguages} />;
});

const DescriptionLanguageValue = observer(function DescriptionLanguageValue() {
  const { selectedDescriptionLanguage } = find(LanguageTimeController);
  return <TilesTrailings text={String(selectedDescriptionLanguage)} destination={openDescriptionLanguages} />;
});

const TimeZoneValue = observer(function TimeZoneValue() {
  const { selectedTimeZone } = find(LanguageTimeController);
  return <TilesTrailings text={selectedTimeZone.name} destination={openTimeZones} />;
});

/** The first screen of the Settings tab. */
export function SettingScreen() {
  return (
    <>
      <AppBars title="Settings" />
      <IonContent>
        <div className="app-list">
          <SettingMenuTiles label={SCRIPT_ROW_LABEL} trailing={<ScriptLanguageValue />} />
          <hr className="app-list-divider" />
          <SettingMenuTiles label="Paath Description" trailing={<DescriptionLanguageValue />} />
          <hr className="app-list-divider" />
          <SettingMenuTiles label={TIME_ZONES_TITLE} trailing={<TimeZoneValue />} />
          <hr className="app-list-divider" />
          <SettingMenuTiles
            label="Feedback"
            trailing={<TilesTrailings text="Contact Us" destination={openFeedback} />}
          />
          <hr className="app-list-divider" />
          <SettingMenuTiles label="Dark Mode" trailing={<DarkModeSwitch />} />
          <hr className="app-list-divider setting-divider-indented" />
        </div>
      </IonContent>
    </>
  );
}
