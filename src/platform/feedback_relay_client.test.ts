/*
 * Exercises the feedback client over both of its transports: a fetch-like function, either mocked
 * or real against a silent local server, and the phone's native request, adapted by
 * nativeRelayRequest. The outcomes fall into three kinds: acceptance, a FeedbackMailFailure whose
 * reason says what was wrong with the mail or why it was refused, and any other error, such as a
 * broken relay, a lost network or a timeout. Most cases check that an answer lands in the right
 * kind, since a relay fault must not be blamed on the mail.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { FEEDBACK_CLIENT_TIMEOUT_MS } from '@/shared/feedback_mail';
import {
  feedbackRelayClient,
  FeedbackMailFailure,
  nativeRelayRequest,
  type RelayRequestInit,
} from './feedback_relay_client';
import { itemAt } from '@/shared/item_at';

const valid = { name: 'Ann', email: 'ann@example.com', message: 'Hi\nthere' };

const servers: Server[] = [];
// close alone waits for open connections to end, and a server that never answers may still hold
// one, so the connections are cut first.
afterAll(() => {
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
});

function relayAnswering(status: number, body: unknown) {
  // A string goes out as it is, so a case can answer with something that is not JSON; other values
  // are serialised. Each call builds a new Response, because a body can be read only once.
  const fetchImpl = vi.fn(
    async (_url: string, _init: RelayRequestInit) =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  );
  return { fetchImpl, client: feedbackRelayClient('http://127.0.0.1:1/api/feedback', fetchImpl) };
}

describe('feedbackRelayClient', () => {
  it('posts the three texts exactly as typed and resolves on acceptance', async () => {
    const { fetchImpl, client } = relayAnswering(200, { ok: true });
    // The outer spaces, the CRLF and the tab all pass the checks and must arrive neither trimmed
    // nor normalised.
    const fields = { name: ' Ann ', email: 'ann@example.com', message: ' Hi\r\n\tthere ' };
    await client.send(fields);
    expect(fetchImpl).toHaveBeenCalledOnce();
    const [url, init] = itemAt(fetchImpl.mock.calls, 0, 'fetch calls');
    expect(url).toBe('http://127.0.0.1:1/api/feedback');
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body))).toEqual(fields);
  });

  // Each case spoils one field of a valid mail, so the reason can come only from that field; 5001
  // characters is one past the limit.
  it.each([
    ['an empty address', { ...valid, email: '' }, 'invalid-address'],
    ['a line break in the name', { ...valid, name: 'Ann\r\nBcc: x@y' }, 'header-injection'],
    ['a control character in the message', { ...valid, message: 'Hi\u0000' }, 'control-character'],
    ['a message over 5000 characters', { ...valid, message: 'a'.repeat(5001) }, 'too-long'],
  ])('refuses %s as a mail failure without connecting', async (_case, fields, reason) => {
    const { fetchImpl, client } = relayAnswering(200, { ok: true });
    const failure = await client.send(fields).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FeedbackMailFailure);
    expect((failure as FeedbackMailFailure).reason).toBe(reason);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  // The reason is the most exact word the answer offers: its reason field if there is one
  // (auth-refused), else its error field (bad-request), else the bare status, as for the
  // unparsable 422.
  it.each([
    [422, { ok: false, error: 'mail', reason: 'auth-refused' }, 'auth-refused'],
    [400, { ok: false, error: 'bad-request' }, 'bad-request'],
    [413, { ok: false, error: 'mail', reason: 'too-long' }, 'too-long'],
    [429, { ok: false, error: 'rate-limited' }, 'rate-limited'],
    [422, 'not json', 'status 422'],
  ])('reports a %i answer as a mail failure', async (status, body, reason) => {
    const { client } = relayAnswering(status, body);
    await expect(client.send(valid)).rejects.toEqual(new FeedbackMailFailure(reason));
  });

  // 403, 404 and 405 are 4xx answers like those above, yet must stay apart from them, even when
  // the body is relay-shaped and carries an error word. For a 200, the body decides.
  it.each([
    [500, { ok: false, error: 'internal' }],
    [502, { ok: false, error: 'unreachable' }],
    [503, { ok: false, error: 'not-configured' }],
    // A wrong relay address: a 4xx that is not the relay refusing the mail.
    [404, 'Not found'],
    [403, { ok: false, error: 'forbidden-origin' }],
    [405, { ok: false, error: 'method-not-allowed' }],
    // A relay-shaped 200 that does not say ok must not pass for a sent mail.
    [200, { ok: false }],
    [200, '<html>captive portal</html>'],
  ])('treats a %i answer %j as another failure, not a mail failure', async (status, body) => {
    const { client } = relayAnswering(status, body);
    const failure = await client.send(valid).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(FeedbackMailFailure);
    expect((failure as Error).message).toContain('http://127.0.0.1:1/api/feedback');
  });

  it('lets a network error through as it is', async () => {
    const offline = new TypeError('Failed to fetch');
    const client = feedbackRelayClient('/api/feedback', () => Promise.reject(offline));
    // toBe asks for the very same object, so wrapping the network error would fail here.
    await expect(client.send(valid)).rejects.toBe(offline);
  });

  it('gives up on a relay that never answers, as another failure', async () => {
    // Takes the request and never ends the response, so only the client's own time limit can
    // finish the call.
    const silent: Server = createServer(() => {});
    servers.push(silent);
    // Port 0 lets the system choose a free port, which is known only once the server listens, so
    // the address is read after this wait.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/api/feedback`;
    // The last argument is the time limit in milliseconds, cut to 100 to keep the test short.
    const client = feedbackRelayClient(url, (input, init) => fetch(input, init), 100);
    const failure = await client.send(valid).catch((error: unknown) => error);
    expect((failure as Error).name).toBe('TimeoutError');
    expect(failure).not.toBeInstanceOf(FeedbackMailFailure);
  });
});

describe('feedbackRelayClient on the phone', () => {
  const RELAY = 'https://relay.kavrel.test/api/feedback';

  // Answers as the native plugin does, with a plain object instead of a Response; data may be text
  // or an already parsed value.
  function nativeAnswering(status: number, data: unknown) {
    const request = vi.fn(async (options: HttpOptions): Promise<HttpResponse> => ({
      status,
      data,
      headers: {},
      url: options.url,
    }));
    return { request, client: feedbackRelayClient(RELAY, nativeRelayRequest(request)) };
  }

  it('posts the texts as data with the 25 s limits and resolves on acceptance', async () => {
    const { request, client } = nativeAnswering(200, { ok: true });
    await client.send(valid);
    // objectContaining leaves other options, such as headers, open. data is compared as an object,
    // so the fields must not have been turned into JSON text.
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: RELAY,
        method: 'POST',
        data: valid,
        connectTimeout: FEEDBACK_CLIENT_TIMEOUT_MS,
        readTimeout: FEEDBACK_CLIENT_TIMEOUT_MS,
      }),
    );
  });

  // The native side may hand over a JSON body already parsed, so both forms have to lead to the
  // same reason.
  it.each([
    ['a text body', JSON.stringify({ ok: false, error: 'mail', reason: 'auth' })],
    ['a parsed body', { ok: false, error: 'mail', reason: 'auth' }],
  ])('reads a 422 answer with %s as the mail failure it names', async (_case, data) => {
    const { client } = nativeAnswering(422, data);
    await expect(client.send(valid)).rejects.toEqual(new FeedbackMailFailure('auth'));
  });

  // Each of these would make a fetch Response throw a TypeError before the answer was read.
  it.each([
    [204, ''],
    [304, ''],
    [199, ''],
    [600, '{"ok":true}'],
  ])('treats a %i answer as another failure that names the relay', async (status, data) => {
    const { client } = nativeAnswering(status, data);
    const failure = await client.send(valid).catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(FeedbackMailFailure);
    // Comparing the whole message rules out an error thrown elsewhere on the way. The 600 case
    // shows that a body saying ok does not count under a status outside the accepted ones.
    expect((failure as Error).message).toBe(`Feedback relay ${RELAY} answered ${status} without accepting the mail`);
  });

  // The request's promise never settles here, so the 50 ms limit has to reject the send without
  // any help from the native side.
  it('stops waiting for a native request that never returns', async () => {
    const client = feedbackRelayClient(
      RELAY,
      nativeRelayRequest(() => new Promise<HttpResponse>(() => {})),
      50,
    );
    const failure = await client.send(valid).catch((error: unknown) => error);
    expect((failure as Error).name).toBe('TimeoutError');
  });
});
