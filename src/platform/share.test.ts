/*
 * Checks which outcome each share facility reports and which route the text took to get there. The
 * browser facility gets a fake host whose functions log their calls, the native one runs against
 * mocked Capacitor plugins, and the one-at-a-time guard wraps a share the test settles by hand.
 * The recurring distinction is between a dismissal, which ends the attempt, and a refusal, which
 * moves on to the clipboard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  browserShareFacility,
  nativeShareFacility,
  oneShareAtATime,
  type BrowserShareHost,
  type ShareOutcome,
} from './share';

/**
 * vi.mock factories are lifted above the imports, so the functions they use must be created in
 * vi.hoisted to exist by then.
 */
const native = vi.hoisted(() => ({ share: vi.fn<() => Promise<void>>(), write: vi.fn<() => Promise<void>>() }));
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: native.write } }));

/**
 * The facility tells rejections apart by the error's name: AbortError here and InvalidStateError
 * in busy count as dismissals, while NotAllowedError in refuse falls through to the clipboard.
 */
const abort = () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
const refuse = () => Promise.reject(Object.assign(new Error('no activation'), { name: 'NotAllowedError' }));
const busy = () =>
  Promise.reject(Object.assign(new Error('An earlier share has not yet completed'), { name: 'InvalidStateError' }));
const fine = () => Promise.resolve();

interface Case {
  name: string;
  /**
   * The two copy functions are left out because the test builds them from clipboard and selection
   * below, wrapped so that their calls are logged.
   */
  host: Omit<BrowserShareHost, 'writeClipboard' | 'copyBySelection'>;
  clipboard?: () => Promise<void>;
  /**
   * Left out, the host has no selection copy at all; false means it was tried and did not copy.
   */
  selection?: boolean;
  outcome: ShareOutcome;
  /** Where the text ended up. */
  reached: ('share' | 'clipboard' | 'selection')[];
}

const cases: Case[] = [
  { name: 'Web Share takes it', host: { share: fine }, clipboard: fine, outcome: 'shared', reached: ['share'] },
  {
    name: 'the reader closes the sheet',
    host: { share: abort },
    clipboard: fine,
    outcome: 'dismissed',
    reached: ['share'],
  },
  {
    name: 'an earlier share still open',
    host: { share: busy },
    clipboard: fine,
    outcome: 'dismissed',
    reached: ['share'],
  },
  { name: 'no Web Share: clipboard', host: {}, clipboard: fine, outcome: 'copied', reached: ['clipboard'] },
  {
    name: 'Web Share refuses: clipboard',
    host: { share: refuse },
    clipboard: fine,
    outcome: 'copied',
    reached: ['share', 'clipboard'],
  },
  {
    name: 'canShare says no: clipboard',
    host: { share: fine, canShare: () => false },
    clipboard: fine,
    outcome: 'copied',
    reached: ['clipboard'],
  },
  {
    name: 'clipboard API refused: selection copy',
    host: {},
    clipboard: refuse,
    selection: true,
    outcome: 'copied',
    reached: ['clipboard', 'selection'],
  },
  { name: 'no clipboard API: selection copy', host: {}, selection: true, outcome: 'copied', reached: ['selection'] },
  {
    name: 'nothing takes the text',
    host: { share: refuse },
    clipboard: refuse,
    selection: false,
    outcome: 'unavailable',
    reached: ['share', 'clipboard', 'selection'],
  },
];

describe('browserShareFacility', () => {
  it.each(cases)('$name', async ({ host, clipboard, selection, outcome, reached }) => {
    const seen: { where: string; text: string }[] = [];
    // Each wrapper logs the call, then returns what the case's own function gives. A function the
    // case omits stays undefined, because the facility tests for its presence before choosing a
    // route.
    const facility = browserShareFacility({
      canShare: host.canShare,
      share: host.share && ((data) => (seen.push({ where: 'share', text: data.text ?? '' }), host.share!(data))),
      writeClipboard: clipboard && ((text) => (seen.push({ where: 'clipboard', text }), clipboard())),
      copyBySelection:
        selection === undefined ? undefined : (text) => (seen.push({ where: 'selection', text }), selection),
    });
    expect(await facility.shareText('the edict\n')).toBe(outcome);
    // Compares order as well as membership, so a route tried too early, twice or needlessly fails
    // the case.
    expect(seen.map((s) => s.where)).toEqual(reached);
    // The trailing newline must survive every route. An empty log would pass here, but the line
    // above has already ruled that out.
    expect(seen.every((s) => s.text === 'the edict\n')).toBe(true);
  });
});

describe('nativeShareFacility', () => {
  beforeEach(() => {
    // Clears calls and behaviour left by the previous case, so the write count below starts from
    // zero.
    native.share.mockReset();
    native.write.mockReset().mockResolvedValue(undefined);
  });

  it.each([
    { name: 'the sheet takes it', share: () => Promise.resolve(), outcome: 'shared', copied: false },
    {
      name: 'the reader cancels',
      // The native facility has only the message to go by: 'canceled' contains 'cancel', so this
      // is a dismissal.
      share: () => Promise.reject(new Error('Share canceled')),
      outcome: 'dismissed',
      copied: false,
    },
    {
      name: 'a sheet is already open',
      // Matched through 'in progress', which keeps the text off the clipboard while the other
      // sheet is open.
      share: () => Promise.reject(new Error("Can't share while sharing is in progress")),
      outcome: 'dismissed',
      copied: false,
    },
    {
      name: 'the sheet cannot open',
      // Matches neither pattern, so control leaves the catch block and reaches the clipboard
      // write.
      share: () => Promise.reject(new Error('No activity')),
      outcome: 'copied',
      copied: true,
    },
  ])('$name', async ({ share, outcome, copied }) => {
    native.share.mockImplementation(share);
    expect(await nativeShareFacility.shareText('the edict\n')).toBe(outcome);
    expect(native.write).toHaveBeenCalledTimes(copied ? 1 : 0);
  });
});

describe('oneShareAtATime', () => {
  it('answers taps while a sheet is open without asking the platform, and lets the next share through', async () => {
    let close!: () => void;
    // Every call to inner replaces close, so the first close() settles share 'one' and the second
    // settles 'three'.
    const inner = vi.fn((_text: string) => new Promise<ShareOutcome>((resolve) => (close = () => resolve('shared'))));
    const facility = oneShareAtATime({ shareText: inner });
    const first = facility.shareText('one');
    expect(await facility.shareText('two')).toBe('dismissed');
    expect(inner).toHaveBeenCalledTimes(1);
    close();
    // Awaiting the first share also guarantees that its finally block has cleared the flag,
    // without which 'three' would be dismissed.
    expect(await first).toBe('shared');
    const third = facility.shareText('three');
    // No await is needed first: an async function runs synchronously up to its first await, so
    // inner has already been called.
    expect(inner).toHaveBeenCalledTimes(2);
    close();
    expect(await third).toBe('shared');
  });

  it('lets the next share through after one that failed', async () => {
    // The guard must pass the rejection on to its caller and still release the flag; otherwise the
    // second call would return 'dismissed'.
    const inner = vi.fn().mockRejectedValueOnce(new Error('plugin missing')).mockResolvedValueOnce('shared');
    const facility = oneShareAtATime({ shareText: inner });
    await expect(facility.shareText('one')).rejects.toThrow('plugin missing');
    expect(await facility.shareText('two')).toBe('shared');
  });
});
