/**
 * A JavaScript engine for scripts the app ships as text. Each instance evaluates in a global of its own, so
 * nothing a script defines reaches the app.
 */
export interface ScriptEngine {
  /**
   * Evaluates `script` as a classic script and gives the text of its completion value, or the text of the
   * error it raised. Fails only when the engine itself cannot run it (for example after `dispose`).
   */
  evaluate(script: string): string | Promise<string>;
  /** Releases the engine; later evaluations fail. */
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

/** The frame page that evaluates (`public/date_engine/`), relative to the app's page. */
export const SCRIPT_ENGINE_FRAME_URL = 'date_engine/frame.html';

/** How long the frame may take to load and answer before the engine counts as failed. */
export const SCRIPT_ENGINE_TIMEOUT_MS = 10_000;

export interface IframeScriptEngineOptions {
  host?: Document;
  frameUrl?: string;
  timeoutMs?: number;
}

type Answer = { id: number; text: string } | { ready: true };

function isAnswer(data: unknown): data is Answer {
  if (typeof data !== 'object' || data === null) return false;
  const answer = data as Record<string, unknown>;
  return answer.ready === true || (typeof answer.id === 'number' && typeof answer.text === 'string');
}

/**
 * The browser engine: a hidden frame page of its own, sandboxed (an origin of its own, no access to the app)
 * and served with a policy that allows evaluation, so the app's page does not. The script gets the full `Intl`
 * and the device's zone; it goes in and its text comes back by messages. Removing the frame is `dispose`.
 */
export function createIframeScriptEngine(options: IframeScriptEngineOptions = {}): ScriptEngine {
  const host = options.host ?? document;
  const hostWindow = host.defaultView;
  const timeoutMs = options.timeoutMs ?? SCRIPT_ENGINE_TIMEOUT_MS;
  const frame = host.createElement('iframe');
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.style.display = 'none';
  frame.src = new URL(options.frameUrl ?? SCRIPT_ENGINE_FRAME_URL, host.baseURI).href;

  let disposed = false;
  let nextId = 1;
  const pending = new Map<number, { resolve: (text: string) => void; reject: (error: Error) => void }>();
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (markReady = resolve));

  const onMessage = (event: MessageEvent) => {
    // Only the frame's own answers; anything else posting to the page is ignored.
    if (event.source !== frame.contentWindow || !isAnswer(event.data)) return;
    if ('ready' in event.data) {
      markReady();
      return;
    }
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    waiting?.resolve(event.data.text);
  };
  hostWindow?.addEventListener('message', onMessage);
  (host.body ?? host.documentElement).appendChild(frame);

  const gone = () => new Error('The script engine frame is gone (disposed or detached)');
  return {
    async evaluate(script) {
      if (disposed || !frame.isConnected) throw gone();
      const id = nextId++;
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        return await new Promise<string>((resolve, reject) => {
          pending.set(id, { resolve, reject });
          timer = setTimeout(
            () => reject(new Error(`The script engine frame did not answer within ${timeoutMs} ms`)),
            timeoutMs,
          );
          void ready.then(() => {
            const target = frame.contentWindow;
            if (disposed || target === null) reject(gone());
            // The sandboxed frame's origin is opaque, so it cannot be named as the target.
            else target.postMessage({ id, script }, '*');
          });
        });
      } finally {
        clearTimeout(timer);
        pending.delete(id);
      }
    },
    dispose() {
      disposed = true;
      hostWindow?.removeEventListener('message', onMessage);
      for (const waiting of pending.values()) waiting.reject(gone());
      pending.clear();
      frame.remove();
    },
  };
}
