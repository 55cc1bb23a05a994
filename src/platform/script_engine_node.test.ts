/*
 * Drives the engine only through evaluate and dispose and compares the text that comes back. Each
 * case creates its own engine, so what a script defines cannot carry over into another case.
 * Script errors are expected as returned text, while calling evaluate after dispose is expected to
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { createNodeScriptEngine } from './script_engine_node';

describe('node script engine', () => {
  it('returns the text of the completion value', () => {
    const engine = createNodeScriptEngine();
    expect(engine.evaluate('var a = 20; a + 22')).toBe('42');
    expect(engine.evaluate('JSON.stringify({ b: [1, "x"] })')).toBe('{"b":[1,"x"]}');
    expect(engine.evaluate('undefined')).toBe('undefined');
  });

  it('keeps what a script defines out of the global of the caller and of other engines', () => {
    const first = createNodeScriptEngine();
    first.evaluate('var leakedVar = 1; function leakedFunction() {} globalThis.leakedProperty = 2; "done"');
    // 'function' + 1 gives 'function1', so one string shows that both declarations outlive the
    // evaluate call that made them.
    expect(first.evaluate('typeof leakedFunction + leakedVar')).toBe('function1');
    for (const name of ['leakedVar', 'leakedFunction', 'leakedProperty']) {
      expect(name in globalThis).toBe(false);
    }
    expect(createNodeScriptEngine().evaluate('typeof leakedVar')).toBe('undefined');
  });

  it.each([
    ['a raised error', 'throw new RangeError("Out of Range")', 'RangeError: Out of Range'],
    ['a syntax error', 'var = ;', expect.stringMatching(/^SyntaxError: /)],
    ['a thrown non-error', 'throw 7', '7'],
    ['a value whose toString throws', '({ toString() { throw new Error("no") } })', '[object Object]'],
  ])('returns the text of %s instead of throwing', (_case, script, text) => {
    // toEqual accepts the stringMatching matcher of the syntax-error row; toBe would compare the
    // text with the matcher object itself.
    expect(createNodeScriptEngine().evaluate(script)).toEqual(text);
  });

  it('throws when the engine itself is gone', () => {
    const engine = createNodeScriptEngine();
    engine.dispose();
    expect(() => engine.evaluate('1')).toThrow(/disposed/);
  });

  it('reads a fixed clock, while dates built from parts are untouched', () => {
    const now = Date.UTC(2025, 2, 13, 6, 30);
    const engine = createNodeScriptEngine({ now });
    expect(engine.evaluate('new Date().getTime() + "," + Date.now()')).toBe(`${now},${now}`);
    // Both sides read the parts in the process's local zone, so the result does not depend on TZ.
    expect(engine.evaluate('new Date(2000, 0, 2).getTime()')).toBe(String(new Date(2000, 0, 2).getTime()));
    expect(engine.evaluate('new Date() instanceof Date && JSON.stringify(new Date())')).toBe(
      JSON.stringify(new Date(now)),
    );
  });

  it('has Intl with Gurmukhi digits', () => {
    // Gurmukhi digits start at U+0A66 for zero, so 1, 5, 5, 6 become 0A67, 0A6B, 0A6B, 0A6C;
    // grouping is off to keep a separator out.
    expect(
      createNodeScriptEngine().evaluate("new Intl.NumberFormat('en-u-nu-guru', { useGrouping: false }).format(1556)"),
    ).toBe('\u0A67\u0A6B\u0A6B\u0A6C');
  });
});
