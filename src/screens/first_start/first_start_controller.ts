import { action, makeObservable, observable } from 'mobx';
import type { PreferencesStore } from '@/platform/preferences';
import { READER_SETTINGS, type SettingsStore } from '@/settings';

/**
 * The first start's one question, how the reader reads: the script of the verses and the language of their
 * explanations, asked once, before Home. A reader who has either stored already (an install updating) is never
 * asked; Settings changes both at any time.
 */
export class FirstStartController {
  /** The chooser stands in front of the app until it is answered or skipped. */
  shown: boolean;
  /** The choices on the chooser, the defaults until the reader picks others. */
  script: string;
  explanation: string;

  constructor(
    preferences: PreferencesStore,
    private readonly settings: SettingsStore,
  ) {
    const chosenBefore = [READER_SETTINGS.scriptLanguage.key, READER_SETTINGS.descriptionLanguage.key].some(
      (key) => preferences.get(key) !== undefined,
    );
    this.shown = !settings.get('firstStartDone') && !chosenBefore;
    this.script = settings.get('scriptLanguage');
    this.explanation = settings.get('descriptionLanguage');
    makeObservable<FirstStartController, 'settings'>(this, {
      settings: false,
      shown: observable,
      script: observable,
      explanation: observable,
      chooseScript: action,
      chooseExplanation: action,
      confirm: action,
      skip: action,
    });
  }

  chooseScript(name: string): void {
    this.script = name;
  }

  chooseExplanation(name: string): void {
    this.explanation = name;
  }

  /** "Continue": both choices stored under the keys Settings uses, and the app shown. */
  confirm(): void {
    this.settings.set('scriptLanguage', this.script);
    this.settings.set('descriptionLanguage', this.explanation);
    this.finish();
  }

  /** "Skip": the defaults stay, nothing of them stored, and the chooser never comes back. */
  skip(): void {
    this.finish();
  }

  private finish(): void {
    this.settings.set('firstStartDone', true);
    this.shown = false;
  }
}
