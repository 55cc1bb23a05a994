/*
 * Checks how client addresses are grouped for rate limiting and how the limiter shares out its
 * caps, without any server. The limiter takes its clock as a function, so a test moves `now` by
 * hand and a window of a minute or a memory of an hour passes at once. Calls within a limiter test
 * build on each other, because a send that was let through stays counted.
 */
import { describe, expect, it } from 'vitest';
import { clientAggregate } from './client_network';
import {
  clientNetwork,
  DEFAULT_FEEDBACK_RATE_LIMIT,
  REPEAT_MEMORY_MS,
  SlidingWindowLimiter,
} from './feedback_rate_limit';

describe('clientNetwork', () => {
  // Groups left out by `::` are written as zeros, letters become lower case, a zone such as
  // `%eth0` is dropped, and `unknown` stays its own key.
  it.each([
    ['203.0.113.7', '203.0.113.0/24'],
    ['::ffff:203.0.113.7', '203.0.113.0/24'],
    ['2001:db8:a:b:c:d:e:f', '2001:db8:a:b::/64'],
    ['2001:DB8:A:B::1', '2001:db8:a:b::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['unknown', 'unknown'],
  ])('counts %s as %s', (address, network) => {
    expect(clientNetwork(address)).toBe(network);
  });
});

describe('clientAggregate', () => {
  it.each([
    ['203.0.113.7', '203.0.0.0/16'],
    ['::ffff:203.0.113.7', '203.0.0.0/16'],
    ['2001:db8:a:b:c:d:e:f', '2001:db8:a::/48'],
    ['2001:db8::1', '2001:db8:0::/48'],
    ['unknown', 'unknown'],
  ])('counts %s in %s', (address, block) => {
    expect(clientAggregate(address)).toBe(block);
  });
});

describe('SlidingWindowLimiter fairness', () => {
  it('lets readers of ten other networks through while six networks send at their limit', () => {
    let now = 0;
    const limiter = new SlidingWindowLimiter(DEFAULT_FEEDBACK_RATE_LIMIT, () => now);
    // Six networks in six blocks, each trying every 2 s: far past its 5 a minute, 30 together.
    const attackers = Array.from({ length: 6 }, (_, i) => `198.${18 + i}.7.1`);
    const readers = Array.from({ length: 10 }, (_, i) => `100.${64 + i}.${i}.9`);
    const readerTimes = new Map(readers.map((reader, i) => [60_000 + i * 15_000, reader]));
    const sentPerMinute = new Map<number, number>();
    let readersThrough = 0;
    for (now = 0; now < 5 * 60_000; now += 1_000) {
      const reader = readerTimes.get(now);
      // The reader goes first in its second, before the six networks can take a slot that has just
      // come free.
      if (reader !== undefined && limiter.take(reader).allowed) readersThrough += 1;
      if (now % 2_000 !== 0) continue;
      for (const attacker of attackers) {
        if (limiter.take(attacker).allowed) {
          const minute = Math.floor(now / 60_000);
          sentPerMinute.set(minute, (sentPerMinute.get(minute) ?? 0) + 1);
        }
      }
    }
    expect(readersThrough).toBeGreaterThanOrEqual(9);
    // The networks that keep sending get two thirds of the cap after their first sends.
    expect(Math.max(...[1, 2, 3, 4].map((minute) => sentPerMinute.get(minute) ?? 0))).toBeLessThanOrEqual(20);
  });

  it('counts a network as new again an hour after its last send', () => {
    let now = 0;
    const limiter = new SlidingWindowLimiter({ max: 5, windowMs: 60_000, globalMax: 3 }, () => now);
    // Three sends fill the cap; the repeaters' share is two.
    expect(['10.1.0.1', '10.2.0.1'].map((c) => limiter.take(c).allowed)).toEqual([true, true]);
    now = 60_000;
    // Both networks are repeaters now and use up the share of 2, so the third call is refused
    // although the cap of 3 has room, which a new network then takes.
    expect(['10.1.0.1', '10.2.0.1', '10.1.0.1'].map((c) => limiter.take(c).allowed)).toEqual([true, true, false]);
    expect(limiter.take('10.3.0.1').allowed).toBe(true);
    now = 60_000 + REPEAT_MEMORY_MS;
    // Exactly one hour is already outside the memory, so the first two count as new and leave the
    // repeaters' share to the third.
    expect(['10.1.0.1', '10.2.0.1', '10.1.0.1'].map((c) => limiter.take(c).allowed)).toEqual([true, true, true]);
  });

  it('caps the networks of one block together', () => {
    const limiter = new SlidingWindowLimiter({ max: 5, windowMs: 60_000, aggregateMax: 10, globalMax: 100 }, () => 0);
    const block = Array.from({ length: 40 }, (_, i) => limiter.take(`203.0.${i}.1`).allowed);
    expect(block.filter(Boolean)).toHaveLength(10);
    expect(limiter.take('203.1.0.1').allowed).toBe(true);
    const v6 = Array.from({ length: 40 }, (_, i) => limiter.take(`2001:db8:7:${i.toString(16)}::1`).allowed);
    expect(v6.filter(Boolean)).toHaveLength(10);
  });
});

describe('SlidingWindowLimiter under a flood of one-off addresses', () => {
  it('remembers no more clients than everyone together may send in a window', () => {
    const limiter = new SlidingWindowLimiter({ max: 5, windowMs: 60_000, globalMax: 30 }, () => 1_000);
    let allowed = 0;
    for (let i = 0; i < 20_000; i += 1) {
      // The shift and the mask give each `i` its own /24, and a refused client leaves no entry.
      if (limiter.take(`10.${i >> 8}.${i & 255}.1`).allowed) allowed += 1;
    }
    expect([allowed, limiter.size]).toEqual([30, 30]);
  });

  it('forgets expired clients a few per request, never by sweeping the whole table at once', () => {
    let now = 0;
    const limiter = new SlidingWindowLimiter({ max: 1, windowMs: 60_000 }, () => now);
    for (let i = 0; i < 5_000; i += 1) limiter.take(`10.${i >> 8}.${i & 255}.1`);
    expect(limiter.size).toBe(5_000);
    now = 60_000;
    limiter.take('192.0.2.1');
    // The new address drops two expired entries and adds one: 5000 - 2 + 1 = 4999.
    expect(limiter.size).toBeGreaterThanOrEqual(4_998);
    // Refused calls drop two entries as well, so 2499 of them clear the 4998 old ones.
    for (let i = 0; i < 5_000; i += 1) limiter.take('192.0.2.1');
    expect(limiter.size).toBe(1);
  });
});
