import { action, makeObservable, observable } from 'mobx';
import { defaultPreferences, type PreferencesStore } from '@/platform/preferences';

export const VISHRAAM_KEY = 'showVishraam';
export const LARIVAAR_KEY = 'larivaar';
export const KEEP_SCREEN_ON_KEY = 'keepScreenOnWhileReading';
export const AUTO_SCROLL_SPEED_KEY = 'autoScrollSpeed';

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
    this.showVishraam = storage.getBoolean(VISHRAAM_KEY) ?? this.showVishraam;
    this.larivaar = storage.getBoolean(LARIVAAR_KEY) ?? this.larivaar;
    this.keepScreenOn = storage.getBoolean(KEEP_SCREEN_ON_KEY) ?? this.keepScreenOn;
    const speed = storage.get(AUTO_SCROLL_SPEED_KEY);
    // A stored speed outside the steps (an older build, a hand edit) keeps the default.
    if (isSpeed(speed)) this.autoScrollSpeed = speed;
  }

  setShowVishraam(on: boolean): void {
    this.showVishraam = on;
    this.persist(VISHRAAM_KEY, on);
  }

  setLarivaar(on: boolean): void {
    this.larivaar = on;
    this.persist(LARIVAAR_KEY, on);
  }

  setKeepScreenOn(on: boolean): void {
    this.keepScreenOn = on;
    this.persist(KEEP_SCREEN_ON_KEY, on);
  }

  /** One of the ten steps; a speed outside them is held at the nearer end. */
  setAutoScrollSpeed(speed: number): void {
    const step = Math.min(MAX_AUTO_SCROLL_SPEED, Math.max(MIN_AUTO_SCROLL_SPEED, Math.round(speed)));
    if (step === this.autoScrollSpeed) return;
    this.autoScrollSpeed = step;
    this.persist(AUTO_SCROLL_SPEED_KEY, step);
  }

  private persist(key: string, value: boolean | number): void {
    void this.storage.set(key, value).catch(() => undefined);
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
