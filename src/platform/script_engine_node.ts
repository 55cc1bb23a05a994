import vm from 'node:vm';
import { textOf, type ScriptEngine } from './script_engine';

export interface NodeScriptEngineOptions {
  /** Fixes the engine's clock: `new Date()` and `Date.now()` inside the script read this instant. */
  now?: number | Date;
}

/**
 * The engine for Node (tests, tools): a fresh `node:vm` context with its own builtins, `Intl` included.
 * Its local zone is the process's (TZ), as the device's zone is the browser engine's.
 */
/** In Node the evaluation is synchronous. */
export interface NodeScriptEngine extends ScriptEngine {
  evaluate(script: string): string;
}

export function createNodeScriptEngine(options: NodeScriptEngineOptions = {}): NodeScriptEngine {
  let context: vm.Context | undefined = vm.createContext({}, { name: 'script engine' });
  if (options.now !== undefined) fixClock(context, Number(options.now));
  return {
    evaluate(script) {
      if (context === undefined) throw new Error('The script engine has been disposed');
      let completion: unknown;
      try {
        completion = vm.runInContext(script, context);
      } catch (raised) {
        return textOf(raised);
      }
      return textOf(completion);
    },
    dispose() {
      context = undefined;
    },
  };
}

// The replacement Date is built inside the context, so dates the script makes still belong to its realm.
function fixClock(context: vm.Context, nowMs: number): void {
  if (!Number.isFinite(nowMs)) throw new Error(`Cannot fix the script engine's clock at ${nowMs}`);
  vm.runInContext(
    `(function () {
      var RealDate = Date;
      class FixedDate extends RealDate {
        constructor(...parts) {
          if (parts.length === 0) super(${nowMs});
          else super(...parts);
        }
        static now() {
          return ${nowMs};
        }
      }
      globalThis.Date = FixedDate;
    })();`,
    context,
  );
}
