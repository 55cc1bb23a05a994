// The lists a reader picks a script, an explanation language or a calendar zone from; the choices themselves
// are settings (`@/settings`).
export {
  LanguagesScreen,
  DescriptionLanguagesScreen,
  TranslatorsScreen,
  DESCRIPTION_LANGUAGES_TITLE,
  TRANSLATORS_TITLE,
} from './languages_screen';
export { TimeZonesScreen, TIME_ZONES_TITLE } from './time_zones_screen';
