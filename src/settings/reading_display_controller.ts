import { computed, makeObservable } from 'mobx';
import { MAX_AUTO_SCROLL_SPEED, MIN_AUTO_SCROLL_SPEED } from './reader_settings';
import type { SettingsStore } from './settings_store';

/** How the readers show Gurbani: pause colouring, joined words, the screen kept on, the auto-scroll speed. */
export class ReadingDisplayController {
  constructor(private readonly settings: SettingsStore) {
    makeObservable(this, {
      showVishraam: computed,
      larivaar: computed,
      keepScreenOn: computed,
      autoScrollSpeed: computed,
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
