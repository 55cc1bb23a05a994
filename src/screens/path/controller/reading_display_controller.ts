import { action, makeObservable, observable } from 'mobx';
import { defaultPreferences, type PreferencesStore } from '@/platform/preferences';

export const MIN_AUTO_SCROLL_SPEED = 1;
export const MAX_AUTO_SCROLL_SPEED = 10;
const DEFAULT_AUTO_SCROLL_SPEED = 3;

/** How the readers show Gurbani: pause colouring, joined words, the screen kept on, the auto-scroll speed. */
export class ReadingDisplayController {
  showVishraam = false;
  larivaar = false;
  keepScreenOn = true;
  autoScrollSpeed = DEFAULT_AUTO_SCROLL_SPEED;

  constructor(private readonly storage: PreferencesStore = defaultPreferences()) {
    makeObservable<ReadingDisplayController, 'storage'>(this, {
      storage: false,
      showVishraam: observable,
      larivaar: observable,
      keepScreenOn: observable,
      autoScrollSpeed: observable,
      setShowVishraam: action,
      setLarivaar: action,
      setKeepScreenOn: action,
      setAutoScrollSpeed: action,
    });
    this.showVishraam = storage.read('showVishraam') ?? this.showVishraam;
    this.larivaar = storage.read('larivaar') ?? this.larivaar;
    this.keepScreenOn = storage.read('keepScreenOnWhileReading') ?? this.keepScreenOn;
    const speed = storage.read('autoScrollSpeed');
    // A stored speed outside the steps (an older build, a hand edit) keeps the default.
    if (isSpeed(speed)) this.autoScrollSpeed = speed;
  }

  setShowVishraam(on: boolean): void {
    this.showVishraam = on;
    void this.storage.write('showVishraam', on).catch(() => undefined);
  }

  setLarivaar(on: boolean): void {
    this.larivaar = on;
    void this.storage.write('larivaar', on).catch(() => undefined);
  }

  setKeepScreenOn(on: boolean): void {
    this.keepScreenOn = on;
    void this.storage.write('keepScreenOnWhileReading', on).catch(() => undefined);
  }

  /** One of the ten steps; a speed outside them is held at the nearer end. */
  setAutoScrollSpeed(speed: number): void {
    const step = Math.min(MAX_AUTO_SCROLL_SPEED, Math.max(MIN_AUTO_SCROLL_SPEED, Math.round(speed)));
    if (step === this.autoScrollSpeed) return;
    this.autoScrollSpeed = step;
    void this.storage.write('autoScrollSpeed', step).catch(() => undefined);
  }
}

function isSpeed(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= MIN_AUTO_SCROLL_SPEED &&
    value <= MAX_AUTO_SCROLL_SPEED
  );
}
