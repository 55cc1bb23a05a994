/**
 * A JavaScript engine for scripts the app ships as text. Each instance evaluates in a global of its own, so
 * nothing a script defines reaches the app.
 */
export interface ScriptEngine {
  /**
   * Evaluates `script` as a classic script and returns the text of its completion value, or the text of the
   * error it raised. Throws only when the engine itself cannot run it (for example after `dispose`).
   */
  evaluate(script: string): string;
  /** Releases the engine; later evaluations throw. */
  dispose(): void;
}

/** The text form of a value from another realm; never throws, even for values whose toString does. */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

type EvaluatingWindow = Window & { eval(source: string): unknown };

/**
 * The browser engine: a hidden same-origin frame, so the script gets the full `Intl` and the device's zone,
 * and its globals stay in the frame. Removing the frame is what `dispose` means.
 */
export function createIframeScriptEngine(host: Document = document): ScriptEngine {
  const frame = host.createElement('iframe');
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.display = 'none';
  (host.body ?? host.documentElement).appendChild(frame);
  if (frame.contentWindow === null) {
    frame.remove();
    throw new Error('The script engine frame has no window');
  }
  let disposed = false;
  return {
    evaluate(script) {
      const frameWindow = frame.contentWindow as EvaluatingWindow | null;
      if (disposed || !frame.isConnected || frameWindow === null)
        throw new Error('The script engine frame is gone (disposed or detached)');
      let completion: unknown;
      try {
        // A call of the frame's own eval is an indirect eval: global code in the frame's realm.
        completion = frameWindow.eval(script);
      } catch (raised) {
        return textOf(raised);
      }
      return textOf(completion);
    },
    dispose() {
      disposed = true;
      frame.remove();
    },
  };
}
