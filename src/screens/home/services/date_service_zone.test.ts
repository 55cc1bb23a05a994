import { DateTime, Settings } from 'luxon';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeScriptEngine } from '@/platform/script_engine_node';
import { DateService } from './date_service';

// The device's zone is the process's: this file runs the engine as a device in Asia/Kolkata.
const deviceZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
  Settings.now = () => Date.now();
  Settings.defaultZone = 'system';
});

describe('the Nanakshahi and the Gregorian date', () => {
  it.each([
    // 00:10 in Sydney on 14 March is still 13 March, 18:40, on the device.
    ['2025-03-14T00:10:00+11:00', 'Chet', 557, 1, '14 March 2025'],
    // 00:05 in Sydney on 1 January is 31 December, 18:35, on the device.
    ['2025-01-01T00:05:00+11:00', 'Poh', 556, 19, '01 January 2025'],
  ])("both name Sydney's day shortly after Sydney's midnight (%s)", async (iso, monthName, year, date, gregorian) => {
    Settings.defaultZone = 'Australia/Sydney';
    const instant = DateTime.fromISO(iso).toMillis();
    Settings.now = () => instant;
    const engine = createNodeScriptEngine({ now: instant });
    // The premise: the engine really is on the device's day, the day before Sydney's.
    expect(engine.evaluate('new Date().getTimezoneOffset() + " " + new Date().getDate()')).toBe(
      `-330 ${DateTime.fromMillis(instant, { zone: 'Asia/Kolkata' }).day}`,
    );
    const service = new DateService(engine);
    await expect(service.getDate()).resolves.toEqual({ monthName, year, date });
    expect(service.getCurrentDateFormatted()).toBe(gregorian);
  });
});
