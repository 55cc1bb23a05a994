/*
 * Checks the arithmetic of a Sehaj Paath plan and the reading of stored paaths. Most cases begin
 * with one frozen paath and move it on by recording an Ang seen on a given day, which returns a
 * new paath and leaves the shared one as it was. The day's range, the percent and the distance
 * from the plan are then computed from the result with the day passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  aheadOfPlan,
  angOf,
  daysFromTo,
  newSehajPaath,
  parseSehajPaaths,
  percentDone,
  todaysRange,
  withAngSeen,
} from './sehaj_paath_rules';

/**
 * 1430 Angs over 90 days is 15.9 a day, rounded up to 16. Nothing is read yet, so the furthest Ang
 * is 0.
 */
const fromJanuary = newSehajPaath('a', 'Family', 1, '2025-01-01', '2025-03-31');

describe('the Sehaj Paath plan', () => {
  // Both end days count: 31 + 28 + 31 is 90, and 28 February, 29 February and 1 March are 3.
  it.each([
    ['1 January to 31 March', '2025-01-01', '2025-03-31', 90],
    ['a day to itself', '2025-01-01', '2025-01-01', 1],
    ['across a leap day', '2024-02-28', '2024-03-01', 3],
  ])('counts %s as %i days', (_case, from, to, days) => {
    expect(daysFromTo(from, to)).toBe(days);
  });

  // On 7 January 1330 Angs are left for 84 days, 15.8 rounded up to 16, so 101 to 116. On 6
  // January the day still starts from Ang 0: 1430 over 85 days is 16.8, so 1 to 17. Past the
  // target the days left are held at 1, which puts the whole rest on today.
  it.each([
    ['the first day of a paath from Ang 1', fromJanuary, '2025-01-01', { first: 1, last: 16 }],
    [
      'a paath read to Ang 100, the next day',
      withAngSeen(fromJanuary, 100, '2025-01-06'),
      '2025-01-07',
      { first: 101, last: 116 },
    ],
    // The day's range stays as the day began while it is read.
    [
      'the day Ang 100 was read, unread before',
      withAngSeen(fromJanuary, 100, '2025-01-06'),
      '2025-01-06',
      { first: 1, last: 17 },
    ],
    ['on the target day', withAngSeen(fromJanuary, 1400, '2025-03-30'), '2025-03-31', { first: 1401, last: 1430 }],
    ['past the target day', withAngSeen(fromJanuary, 1000, '2025-03-30'), '2025-04-10', { first: 1001, last: 1430 }],
    [
      'from Ang 1421 with ten days',
      newSehajPaath('b', 'B', 1421, '2025-01-01', '2025-01-10'),
      '2025-01-01',
      { first: 1421, last: 1421 },
    ],
  ])('%s', (_case, paath, today, range) => {
    expect(todaysRange(paath, today)).toEqual(range);
  });

  it('counts the percent done from the Angs read of its own', () => {
    expect(percentDone(fromJanuary)).toBe(0);
    expect(percentDone(withAngSeen(fromJanuary, 100, '2025-01-06'))).toBe(7);
    // This paath has 715 Angs of its own, 716 to 1430, and 358 of them are read: 50.07, rounded to
    // 50.
    expect(percentDone(withAngSeen(newSehajPaath('b', 'B', 716, '2025-01-01', '2025-01-31'), 1073, '2025-01-02'))).toBe(
      50,
    );
  });

  // The plan reaches Ang 16 by the end of 1 January and 32 by the end of 2 January. Ahead is
  // measured from today's end, 40 - 16 = 24, but behind from yesterday's, 0 - 16 = -16. Anything
  // between the two is on plan.
  it.each([
    ['on plan the first day', fromJanuary, '2025-01-01', 0],
    ['ahead after reading further than today asks', withAngSeen(fromJanuary, 40, '2025-01-01'), '2025-01-01', 24],
    ['behind after a day left unread', fromJanuary, '2025-01-02', -16],
    ['on plan with yesterday read', withAngSeen(fromJanuary, 16, '2025-01-01'), '2025-01-02', 0],
  ])('%s', (_case, paath, today, ahead) => {
    expect(aheadOfPlan(paath, today)).toBe(ahead);
  });

  it('moves only forward, and completes at the last Ang', () => {
    const read = withAngSeen(fromJanuary, 20, '2025-01-02');
    // The very same object must come back, not an equal copy: the controller compares by identity
    // to decide whether anything needs saving.
    expect(withAngSeen(read, 10, '2025-01-02')).toBe(read);
    expect(angOf(fromJanuary)).toBe(1);
    expect(angOf(read)).toBe(20);
    const done = withAngSeen(read, 1430, '2025-02-10');
    expect([done.completedOn, todaysRange(done, '2025-02-10'), percentDone(done)]).toEqual([
      '2025-02-10',
      undefined,
      100,
    ]);
    expect(withAngSeen(done, 1431, '2025-02-11')).toBe(done);
  });
});

describe('stored paaths', () => {
  it('keeps the well-formed ones and drops the rest', () => {
    const kept = withAngSeen(fromJanuary, 30, '2025-01-02');
    // Each broken entry has an id of its own, so it is dropped for its bad member and not as a
    // duplicate. The plain copy is well formed but repeats the first id, and the first one wins.
    const parsed = parseSehajPaaths([
      JSON.parse(JSON.stringify(kept)),
      { ...kept, id: 'b', startAng: 0 },
      { ...kept, id: 'c', targetDay: 'soon' },
      { ...kept, id: 'd', furthestAng: 1431 },
      { ...kept, id: 'e', dayStart: null },
      { ...kept },
      'paath',
    ]);
    expect(parsed).toEqual([kept]);
    expect(parseSehajPaaths({ a: kept })).toEqual([]);
  });
});
