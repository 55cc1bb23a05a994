// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createIframeScriptEngine } from './script_engine';
import { itemAt } from '@/shared/item_at';

// jsdom gives each frame its own script realm, as a browser does; the app's real browser runs are end-to-end.
describe('iframe script engine', () => {
  it('evaluates in a hidden frame of its own and returns the completion text', () => {
    const engine = createIframeScriptEngine();
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(itemAt(frames, 0, 'frames').hidden).toBe(true);
    expect(engine.evaluate('var leakedVar = 40; function leakedFunction() {} leakedVar + 2')).toBe('42');
    expect('leakedVar' in window || 'leakedFunction' in window).toBe(false);
    engine.dispose();
  });

  it('returns the text of a raised error', () => {
    const engine = createIframeScriptEngine();
    expect(engine.evaluate('throw new RangeError("Nanakshahi Date Out of Range")')).toBe(
      'RangeError: Nanakshahi Date Out of Range',
    );
    engine.dispose();
  });

  it('removes its frame on dispose, and then throws instead of evaluating', () => {
    const engine = createIframeScriptEngine();
    engine.dispose();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(() => engine.evaluate('1')).toThrow(/frame is gone/);
  });
});
