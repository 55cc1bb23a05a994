import { isKnownTimeZone } from '@/platform/time_zones';
import { descriptionLanguageNames, HINDI, scriptLanguageNames } from './language';
import { reminderSettings } from './reminders';
import { flag, nameList, oneOf, optionalName, steps, type Setting } from './setting';
import { translatorsSetting } from './translator_choices';

export const MIN_FONT_SIZE = 18;
export const MAX_FONT_SIZE = 26;
export const MIN_AUTO_SCROLL_SPEED = 1;
export const MAX_AUTO_SCROLL_SPEED = 10;

/** How the Guru Granth Sahib is read: an Ang a page, swiped sideways, or every Ang in one list, scrolled. */
export const READ_AS_CHOICES = Object.freeze(['pages', 'scroll'] as const);
export type ReadAs = (typeof READ_AS_CHOICES)[number];

/** The Nitnem of a reader who has chosen none. */
export const DEFAULT_NITNEM: readonly string[] = Object.freeze([
  'Japji Sahib',
  'Jaap Sahib',
  'Tav Prasad Savaiye',
  'Benti Chaupai Sahib',
  'Anand Sahib',
  'Rehras Sahib',
  'Kirtan Sohila',
]);

/**
 * Every setting the reader chooses, each declared once: its key in the preferences file, its default and which
 * values it takes. The keys are the file's own, so a rename would lose what readers chose; a new setting is one
 * more line here (see docs/architecture.md).
 */
export const READER_SETTINGS = Object.freeze({
  darkMode: flag('isDarkMode', false),
  /** A `Language` name: the script of the verses and of the edict. */
  scriptLanguage: oneOf('selectedScriptLanguage', scriptLanguageNames, HINDI),
  /** A `Language` name: the language of the explanations. */
  descriptionLanguage: oneOf('selectedDescriptionLanguage', descriptionLanguageNames, HINDI),
  /** Whose English and Punjabi explanations are shown: `{ english, punjabi }`, names of `TRANSLATOR_CHOICES`. */
  translators: translatorsSetting('explanationTranslators'),
  /** An IANA zone name; null while the calendar follows the device's zone. */
  timeZone: optionalName('selectedTimeZone', isKnownTimeZone),
  fontSize: steps('readingFontSize', MIN_FONT_SIZE, MIN_FONT_SIZE, MAX_FONT_SIZE),
  /** The word before each pause coloured. */
  showVishraam: flag('showVishraam', false),
  /** The words of Gurmukhi and Devanagari lines joined. */
  larivaar: flag('larivaar', false),
  keepScreenOn: flag('keepScreenOnWhileReading', true),
  autoScrollSpeed: steps('autoScrollSpeed', 3, MIN_AUTO_SCROLL_SPEED, MAX_AUTO_SCROLL_SPEED),
  /** "pages" (an Ang a page) or "scroll" (every Ang in one list) for the texts read by Ang. */
  readAs: oneOf('guruGranthSahibReadAs', READ_AS_CHOICES, 'pages'),
  /** The radio plays on when its player page or the Live tab is left. */
  keepKirtanPlaying: flag('keepKirtanPlaying', false),
  /** "Choose how you read" was answered or skipped; it is asked once. */
  firstStartDone: flag('firstStartDone', false),
  /** The banis of the daily Nitnem, by text name; those the texts do not have are passed over. */
  nitnemBanis: nameList('nitnemBanis', DEFAULT_NITNEM),
  /** The morning, evening and night Nitnem reminders and the Sehaj Paath one: each on or off, and its time. */
  reminders: reminderSettings('reminders'),
});

export type SettingName = keyof typeof READER_SETTINGS;

/** The value type of a setting, as its declaration gives it. */
export type SettingValue<N extends SettingName> = (typeof READER_SETTINGS)[N] extends Setting<infer T> ? T : never;
