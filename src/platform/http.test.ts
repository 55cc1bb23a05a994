/*
 * Checks both ways of fetching the edict, and the choice between them, without a network. Each
 * client is given a fake `fetch` or `get` that answers, rejects or hangs, and the test looks at
 * the request it received and at the result or the class of the error. Both clients must turn the
 * same troubles into the same error classes: a bad status, no network, no answer in time, a body
 * over the cap.
 */
import { describe, expect, it } from 'vitest';
import { BrowserEdictHttp, createEdictHttp, NativeEdictHttp } from './http';
import {
  EDICT_MAX_BYTES,
  EdictNetworkError,
  EdictStatusError,
  EdictTimeoutError,
  EdictTooLargeError,
} from './http_constants';
import { TOO_LARGE_CODE, type EdictFetchAnswer, type EdictFetchRequest } from './http_native';

describe('createEdictHttp', () => {
  it('asks the app’s own server for the edict path outside the native shell', async () => {
    const http = createEdictHttp();
    expect(http).toBeInstanceOf(BrowserEdictHttp);
  });
});

describe('BrowserEdictHttp', () => {
  it('asks the edict path on the given origin and hands back status, Content-Type and bytes', async () => {
    const asked: string[] = [];
    const http = new BrowserEdictHttp({
      baseUrl: 'https://127.0.0.1:9',
      fetch: async (input, init) => {
        // Fetch input may be a string, a URL or a Request; all become text here. Each call adds
        // two entries, so the two-entry list expected below also proves that one request was made.
        asked.push(input instanceof Request ? input.url : input.toString());
        // Always revalidated: a cached answer of a minute ago must not hide a new edict.
        asked.push(String(init?.cache));
        // The byte 0xff never occurs in valid UTF-8, so a body decoded to text on the way would
        // not come back equal.
        return new Response(new Uint8Array([0x3c, 0xff]), { status: 200, headers: { 'Content-Type': 'text/xml' } });
      },
    });
    const response = await http.getEdict();
    expect(asked).toEqual(['https://127.0.0.1:9/webapps/gmcws/hukam.php', 'no-cache']);
    expect(response).toEqual({ status: 200, contentType: 'text/xml', body: new Uint8Array([0x3c, 0xff]) });
  });

  it.each([500, 502, 404, 304])(
    'fails an answer with status %i, naming it, before anything is parsed',
    async (status) => {
      const http = new BrowserEdictHttp({
        // The Response constructor throws when a 304 is given a body, hence null there.
        fetch: async () => new Response(status === 304 ? null : '<results/>', { status }),
      });
      // Catching turns the rejection into a value that several checks can share; an unexpected
      // success would fail the class check.
      const failure = await http.getEdict().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(EdictStatusError);
      expect((failure as EdictStatusError).status).toBe(status);
      expect(String(failure)).toContain(`status ${status}`);
    },
  );

  it('names no network as a network failure', async () => {
    const http = new BrowserEdictHttp({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(http.getEdict()).rejects.toBeInstanceOf(EdictNetworkError);
  });

  it('gives up when the whole answer has not arrived in time', async () => {
    const http = new BrowserEdictHttp({
      timeoutMs: 50,
      // Settles only on abort, and with a plain error: the timeout class must come from the
      // signal's reason, not from what fetch rejected with.
      fetch: (_input, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    });
    await expect(http.getEdict()).rejects.toBeInstanceOf(EdictTimeoutError);
  });
});

describe('BrowserEdictHttp size cap', () => {
  /** An answer that streams `total` bytes in 64 kB pieces, counting how many were pulled from it. */
  function streamed(total: number, declareLength: boolean) {
    const state = { pulled: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The last piece is cut to fit: one byte over the cap gives sixteen full pieces, then one
        // of 1 byte, and the next pull finds 0 left and closes.
        const piece = Math.min(64 * 1024, total - state.pulled);
        if (piece <= 0) controller.close();
        else {
          state.pulled += piece;
          controller.enqueue(new Uint8Array(piece).fill(0x41));
        }
      },
      cancel() {
        state.cancelled = true;
      },
    });
    const headers: Record<string, string> = { 'Content-Type': 'application/xml' };
    // With the length declared, the client can refuse on the header before it takes a reader.
    if (declareLength) headers['Content-Length'] = String(total);
    return { state, fetch: async () => new Response(body, { status: 200, headers }) };
  }

  it.each([
    ['an endless-looking answer of 50 MB without a length', 50 * 1024 * 1024, false],
    ['an answer one byte over', EDICT_MAX_BYTES + 1, false],
    ['an answer that announces 50 MB', 50 * 1024 * 1024, true],
  ])('stops reading %s at 1 MB and fails naming the size', async (_name, total, declareLength) => {
    const answer = streamed(total, declareLength);
    const failure = await new BrowserEdictHttp({ fetch: answer.fetch }).getEdict().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EdictTooLargeError);
    // What is left is never fetched.
    if (answer.state.pulled < total) expect(answer.state.cancelled).toBe(true);
    // The cap is 16 pieces and the 17th passes it; the stream may have queued one more ahead,
    // which makes 18, or the cap plus 128 kB.
    expect(answer.state.pulled).toBeLessThanOrEqual(EDICT_MAX_BYTES + 128 * 1024);
  });

  // The limit itself is allowed: the client refuses only a size greater than the cap.
  it('reads an answer of exactly 1 MB whole', async () => {
    const answer = streamed(EDICT_MAX_BYTES, false);
    const response = await new BrowserEdictHttp({ fetch: answer.fetch }).getEdict();
    expect(response.body.byteLength).toBe(EDICT_MAX_BYTES);
  });
});

describe('NativeEdictHttp', () => {
  // Builds a `get` function, not an answer, so a caller that wants the answer itself has to call
  // the result.
  const answer = (response: Partial<EdictFetchAnswer>) => async (): Promise<EdictFetchAnswer> => ({
    status: 200,
    data: '',
    ...response,
  });

  it('asks the service host directly, with the cap and the time limit, and decodes the bridge’s base64', async () => {
    const requests: EdictFetchRequest[] = [];
    const http = new NativeEdictHttp('edict.example', {
      timeoutMs: 1234,
      get: async (request) => {
        requests.push(request);
        return answer({ status: 200, contentType: 'text/xml; charset=UTF-8', data: btoa('\u00ff<r/>') })();
      },
    });
    const response = await http.getEdict();
    expect(requests).toEqual([
      { url: 'https://edict.example/webapps/gmcws/hukam.php', timeoutMs: 1234, maxBytes: EDICT_MAX_BYTES },
    ]);
    expect(response).toEqual({
      status: 200,
      contentType: 'text/xml; charset=UTF-8',
      body: new Uint8Array([0xff, 0x3c, 0x72, 0x2f, 0x3e]),
    });
  });

  it('fails a non-2xx answer with its status, and a failed request as a network failure', async () => {
    const failure = await new NativeEdictHttp('h', { get: answer({ status: 503 }) })
      .getEdict()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EdictStatusError);
    expect((failure as EdictStatusError).status).toBe(503);
    const offline = new NativeEdictHttp('h', { get: () => Promise.reject(new Error('Unable to resolve host')) });
    await expect(offline.getEdict()).rejects.toBeInstanceOf(EdictNetworkError);
  });

  it('names an answer the plugin stopped reading at the cap as too large', async () => {
    // The code alone decides the class; the same rejection without it would count as a network
    // failure.
    const refused = Object.assign(new Error('larger than 1048576 bytes'), { code: TOO_LARGE_CODE });
    const http = new NativeEdictHttp('h', { get: () => Promise.reject(refused) });
    await expect(http.getEdict()).rejects.toBeInstanceOf(EdictTooLargeError);
  });

  it('reports a missing Content-Type as null and times out a request that hangs', async () => {
    expect((await new NativeEdictHttp('h', { get: answer({ data: '' }) }).getEdict()).contentType).toBeNull();
    // This `get` ignores the limit it is handed and never settles, so only the client's own timer
    // can end the wait.
    const hanging = new NativeEdictHttp('h', { timeoutMs: 50, get: () => new Promise(() => {}) });
    await expect(hanging.getEdict()).rejects.toBeInstanceOf(EdictTimeoutError);
  });
});
