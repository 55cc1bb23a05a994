import { computed, makeObservable } from 'mobx';
import { MAX_AUTO_SCROLL_SPEED, MIN_AUTO_SCROLL_SPEED, type ReadAs } from './reader_settings';
import type { SettingsStore } from './settings_store';

/**
 * How the readers show Gurbani: pause colouring, joined words, the screen kept on, the auto-scroll speed, and pages
 * or one scrolled list for the Guru Granth Sahib.
 */
export class ReadingDisplayController {
  constructor(private readonly settings: SettingsStore) {
    makeObservable(this, {
      showVishraam: computed,
      larivaar: computed,
      keepScreenOn: computed,
      autoScrollSpeed: computed,
      readAs: computed,
    });
  }

  get showVishraam(): boolean {
    return this.settings.get('showVishraam');
  }

  get larivaar(): boolean {
    return this.settings.get('larivaar');
  }

  get keepScreenOn(): boolean {
    return this.settings.get('keepScreenOn');
  }

  get autoScrollSpeed(): number {
    return this.settings.get('autoScrollSpeed');
  }

  /** How the texts read by Ang are shown: an Ang a page, or all in one scrolled list. */
  get readAs(): ReadAs {
    return this.settings.get('readAs');
  }

  setReadAs(readAs: ReadAs): void {
    if (readAs !== this.readAs) this.settings.set('readAs', readAs);
  }

  setShowVishraam(on: boolean): void {
    this.settings.set('showVishraam', on);
  }

  setLarivaar(on: boolean): void {
    this.settings.set('larivaar', on);
  }

  setKeepScreenOn(on: boolean): void {
    this.settings.set('keepScreenOn', on);
  }

  /** One of the ten steps; a speed outside them is held at the nearer end. */
  setAutoScrollSpeed(speed: number): void {
    const step = Math.min(MAX_AUTO_SCROLL_SPEED, Math.max(MIN_AUTO_SCROLL_SPEED, Math.round(speed)));
    if (step !== this.autoScrollSpeed) this.settings.set('autoScrollSpeed', step);
  }
}
