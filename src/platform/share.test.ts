import { describe, expect, it } from 'vitest';
import { browserShareFacility, type BrowserShareHost, type ShareOutcome } from './share';

const abort = () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
const refuse = () => Promise.reject(Object.assign(new Error('no activation'), { name: 'NotAllowedError' }));
const fine = () => Promise.resolve();

interface Case {
  name: string;
  host: Omit<BrowserShareHost, 'writeClipboard' | 'copyBySelection'>;
  clipboard?: () => Promise<void>;
  selection?: boolean;
  outcome: ShareOutcome;
  /** Where the text ended up. */
  reached: ('share' | 'clipboard' | 'selection')[];
}

const cases: Case[] = [
  { name: 'Web Share takes it', host: { share: fine }, clipboard: fine, outcome: 'shared', reached: ['share'] },
  { name: 'the reader closes the sheet', host: { share: abort }, clipboard: fine, outcome: 'dismissed', reached: ['share'] },
  { name: 'no Web Share: clipboard', host: {}, clipboard: fine, outcome: 'copied', reached: ['clipboard'] },
  { name: 'Web Share refuses: clipboard', host: { share: refuse }, clipboard: fine, outcome: 'copied', reached: ['share', 'clipboard'] },
  { name: 'canShare says no: clipboard', host: { share: fine, canShare: () => false }, clipboard: fine, outcome: 'copied', reached: ['clipboard'] },
  { name: 'clipboard API refused: selection copy', host: {}, clipboard: refuse, selection: true, outcome: 'copied', reached: ['clipboard', 'selection'] },
  { name: 'no clipboard API: selection copy', host: {}, selection: true, outcome: 'copied', reached: ['selection'] },
  { name: 'nothing takes the text', host: { share: refuse }, clipboard: refuse, selection: false, outcome: 'unavailable', reached: ['share', 'clipboard', 'selection'] },
];

describe('browserShareFacility', () => {
  it.each(cases)('$name', async ({ host, clipboard, selection, outcome, reached }) => {
    const seen: { where: string; text: string }[] = [];
    const facility = browserShareFacility({
      canShare: host.canShare,
      share: host.share && ((data) => (seen.push({ where: 'share', text: data.text ?? '' }), host.share!(data))),
      writeClipboard: clipboard && ((text) => (seen.push({ where: 'clipboard', text }), clipboard())),
      copyBySelection:
        selection === undefined ? undefined : (text) => (seen.push({ where: 'selection', text }), selection),
    });
    expect(await facility.shareText('the edict\n')).toBe(outcome);
    expect(seen.map((s) => s.where)).toEqual(reached);
    expect(seen.every((s) => s.text === 'the edict\n')).toBe(true);
  });
});
