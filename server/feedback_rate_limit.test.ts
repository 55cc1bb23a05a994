import { describe, expect, it } from 'vitest';
import { clientNetwork, SlidingWindowLimiter } from './feedback_rate_limit';

describe('clientNetwork', () => {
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

describe('SlidingWindowLimiter under a flood of one-off addresses', () => {
  it('remembers no more clients than everyone together may send in a window', () => {
    const limiter = new SlidingWindowLimiter({ max: 5, windowMs: 60_000, globalMax: 30 }, () => 1_000);
    let allowed = 0;
    for (let i = 0; i < 20_000; i += 1) {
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
    expect(limiter.size).toBeGreaterThanOrEqual(4_998);
    for (let i = 0; i < 5_000; i += 1) limiter.take('192.0.2.1');
    expect(limiter.size).toBe(1);
  });
});
