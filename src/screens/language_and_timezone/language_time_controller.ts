import { action, makeObservable, observable, observableRef } from 'mobx';
import { defaultPreferences, type PreferencesStore } from '@/platform/preferences';
import { deviceTimeZoneName, isKnownTimeZone } from '@/platform/time_zones';
import { itemAt } from '@/shared/item_at';
import { HINDI, Language, languageNames, TimeZone, timeZoneNames } from './language';

export const MIN_FONT_SIZE = 18;
export const MAX_FONT_SIZE = 26;

/** The zone of a reader who has chosen none: the device's, or Sydney's where the database does not know it. */
export function defaultTimeZoneName(deviceZone: string | undefined): string {
  return deviceZone !== undefined && isKnownTimeZone(deviceZone)
    ? deviceZone
    : itemAt(timeZoneNames, 0, 'timeZoneNames');
}

/** The reader's script, explanation language, calendar zone and reading font size. */
export class LanguageTimeController {
  readonly scriptLanguages = observable.array(
    languageNames.map((n) => new Language(n)),
    { deep: false },
  );
  readonly descriptionLanguages = observable.array(
    languageNames.map((n) => new Language(n)),
    { deep: false },
  );
  readonly timeZones = observable.array(
    timeZoneNames.map((n) => new TimeZone(n)),
    { deep: false },
  );
  selectedScriptLanguage = new Language(HINDI);
  selectedDescriptionLanguage = new Language(HINDI);
  selectedTimeZone: TimeZone;
  /** No zone is stored: the calendar follows the device's zone. */
  followsDeviceTimeZone: boolean;
  fontSize = MIN_FONT_SIZE;

  constructor(
    private readonly storage: PreferencesStore = defaultPreferences(),
    /** The device's zone as the platform names it; tests pass their own. */
    readonly deviceTimeZone: () => string | undefined = deviceTimeZoneName,
  ) {
    // Any zone the database knows may be stored; an unknown one (a hand edit, an older database) counts as none.
    const storedZone = storage.read('selectedTimeZone');
    this.followsDeviceTimeZone = storedZone === undefined || !isKnownTimeZone(storedZone);
    this.selectedTimeZone = new TimeZone(
      this.followsDeviceTimeZone ? defaultTimeZoneName(deviceTimeZone()) : (storedZone as string),
    );
    makeObservable<LanguageTimeController, 'storage'>(this, {
      storage: false,
      deviceTimeZone: false,
      selectedScriptLanguage: observableRef,
      selectedDescriptionLanguage: observableRef,
      selectedTimeZone: observableRef,
      followsDeviceTimeZone: observable,
      selectTimeZone: action,
      selectDeviceTimeZone: action,
      fontSize: observable,
      selectScriptLanguage: action,
      selectDescriptionLanguage: action,
      increaseFontSize: action,
      decreaseFontSize: action,
    });
    // A stored name that matches no entry keeps the default.
    this.selectedScriptLanguage =
      byName(this.scriptLanguages, storage.read('selectedScriptLanguage')) ?? this.selectedScriptLanguage;
    this.selectedDescriptionLanguage =
      byName(this.descriptionLanguages, storage.read('selectedDescriptionLanguage')) ??
      this.selectedDescriptionLanguage;
    const fontSize = storage.read('readingFontSize');
    // A stored size outside the steps (a hand edit) keeps the default.
    if (isFontSize(fontSize)) this.fontSize = fontSize;
  }

  selectScriptLanguage(language: Language): void {
    this.selectedScriptLanguage = language;
    void this.storage.write('selectedScriptLanguage', language.name).catch(() => undefined);
  }

  selectDescriptionLanguage(language: Language): void {
    this.selectedDescriptionLanguage = language;
    void this.storage.write('selectedDescriptionLanguage', language.name).catch(() => undefined);
  }

  /** A zone by its IANA name, kept from now on whatever the device's zone; an unknown name changes nothing. */
  selectTimeZone(zone: TimeZone): void {
    if (!isKnownTimeZone(zone.name)) return;
    this.followsDeviceTimeZone = false;
    this.selectedTimeZone = zone;
    void this.storage.write('selectedTimeZone', zone.name).catch(() => undefined);
  }

  /** Back to the device's zone: nothing is stored, so a phone that travels takes its new zone at the next start. */
  selectDeviceTimeZone(): void {
    this.followsDeviceTimeZone = true;
    this.selectedTimeZone = new TimeZone(defaultTimeZoneName(this.deviceTimeZone()));
    void this.storage.set('selectedTimeZone', null).catch(() => undefined);
  }

  increaseFontSize(): void {
    if (this.fontSize < MAX_FONT_SIZE) this._setFontSize(this.fontSize + 1);
  }

  decreaseFontSize(): void {
    if (this.fontSize > MIN_FONT_SIZE) this._setFontSize(this.fontSize - 1);
  }

  private _setFontSize(size: number): void {
    this.fontSize = size;
    void this.storage.write('readingFontSize', size).catch(() => undefined);
  }
}

function isFontSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= MIN_FONT_SIZE && value <= MAX_FONT_SIZE;
}

function byName<T extends { name: string }>(list: readonly T[], name: string | undefined): T | undefined {
  return name === undefined ? undefined : list.find((entry) => entry.name === name);
}
