import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { BrowserEdictHttp, createEdictHttp, NativeEdictHttp } from './http';
import { EdictNetworkError, EdictStatusError, EdictTimeoutError } from './http_constants';
import { itemAt } from '@/shared/item_at';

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
      fetch: async (input) => {
        asked.push(input instanceof Request ? input.url : input.toString());
        return new Response(new Uint8Array([0x3c, 0xff]), { status: 200, headers: { 'Content-Type': 'text/xml' } });
      },
    });
    const response = await http.getEdict();
    expect(asked).toEqual(['https://127.0.0.1:9/webapps/gmcws/hukam.php']);
    expect(response).toEqual({ status: 200, contentType: 'text/xml', body: new Uint8Array([0x3c, 0xff]) });
  });

  it.each([500, 502, 404, 304])(
    'fails an answer with status %i, naming it, before anything is parsed',
    async (status) => {
      const http = new BrowserEdictHttp({
        fetch: async () => new Response(status === 304 ? null : '<results/>', { status }),
      });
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
      fetch: (_input, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    });
    await expect(http.getEdict()).rejects.toBeInstanceOf(EdictTimeoutError);
  });
});

describe('NativeEdictHttp', () => {
  const answer = (response: Partial<HttpResponse>) => async () =>
    ({ status: 200, headers: {}, url: '', data: '', ...response }) satisfies HttpResponse;

  it('asks the service host directly for bytes and decodes the bridge’s base64', async () => {
    const requests: HttpOptions[] = [];
    const http = new NativeEdictHttp('edict.example', {
      get: async (options) => {
        requests.push(options);
        return answer({
          status: 200,
          headers: { 'CONTENT-TYPE': 'text/xml; charset=UTF-8' },
          data: btoa('\u00ff<r/>'),
        })();
      },
    });
    const response = await http.getEdict();
    expect(requests).toEqual([
      expect.objectContaining({ url: 'https://edict.example/webapps/gmcws/hukam.php', responseType: 'arraybuffer' }),
    ]);
    expect(itemAt(requests, 0, 'requests').headers).toBeUndefined();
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

  it('reports a missing Content-Type as null and times out a request that hangs', async () => {
    expect((await new NativeEdictHttp('h', { get: answer({ data: '' }) }).getEdict()).contentType).toBeNull();
    const hanging = new NativeEdictHttp('h', { timeoutMs: 50, get: () => new Promise(() => {}) });
    await expect(hanging.getEdict()).rejects.toBeInstanceOf(EdictTimeoutError);
  });
});
