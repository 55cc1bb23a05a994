import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BOOT_SHELL_ID } from '../src/platform/boot_shell.ts';
import { BOOT_DARK_CLASS } from '../src/platform/dark_mode_mirror.ts';
import { AppTheme, type ThemeDefinition } from '../src/theme/app_theme.ts';

// The shell and a Home skeleton as plain markup, which the build writes into index.html so that the first paint
// comes from the HTML and does not wait for the main chunk. The app removes it once its own shell is up. Its
// words are drawn from attributes (`content: attr(data-text)`), so they are in no query of the page's text, and
// the whole is hidden from screen readers: the app's own shell is the one they read.

/** The tab bar as the app draws it: label and icon file of each tab, in order. A test keeps it in step. */
export const BOOT_TABS: ReadonlyArray<{ label: string; icon: string }> = Object.freeze([
  { label: 'Home', icon: 'outlined/home.svg' },
  { label: 'Paath', icon: 'outlined/auto_stories.svg' },
  { label: 'Live', icon: 'outlined/live_tv.svg' },
  { label: 'Settings', icon: 'outlined/settings.svg' },
]);

function iconSvg(file: string): string {
  const path = fileURLToPath(new URL(`../node_modules/@material-design-icons/svg/${file}`, import.meta.url));
  return readFileSync(path, 'utf8').trim().replace('<svg ', '<svg aria-hidden="true" fill="currentColor" ');
}

const text = (words: string, className: string) => `<span class="${className}" data-text="${words}"></span>`;

/** The markup that stands in `#boot-shell` until the app's shell replaces it. */
export function bootShellMarkup(): string {
  const tabs = BOOT_TABS.map(
    (tab, i) =>
      `<div class="boot-tab${i === 0 ? ' boot-tab-selected' : ''}">${iconSvg(tab.icon)}${text(tab.label, 'boot-tab-label')}</div>`,
  ).join('');
  const lines = (widths: number[]) => widths.map((w) => `<div class="boot-line" style="width:${w}%"></div>`).join('');
  return [
    `<div id="${BOOT_SHELL_ID}" aria-hidden="true">`,
    '<div class="boot-home-background"></div>',
    `<div class="boot-title-bar">${text('Home', 'boot-title')}</div>`,
    '<div class="boot-column">',
    text('Today', 'boot-heading'),
    `<div class="boot-card boot-card-today">${lines([72, 40, 88])}</div>`,
    text('Hukamnama', 'boot-heading'),
    `<div class="boot-card boot-card-edict">${lines([60, 92, 84, 90, 50])}</div>`,
    '</div>',
    `<nav class="boot-tab-bar">${tabs}</nav>`,
    '</div>',
  ].join('');
}

function themeVariables(theme: ThemeDefinition): string {
  return [
    `--boot-page:${theme.pageBackground}`,
    `--boot-title:${theme.titleBarTitle}`,
    `--boot-heading:${theme.titleSmall}`,
    `--boot-card:${theme.primary}`,
    `--boot-icon:${theme.icon}`,
    `--boot-icon-selected:${theme.primaryIcon}`,
    `--boot-line:${theme.displaySmall}`,
  ].join(';');
}

/**
 * The critical CSS: the page's colour in both themes (the dark one keyed on the boot script's class, so the very
 * first frame is dark when the reader chose dark) and the skeleton laid out as the app lays out Home.
 */
export function bootShellCss(): string {
  return `
html{${themeVariables(AppTheme.light)};background:var(--boot-page)}
html.${BOOT_DARK_CLASS}{${themeVariables(AppTheme.dark)};color-scheme:dark}
html,body{margin:0;height:100%}
#${BOOT_SHELL_ID}{position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:var(--boot-page);
font-family:'Inter','Noto Sans Gurmukhi','Noto Sans Devanagari',sans-serif;-webkit-font-smoothing:antialiased}
#${BOOT_SHELL_ID} [data-text]::before{content:attr(data-text)}
.boot-home-background{position:absolute;inset:0 0 65px;background:var(--boot-page) url("assets/background/home_background.jpg") center/cover no-repeat}
html.${BOOT_DARK_CLASS} .boot-home-background{background-image:url("assets/background/home_background_dark.jpg")}
.boot-title-bar{position:relative;height:56px;display:flex;align-items:center;padding:0 24px;color:var(--boot-title);font-size:18px;font-weight:700}
.boot-column{position:relative;flex:1;display:flex;flex-direction:column;padding:0 16px 24px;overflow:hidden}
.boot-heading{display:block;margin:16px 0 8px;font-size:18px;font-weight:700;line-height:22px;color:var(--boot-heading)}
.boot-card{background:var(--boot-card);border-radius:16px;padding:18px 16px 8px}
.boot-card-today{height:94px}
.boot-card-edict{height:265px}
.boot-line{height:12px;margin:0 0 14px;border-radius:6px;background:var(--boot-line);opacity:.12}
.boot-tab-bar{position:relative;height:65px;display:flex;background:var(--boot-page)}
.boot-tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:1px;color:var(--boot-icon)}
.boot-tab svg{width:29px;height:29px}
.boot-tab-selected{color:var(--boot-icon-selected)}
.boot-tab-label{font-size:12px;font-weight:700;line-height:15px}
`
    .trim()
    .replace(/\n/g, '');
}

/** index.html with the critical CSS in its head and the skeleton at the start of its body. */
export function withBootShell(html: string): string {
  if (!html.includes('<!--boot-css-->') || !html.includes('<!--boot-shell-->')) {
    throw new Error('index.html lacks the <!--boot-css--> or <!--boot-shell--> mark');
  }
  return html
    .replace('<!--boot-css-->', `<style>${bootShellCss()}</style>`)
    .replace('<!--boot-shell-->', bootShellMarkup());
}
