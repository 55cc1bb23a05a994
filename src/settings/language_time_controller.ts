import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { canonicalTimeZoneName, deviceTimeZoneName, isKnownTimeZone, setCurrentTimeZone } from '@/platform/time_zones';
import { itemAt } from '@/shared/item_at';
import { descriptionLanguageNames, Language, scriptLanguageNames, TimeZone, timeZoneNames } from './language';
import { MAX_FONT_SIZE, MIN_FONT_SIZE } from './reader_settings';
import type { SettingsStore } from './settings_store';
import { TRANSLATOR_CHOICES, type Translators } from './translator_choices';

/** The zone of a reader who has chosen none: the device's, or Sydney's where the database does not know it. */
export function defaultTimeZoneName(deviceZone: string | undefined): string {
  return deviceZone !== undefined && isKnownTimeZone(deviceZone)
    ? deviceZone
    : itemAt(timeZoneNames, 0, 'timeZoneNames');
}

/**
 * The reader's script, explanation language and translators, calendar zone and reading font size. From `onInit` on it makes the
 * calendar zone the current zone of the time facility, and again whenever it changes: the one place that does.
 */
export class LanguageTimeController {
  readonly scriptLanguages = observable.array(
    scriptLanguageNames.map((n) => new Language(n)),
    { deep: false },
  );
  readonly descriptionLanguages = observable.array(
    descriptionLanguageNames.map((n) => new Language(n)),
    { deep: false },
  );
  readonly timeZones = observable.array(
    timeZoneNames.map((n) => new TimeZone(n)),
    { deep: false },
  );
  /** The zone the time facility computes in now; the calendar follows this one, not the choice. */
  timeZoneInUse: string | undefined = undefined;
  private stopApplyingZone: (() => void) | undefined;

  constructor(
    private readonly settings: SettingsStore,
    /** The device's zone as the platform names it; tests pass their own. */
    readonly deviceTimeZone: () => string | undefined = deviceTimeZoneName,
  ) {
    makeObservable<LanguageTimeController, 'applyTimeZone'>(this, {
      selectedScriptLanguage: computed,
      selectedDescriptionLanguage: computed,
      selectedTimeZone: computed,
      followsDeviceTimeZone: computed,
      fontSize: computed,
      translators: computed,
      timeZoneInUse: observable,
      applyTimeZone: action,
    });
  }

  onInit(): void {
    this.stopApplyingZone = reaction(
      () => this.selectedTimeZone.name,
      (name) => this.applyTimeZone(name),
      { fireImmediately: true },
    );
  }

  onClose(): void {
    this.stopApplyingZone?.();
  }

  get selectedScriptLanguage(): Language {
    return byName(this.scriptLanguages, this.settings.get('scriptLanguage'));
  }

  get selectedDescriptionLanguage(): Language {
    return byName(this.descriptionLanguages, this.settings.get('descriptionLanguage'));
  }

  /** No zone is stored: the calendar follows the device's zone. */
  get followsDeviceTimeZone(): boolean {
    return this.settings.get('timeZone') === null;
  }

  /** By its current name, also where the file holds an old one (which it keeps until another zone is chosen). */
  get selectedTimeZone(): TimeZone {
    const stored = this.settings.get('timeZone');
    return new TimeZone(stored === null ? defaultTimeZoneName(this.deviceTimeZone()) : canonicalTimeZoneName(stored));
  }

  get fontSize(): number {
    return this.settings.get('fontSize');
  }

  /** Whose English and Punjabi explanations are shown. */
  get translators(): Translators {
    return this.settings.get('translators');
  }

  /** A translator of the English or the Punjabi explanations; a name that is not one of that language's changes nothing. */
  selectTranslator(language: 'english' | 'punjabi', name: string): void {
    if (TRANSLATOR_CHOICES[language].includes(name)) {
      this.settings.set('translators', Object.freeze({ ...this.translators, [language]: name }));
    }
  }

  selectScriptLanguage(language: Language): void {
    this.settings.set('scriptLanguage', language.name);
  }

  selectDescriptionLanguage(language: Language): void {
    this.settings.set('descriptionLanguage', language.name);
  }

  /** A zone by its IANA name, kept from now on whatever the device's zone; an unknown name changes nothing. */
  selectTimeZone(zone: TimeZone): void {
    if (isKnownTimeZone(zone.name)) this.settings.set('timeZone', zone.name);
  }

  /** Back to the device's zone: nothing is stored, so a phone that travels takes its new zone at the next start. */
  selectDeviceTimeZone(): void {
    this.settings.set('timeZone', null);
  }

  increaseFontSize(): void {
    if (this.fontSize < MAX_FONT_SIZE) this.settings.set('fontSize', this.fontSize + 1);
  }

  decreaseFontSize(): void {
    if (this.fontSize > MIN_FONT_SIZE) this.settings.set('fontSize', this.fontSize - 1);
  }

  private applyTimeZone(name: string): void {
    setCurrentTimeZone(name);
    this.timeZoneInUse = name;
  }
}

function byName(list: readonly Language[], name: string): Language {
  // The setting takes only names of the list, so the lookup always finds one.
  return list.find((entry) => entry.name === name) ?? itemAt(list, 0, 'languages');
}
