/*
 * Checks which section heading is shown for a paath, by its Ang, by the script setting and by
 * whether the section data has loaded. The loader is passed in, so each test decides if and when
 * the sections arrive. Because they arrive asynchronously after onInit, the expectations that
 * depend on them are retried until they hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGLISH, HINDI, PUNJABI, SHAHMUKHI } from '@/settings';
import type { SectionRun } from '@/shared/text_sections';
import { nitnemOver } from './__tests__/practice';
import { SehajPaathController } from './sehaj_paath_controller';

/**
 * A section runs from its first Ang up to the next one's: Ang 1 falls in the first, and Ang 200,
 * being past 151, in the second.
 */
const SECTIONS: SectionRun[] = [
  [1, 'Jap', 'ਜਪੁ'],
  [151, 'Raag Gauree', 'ਰਾਗੁ ਗਉੜੀ'],
];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.parse('2025-01-05T08:00:00+05:30'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function paathsWith(load: () => Promise<readonly SectionRun[]>) {
  const { nitnem, practiceFile, settings } = await nitnemOver();
  const controller = new SehajPaathController(nitnem, practiceFile, load);
  controller.onInit();
  return { controller, settings };
}

describe('SehajPaathController.sectionOf', () => {
  // The Devanagari ड़ is one code point (U+095C), as the converter writes it.
  it.each([
    [PUNJABI, { text: 'ਜਪੁ', lang: 'pa' }, { text: 'ਰਾਗੁ ਗਉੜੀ', lang: 'pa' }],
    [HINDI, { text: 'जपु', lang: 'hi' }, { text: 'रागु गउड़ी', lang: 'hi' }],
    [ENGLISH, { text: 'Jap' }, { text: 'Raag Gauree' }],
    // The data names no section in Shahmukhi.
    [SHAHMUKHI, { text: 'Jap' }, { text: 'Raag Gauree' }],
  ])('names the section the paath’s Ang stands in, in the script %s', async (script, atStart, read) => {
    const { controller, settings } = await paathsWith(() => Promise.resolve(SECTIONS));
    settings.set('scriptLanguage', script);
    const paath = controller.start('Family', 1, '2025-03-31');
    // The load settles in a later microtask, so the first look may still find no section.
    await vi.waitFor(() => expect(controller.sectionOf(paath)).toEqual(atStart));
    controller.recordAng(paath.id, 200);
    // The paath is looked up again by its id to get the record as it stands after recordAng.
    expect(controller.sectionOf(controller.byId(paath.id)!)).toEqual(read);
  });

  it('names none until the sections are read, and none when they cannot be', async () => {
    // Holds the loader's resolve function, so the test can look at the state before the sections
    // arrive and then release them.
    let settle: (runs: readonly SectionRun[]) => void = () => undefined;
    const { controller } = await paathsWith(() => new Promise((resolve) => (settle = resolve)));
    const paath = controller.start('Family', 200, '2025-03-31');
    expect(controller.sectionOf(paath)).toBeUndefined();
    settle(SECTIONS);
    // No script is set here, so the name comes in the default one, Devanagari.
    await vi.waitFor(() => expect(controller.sectionOf(paath)?.text).toBe('रागु गउड़ी'));

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = (await paathsWith(() => Promise.reject(new Error('data/index.json: not found')))).controller;
    // Waiting for the warning shows that the load has failed; without it, the undefined below
    // could just mean that loading was not over.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(failing.sectionOf(failing.start('Other', 200, '2025-03-31'))).toBeUndefined();
  });
});
