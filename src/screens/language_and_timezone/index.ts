export { Language, TimeZone, PUNJABI, HINDI, ENGLISH } from './language';
export { LanguageTimeController, MIN_FONT_SIZE, MAX_FONT_SIZE } from './language_time_controller';
