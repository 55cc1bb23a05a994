/*
 * Sends one good block and one with a fractional Ang through the decoder of this thread and the
 * worker one, expecting the same verses and the same error text from both. The worker is a plain
 * object that answers from `decodeBlock` in a later task, so the matching of answers to waiting
 * requests runs without a real thread. The last test breaks the first worker and expects a second
 * to be started for the next block.
 */
import { describe, expect, it } from 'vitest';
import { blockText, type BlockVerse } from '@/shared/text_blocks';
import { decodeBlock, decodeInThisThread, workerDecoder, type BlockRequest, type WorkerAnswer } from './block_decoder';

const verse = (ang: number, english: string): BlockVerse => ({
  ang,
  vishraam: null,
  verse_hindi: 'हि',
  verse_english: english,
  verse_punjabi: 'ਪੰ',
  explanation_hindi: '',
  explanation_english: '',
  explanation_punjabi: '',
});

const WHERE = 'data/texts/0/1.json (text "T", Angs 11-12)';
const good: BlockRequest = {
  text: blockText([verse(11, 'a'), verse(12, 'b')]),
  span: [11, 12, 2],
  where: WHERE,
  firstVerse: 3,
};
/**
 * `replace` changes nothing when the column is not spelled exactly like this, and the block would
 * then decode without an error.
 */
const bad: BlockRequest = { ...good, text: good.text.replace('"ang":[11,12]', '"ang":[11,12.5]') };

/** A worker that answers as the real one does, a task later; `broken` fails to start as a missing script would. */
function fakeWorker(broken = false) {
  const worker = {
    onmessage: null as ((event: MessageEvent<WorkerAnswer>) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    postMessage({ id, request }: { id: number; request: BlockRequest }) {
      setTimeout(() => {
        if (broken) {
          worker.onerror?.({ message: 'script failed', preventDefault: () => undefined } as ErrorEvent);
          return;
        }
        let answer: WorkerAnswer;
        try {
          answer = { id, verses: decodeBlock(request) };
        } catch (error) {
          answer = { id, error: (error as Error).message };
        }
        // A real `postMessage` copies what it sends; cloning here makes an answer that cannot be
        // copied fail in the test too.
        worker.onmessage?.({ data: structuredClone(answer) } as MessageEvent<WorkerAnswer>);
      }, 0);
    },
  };
  return worker;
}

describe('block decoders', () => {
  it.each([
    ['in this thread', () => decodeInThisThread],
    ['in a worker', () => workerDecoder(() => fakeWorker() as unknown as Worker)],
  ])('%s give the checked verses, and the same error naming block, Ang, verse and member', async (_, make) => {
    const decode = make();
    const [verses, failure] = await Promise.all([decode(good), decode(bad).catch((error: unknown) => error)]);
    expect(verses.map((v) => [v.ang, v.verse_english])).toEqual([
      [11, 'a'],
      [12, 'b'],
    ]);
    // Verses count from `firstVerse`, here 3, so the second one of the block is verse 4.
    expect((failure as Error).message).toBe(`${WHERE}, verse 4: "ang" is not an integer (12.5)`);
  });

  it('fails every block waiting when the worker cannot start, and starts it again for the next', async () => {
    let starts = 0;
    // The count reaches 1 for the first worker alone, so just that one is broken.
    const decode = workerDecoder(() => fakeWorker(++starts === 1) as unknown as Worker);
    await expect(decode(good)).rejects.toThrow('Block decoder: script failed');
    expect(await decode(good)).toHaveLength(2);
    expect(starts).toBe(2);
  });
});
