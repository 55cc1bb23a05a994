/*
 * Checks the boot shell as plain strings, with no browser: its markup, its CSS against the boot
 * script, and the refusal of a page without marks.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BOOT_SHELL_ID } from '@/platform/boot_shell';
import { BOOT_DARK_CLASS, DARK_MODE_MIRROR_KEY } from '@/platform/dark_mode_mirror';
import { bootShellCss, bootShellMarkup, withBootShell } from './boot_shell';

describe('the shell index.html paints first', () => {
  it('is hidden from screen readers and has no words of its own in the page text', () => {
    const markup = bootShellMarkup();
    expect(markup.startsWith(`<div id="${BOOT_SHELL_ID}" aria-hidden="true">`)).toBe(true);
    // Only tags are stripped, so an icon file with words in a title element would fail here.
    expect(markup.replace(/<[^>]*>/g, '')).toBe('');
  });

  it('keys its dark colours on the class the boot script sets from the copy the app keeps', () => {
    const script = readFileSync(new URL('../public/boot.js', import.meta.url), 'utf8');
    expect(script).toContain(`getItem('${DARK_MODE_MIRROR_KEY}') === 'true'`);
    expect(script).toContain(`classList.add('${BOOT_DARK_CLASS}')`);
    // Matches only while the page colour is the first variable in the dark rule.
    expect(bootShellCss()).toContain(`html.${BOOT_DARK_CLASS}{--boot-page:#212121`);
  });

  it('fails the build on an index.html without its marks', () => {
    expect(() => withBootShell('<html><body></body></html>')).toThrow(/boot-shell/);
  });
});
