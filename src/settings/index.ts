// The reader's settings: each declared once (`READER_SETTINGS`), held by one `SettingsStore`, and offered to the
// screens through the controllers that give them their meaning.
export {
  Language,
  TimeZone,
  PUNJABI,
  HINDI,
  ENGLISH,
  SHAHMUKHI,
  SPANISH,
  languageNames,
  scriptLanguageNames,
  descriptionLanguageNames,
  timeZoneNames,
  scriptLabelOf,
} from './language';
export { DEFAULT_TRANSLATORS, TRANSLATOR_CHOICES, translatorLanguageOf, type Translators } from './translator_choices';
export {
  READER_SETTINGS,
  MIN_FONT_SIZE,
  MAX_FONT_SIZE,
  MIN_AUTO_SCROLL_SPEED,
  MAX_AUTO_SCROLL_SPEED,
  DEFAULT_NITNEM,
  READ_AS_CHOICES,
  type ReadAs,
  type SettingName,
  type SettingValue,
} from './reader_settings';
export { SettingsStore } from './settings_store';
export {
  REMINDER_KINDS,
  DEFAULT_REMINDERS,
  type ReminderKind,
  type ReminderSetting,
  type ReminderSettings,
} from './reminders';
export { LanguageTimeController, defaultTimeZoneName } from './language_time_controller';
export { ThemeController } from './theme_controller';
export { ReadingDisplayController } from './reading_display_controller';
