// The two appearances. Values are the product's; the CSS in theme.css applies them as variables.
export interface ThemeDefinition {
  pageBackground: string;
  titleBarIcons: string;
  titleBarTitle: string;
  primary: string;
  secondaryHeader: string;
  primaryIcon: string;
  icon: string;
  displaySmall: string;
  titleMedium: string;
  titleSmall: string;
  bodySmall: string;
  labelSmall: string;
  inputFill: string;
  inputLabel: string;
  /** The word before a long pause and before a short one, when pauses are shown. */
  vishraamLong: string;
  vishraamShort: string;
  /** A form field's error text and outline. */
  fieldError: string;
  /** Shabad headings and the Rahao mark: the maroon of the app, lighter on the dark page. */
  accent: string;
}

const light: ThemeDefinition = Object.freeze({
  pageBackground: '#FEFAF7',
  titleBarIcons: '#000000',
  titleBarTitle: '#000000',
  primary: 'rgba(255, 255, 255, 0.6)',
  secondaryHeader: '#FFFFFF',
  primaryIcon: '#000000',
  icon: 'rgba(0, 0, 0, 0.62)',
  displaySmall: 'rgba(0, 0, 0, 0.8)',
  titleMedium: '#662538',
  titleSmall: 'rgba(0, 0, 0, 0.8)',
  bodySmall: '#000000',
  labelSmall: 'rgba(0, 0, 0, 0.8)',
  inputFill: 'rgba(0, 0, 0, 0.05)',
  inputLabel: '#000000',
  vishraamLong: '#B3261E',
  vishraamShort: '#0B6E4F',
  fieldError: '#B3261E',
  accent: '#662538',
});

const dark: ThemeDefinition = Object.freeze({
  pageBackground: '#212121',
  titleBarIcons: '#FFFFFF',
  titleBarTitle: '#FFFFFF',
  primary: 'rgba(0, 0, 0, 0.6)',
  secondaryHeader: '#000000',
  primaryIcon: '#FFFFFF',
  icon: 'rgba(255, 255, 255, 0.6)',
  displaySmall: 'rgba(255, 255, 255, 0.8)',
  titleMedium: 'rgba(255, 255, 255, 0.6)',
  titleSmall: 'rgba(255, 255, 255, 0.8)',
  bodySmall: '#FFFFFF',
  labelSmall: 'rgba(255, 255, 255, 0.8)',
  // Light text needs a dark field: white at 60 % under white text read at 2.4:1.
  inputFill: 'rgba(255, 255, 255, 0.1)',
  inputLabel: '#FFFFFF',
  vishraamLong: '#FF8A80',
  vishraamShort: '#81C995',
  fieldError: '#F2B8B5',
  accent: '#F0A8BD',
});

export const AppTheme = Object.freeze({ light, dark });

const cssNames: Record<keyof ThemeDefinition, string> = {
  pageBackground: '--app-page-background',
  titleBarIcons: '--app-title-bar-icons',
  titleBarTitle: '--app-title-bar-title',
  primary: '--app-primary',
  secondaryHeader: '--app-secondary-header',
  primaryIcon: '--app-primary-icon',
  icon: '--app-icon',
  displaySmall: '--app-display-small',
  titleMedium: '--app-title-medium',
  titleSmall: '--app-title-small',
  bodySmall: '--app-body-small',
  labelSmall: '--app-label-small',
  inputFill: '--app-input-fill',
  inputLabel: '--app-input-label',
  vishraamLong: '--app-vishraam-long',
  vishraamShort: '--app-vishraam-short',
  fieldError: '--app-field-error',
  accent: '--app-accent',
};

/** Writes a theme's values as CSS variables on an element (the document root in the app). */
export function applyTheme(theme: ThemeDefinition, element: HTMLElement): void {
  for (const key of Object.keys(cssNames) as (keyof ThemeDefinition)[]) {
    element.style.setProperty(cssNames[key], theme[key]);
  }
  element.style.setProperty('--ion-background-color', theme.pageBackground);
  element.style.setProperty('--ion-text-color', theme.bodySmall);
  // Ionic draws field text, hints and secondary lines in steps between the text and the page colour; its own
  // steps assume black on white, which on the dark page left typed text nearly black.
  for (let step = 50; step < 1000; step += 50) {
    element.style.setProperty(`--ion-text-color-step-${step}`, mix(theme.bodySmall, theme.pageBackground, step / 1000));
    element.style.setProperty(
      `--ion-background-color-step-${step}`,
      mix(theme.pageBackground, theme.bodySmall, step / 1000),
    );
  }
}

/** `from` moved towards `to` by `amount` (0 to 1); both opaque #RRGGBB. */
function mix(from: string, to: string, amount: number): string {
  const channel = (hex: string, index: number) => {
    const value = Number.parseInt(hex.slice(1 + 2 * index, 3 + 2 * index), 16);
    if (hex.length !== 7 || Number.isNaN(value)) throw new Error(`Not an opaque #RRGGBB colour: ${hex}`);
    return value;
  };
  const mixed = [0, 1, 2].map((index) =>
    Math.round(channel(from, index) * (1 - amount) + channel(to, index) * amount)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${mixed.join('')}`;
}
