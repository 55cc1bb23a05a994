// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createIframeScriptEngine } from './script_engine';
import { itemAt } from '@/shared/item_at';

// jsdom runs no frame page, so the frame's side is played here: it says it is ready and answers each request.
// The real frame page runs in the browser suites.
function playFrame(answer: (script: string) => string, options: { ready?: boolean } = {}) {
  // The engine appends its frame while it is being created, so call this after
  // `createIframeScriptEngine`.
  const frame = itemAt(document.querySelectorAll('iframe'), 0, 'frames');
  const frameWindow = frame.contentWindow!;
  // The source has to be the frame's window, or the engine drops the message.
  const reply = (data: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { data, source: frameWindow as unknown as MessageEventSource }));
  const received: unknown[] = [];
  frameWindow.addEventListener('message', (event: MessageEvent) => {
    received.push(event.data);
    const { id, script } = event.data as { id: number; script: string };
    reply({ id, text: answer(script) });
  });
  // May come before any `evaluate`: the engine holds readiness as a promise, which later calls
  // still find resolved.
  if (options.ready !== false) reply({ ready: true });
  return { frame, received, reply };
}

afterEach(() => {
  for (const frame of document.querySelectorAll('iframe')) frame.remove();
});

describe('iframe script engine', () => {
  it('loads a hidden sandboxed frame page of its own and hands each script to it', async () => {
    const engine = createIframeScriptEngine();
    const { frame, received } = playFrame((script) => `ran ${script}`);
    expect([frame.hidden, frame.getAttribute('sandbox')]).toEqual([true, 'allow-scripts']);
    expect(frame.src).toMatch(/\/date_engine\/frame\.html$/);
    // Both requests are in flight together; the ids, counted from 1 in each engine, lead each
    // answer to its own caller.
    expect(await Promise.all([engine.evaluate('1 + 1'), engine.evaluate('2 + 2')])).toEqual(['ran 1 + 1', 'ran 2 + 2']);
    expect(received).toEqual([
      { id: 1, script: '1 + 1' },
      { id: 2, script: '2 + 2' },
    ]);
    engine.dispose();
  });

  it('waits for the frame to say it is ready, and ignores messages from anyone else', async () => {
    const engine = createIframeScriptEngine();
    const { reply } = playFrame(() => 'from the frame', { ready: false });
    const answer = engine.evaluate('x');
    // Well formed and carrying the id that is waiting, so only the check of its source keeps it
    // from settling the answer.
    window.dispatchEvent(new MessageEvent('message', { data: { id: 1, text: 'forged' }, source: window }));
    reply({ ready: true });
    expect(await answer).toBe('from the frame');
    engine.dispose();
  });

  it('fails when the frame never answers', async () => {
    // No frame is played, so readiness never comes; the timer starts with the call and covers
    // loading too.
    const engine = createIframeScriptEngine({ timeoutMs: 50 });
    await expect(engine.evaluate('1')).rejects.toThrow(/did not answer within 50 ms/);
    engine.dispose();
  });

  it('removes its frame on dispose, fails what was waiting, and then fails instead of evaluating', async () => {
    const engine = createIframeScriptEngine();
    // Still waiting for readiness when the engine is disposed, so the rejection comes from
    // `dispose` and not from the timeout.
    const waiting = engine.evaluate('1');
    engine.dispose();
    await expect(waiting).rejects.toThrow(/frame is gone/);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    // Rejected on entry, before a timer or a pending request is made.
    await expect(engine.evaluate('1')).rejects.toThrow(/frame is gone/);
  });
});
