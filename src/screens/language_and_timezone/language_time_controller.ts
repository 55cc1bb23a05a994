import { action, makeObservable, observable, observableRef } from 'mobx';
import { defaultPreferences, type PreferencesStore } from '@/platform/preferences';
import { itemAt } from '@/shared/item_at';
import { HINDI, Language, languageNames, TimeZone, timeZoneNames } from './language';

export const MIN_FONT_SIZE = 18;
export const MAX_FONT_SIZE = 26;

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
  selectedTimeZone = new TimeZone(itemAt(timeZoneNames, 0, 'timeZoneNames'));
  fontSize = MIN_FONT_SIZE;

  constructor(private readonly storage: PreferencesStore = defaultPreferences()) {
    makeObservable<LanguageTimeController, 'storage'>(this, {
      storage: false,
      selectedScriptLanguage: observableRef,
      selectedDescriptionLanguage: observableRef,
      selectedTimeZone: observableRef,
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
    this.selectedTimeZone = byName(this.timeZones, storage.read('selectedTimeZone')) ?? this.selectedTimeZone;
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
