/*
 * Exercises the date service with the clock and zone pinned through Luxon's global Settings, which
 * the service reads on every call. Conversion tests run the real script in a Node engine, while
 * reply handling and Gregorian formatting use a stub that answers with fixed text. Since Settings
 * is shared by all tests, each one starts in Sydney and the clock, zone and console spies are put
 * back afterwards.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptEngine } from '@/platform/script_engine';
import { createNodeScriptEngine } from '@/platform/script_engine_node';
import { DateService } from './date_service';
import { itemAt } from '@/shared/item_at';

/**
 * Stops Luxon's clock at the given instant. Call it before building a Node engine that takes
 * Settings.now(), because that value is read once, at construction.
 */
function fixNow(iso: string): void {
  const instant = DateTime.fromISO(iso, { setZone: true });
  // An invalid DateTime gives NaN milliseconds, which would surface later as a confusing date
  // failure, so a mistyped fixture stops here.
  if (!instant.isValid) throw new Error(`Bad fixture instant ${iso}`);
  Settings.now = () => instant.toMillis();
}

/**
 * A plain string is enough as the reply because getDate awaits whatever evaluate returns.
 */
function engineAnswering(text: string): ScriptEngine {
  return { evaluate: () => text, dispose: () => undefined };
}

beforeEach(() => {
  Settings.defaultZone = 'Australia/Sydney';
});
afterEach(() => {
  Settings.now = () => Date.now();
  Settings.defaultZone = 'system';
  vi.restoreAllMocks();
});

describe('DateService.getDate', () => {
  it("converts today's date in the current zone", async () => {
    // In UTC this instant is still 31 December, 22:00, so a day taken from UTC would give 18 Poh.
    // Counting from 14 December as day 1, 1 January is day 19.
    fixNow('2025-01-01T09:00:00+11:00');
    const service = new DateService(createNodeScriptEngine({ now: Settings.now() }));
    await expect(service.getDate()).resolves.toEqual({ monthName: 'Poh', year: 556, date: 19 });
  });

  it('fails with the range error before 14 March 2003', async () => {
    fixNow('2003-03-13T12:00:00+11:00');
    const service = new DateService(createNodeScriptEngine({ now: Settings.now() }));
    // A string given to toThrow matches part of the message, so the prefix that readEnglishDate
    // puts before the script's error text does not matter.
    await expect(service.getDate()).rejects.toThrow('Nanakshahi Date Out of Range');
  });

  // The first reply fails in JSON.parse; the others parse and are refused by the shape check, null
  // included, because optional chaining turns it into missing fields. The pattern below fits both
  // messages.
  it.each([
    ['an error text', 'ReferenceError: x is not defined'],
    ['JSON without englishDate', '{"punjabiDate":{}}'],
    ['a year given as text', '{"englishDate":{"monthName":"Chet","year":"557","date":1}}'],
    ['a fractional day', '{"englishDate":{"monthName":"Chet","year":557,"date":1.5}}'],
    ['a month name that is not text', '{"englishDate":{"monthName":1,"year":557,"date":1}}'],
    ['null', 'null'],
  ])('fails on %s from the script, without logging', async (_case, text) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(new DateService(engineAnswering(text)).getDate()).rejects.toThrow(/Nanakshahi date script/);
    // Logging belongs to the catch around evaluate; the reply is read after it, so a bad reply is
    // thrown without being logged.
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a failure of the engine itself with "ERROR: " and fails with that same error', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = createNodeScriptEngine();
    broken.dispose();
    // Turns the rejection into a value so it can be inspected; had getDate succeeded, the
    // instanceof check would fail on the date record.
    const failure = await new DateService(broken).getDate().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(/disposed/);
    expect(log).toHaveBeenCalledOnce();
    // The dot does not cross line breaks, so the reason must stand on the first line of the logged
    // stack.
    expect(itemAt(log.mock.calls, 0, 'log calls')[0]).toMatch(/^ERROR: .*disposed/);
  });
});

describe('DateService Gregorian dates', () => {
  // Each pair straddles a day boundary: 13:30 UTC is 00:30 the next day in Sydney, and 18:29 and
  // 18:30 UTC are 23:59 and midnight in Kolkata.
  it.each([
    ['Australia/Sydney', '2025-01-04T13:30:00Z', '05 January 2025'],
    ['UTC', '2025-01-04T13:30:00Z', '04 January 2025'],
    ['Asia/Kolkata', '2025-12-31T18:29:00Z', '31 December 2025'],
    ['Asia/Kolkata', '2025-12-31T18:30:00Z', '01 January 2026'],
  ])('formats today in %s at %s as %s', (zone, iso, text) => {
    Settings.defaultZone = zone;
    fixNow(iso);
    expect(new DateService(engineAnswering('')).getCurrentDateFormatted()).toBe(text);
  });

  it.each([
    ['2025-01-05', '05 January 25'],
    ['2025-01-05T23:30:00', '05 January 25'],
    ['2025-01-05T23:30:00Z', '05 January 25'],
    ['2025-11-30T00:10:00+05:30', '30 November 25'],
    ['20250105', '05 January 25'],
    ['20250105T233000+0530', '05 January 25'],
    ['2025-01-05 23:30:00Z', '05 January 25'],
  ])('formats the edict date %s as %s', (iso, text) => {
    // At UTC+14, 23:30Z on 5 January is already 13:30 on the 6th, so converting to the current
    // zone would change the day. The +05:30 case guards the other side: in UTC it falls on 29
    // November.
    Settings.defaultZone = 'Pacific/Kiritimati';
    expect(new DateService(engineAnswering('')).formattedDate(iso)).toBe(text);
  });

  it.each(
    [
      ['', 'today', '05/01/2025', '2025-13-01', '2025-02-30'],
      // Luxon alone takes these: a bare time (as today), a year, a month, a week date, an ordinal date.
      ['10:30', '2025', '2025-01', '2025-W01-1', '2025-005'],
      // A calendar date, but not one as a whole, or a broken time after it.
      ['2025-0105', '2025-01-05T', '2025-01-05 ', '2025-01-05T25:00', '2025-01-05x', ' 2025-01-05'],
    ].flat(),
  )('rejects %j as an edict date, naming it', (text) => {
    // The message quotes the input through JSON.stringify, so stray blanks stay visible in it.
    expect(() => new DateService(engineAnswering('')).formattedDate(text)).toThrow(JSON.stringify(text));
  });
});
