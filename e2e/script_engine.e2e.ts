/*
 * Runs the script engine and the date script inside a real Chromium page and checks what comes
 * back. Both sources are transpiled to plain JavaScript, joined into one string and evaluated in a
 * page of the app's server. There the engine is created, asked four things, disposed of and asked
 * once more. The results come back as one plain object, so the assertions run in the test process
 * after the context is closed.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from '@tools/browser/browser';

// The frame engine and the date script as the app ships them, run in Chromium's own realms.
function asPageScript(path: string): string {
  const source = readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  // The code is pasted into a function body, where an export keyword is a syntax error; the m flag
  // makes ^ match at the start of each line, not just the first.
  return outputText.replace(/^export /gm, '');
}
const engineCode =
  asPageScript('src/platform/script_engine.ts') + asPageScript('src/screens/home/services/nanakshahi_script.ts');

const baseUrl = inject('baseUrl');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the frame script engine in Chromium', () => {
  it('runs the date script in a frame of its own, on the device zone, and goes with its frame', async () => {
    const context = await browser.newContext({ timezoneId: 'Asia/Kolkata' });
    const page = await context.newPage();
    // A page of the app's server that is not the app, under the server's policy, with the frame page beside it.
    await page.goto(new URL('/no-such-file.js', baseUrl).href);
    const seen = await page.evaluate<Record<string, unknown>>(`(async () => {
      ${engineCode}
      const engine = createIframeScriptEngine({ frameUrl: '/date_engine/frame.html' });
      const seen = {
        converted: JSON.parse(await engine.evaluate(nanakshahiDateScriptFor({ year: 2025, month: 3, day: 14 }))),
        offset: await engine.evaluate('new Date(2025, 0, 1).getTimezoneOffset()'),
        rangeError: await engine.evaluate('getNanakshahiDate(new Date(2003, 2, 13))'),
        leaked: typeof window.getNanakshahiDate + ',' + typeof window.months,
        frames: document.querySelectorAll('iframe').length,
      };
      engine.dispose();
      seen.framesAfterDispose = document.querySelectorAll('iframe').length;
      try { await engine.evaluate('1'); seen.afterDispose = 'evaluated'; } catch (error) { seen.afterDispose = 'threw'; }
      return seen;
    })()`);
    await context.close();
    // The offset counts minutes from local time to UTC, so a zone 5 h 30 min ahead gives -330, as
    // text. An exception in the script comes back as text too, while evaluating after dispose
    // throws.
    expect(seen).toMatchObject({
      converted: {
        englishDate: { month: 1, monthName: 'Chet', date: 1, year: 557 },
        punjabiDate: { date: '੧', year: '੫੫੭', monthName: 'ਚੇਤ' },
        leapYear: false,
      },
      offset: '-330',
      rangeError: 'RangeError: Nanakshahi Date Out of Range',
      leaked: 'undefined,undefined',
      frames: 1,
      framesAfterDispose: 0,
      afterDispose: 'threw',
    });
  });
});
