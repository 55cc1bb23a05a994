import { itemAt } from '@/shared/item_at';
import { readBlock, type BlockSpan, type BlockVerse } from '@/shared/text_blocks';

/** One block's text and what the index says of it: `where` names it in errors, verses count from `firstVerse`. */
export interface BlockRequest {
  readonly text: string;
  readonly span: BlockSpan;
  readonly where: string;
  readonly firstVerse: number;
  /** The verses wanted, by their place in the block; all of them when absent. The whole block is checked. */
  readonly pick?: readonly number[];
}

/** Parses and checks a block: its verses, or an error naming the block, its Angs, the verse and the member. */
export type BlockDecoder = (request: BlockRequest) => Promise<BlockVerse[]>;

/** The decoding itself, the same in the worker and in Node. */
export function decodeBlock({ text, span, where, firstVerse, pick }: BlockRequest): BlockVerse[] {
  const verses = readBlock(JSON.parse(text) as unknown, span, where, firstVerse);
  return pick === undefined ? verses : pick.map((k) => itemAt(verses, k, where));
}

/** In this thread: Node, the tests, and a web view without workers. */
export const decodeInThisThread: BlockDecoder = (request) => {
  try {
    return Promise.resolve(decodeBlock(request));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
};

export type WorkerAnswer = { id: number; verses: BlockVerse[] } | { id: number; error: string };

/**
 * In a Web Worker of its own, started on first use: parsing and checking a block of a few hundred verses takes a
 * phone's main thread long enough to hold a tap or a frame.
 */
export function workerDecoder(start: () => Worker): BlockDecoder & { warm: () => void } {
  let worker: Worker | undefined;
  let next = 0;
  const waiting = new Map<number, { resolve: (verses: BlockVerse[]) => void; reject: (error: Error) => void }>();
  const started = () => {
    if (worker !== undefined) return worker;
    const created = start();
    created.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const pending = waiting.get(answer.id);
      if (pending === undefined) return;
      waiting.delete(answer.id);
      if ('error' in answer) pending.reject(new Error(answer.error));
      else pending.resolve(answer.verses);
    };
    // The worker's script could not run: every block waiting, and every later one, fails with that.
    created.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`Block decoder: ${event.message || 'the worker could not start'}`);
      for (const pending of waiting.values()) pending.reject(error);
      waiting.clear();
      worker = undefined;
    };
    worker = created;
    return created;
  };
  const decode = (request: BlockRequest) =>
    new Promise<BlockVerse[]>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve, reject });
      started().postMessage({ id, request });
    });
  return Object.assign(decode, { warm: () => void started() });
}
