import { describe, expect, it, vi } from 'vitest';
import { feedbackRelayClient, FeedbackMailFailure } from './feedback_relay_client';

const valid = { name: 'Ann', email: 'ann@example.com', message: 'Hi\nthere' };

function relayAnswering(status: number, body: unknown) {
  const fetchImpl = vi.fn(async (_url: string, _init: RequestInit) =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  );
  return { fetchImpl, client: feedbackRelayClient('http://127.0.0.1:1/api/feedback', fetchImpl) };
}

describe('feedbackRelayClient', () => {
  it('posts the three texts exactly as typed and resolves on acceptance', async () => {
    const { fetchImpl, client } = relayAnswering(200, { ok: true });
    const fields = { name: ' Ann ', email: 'ann@example.com', message: ' Hi\r\n\tthere ' };
    await client.send(fields);
    expect(fetchImpl).toHaveBeenCalledOnce();
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:1/api/feedback');
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body))).toEqual(fields);
  });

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

  it.each([
    [500, { ok: false, error: 'internal' }],
    [502, { ok: false, error: 'unreachable' }],
    [503, { ok: false, error: 'not-configured' }],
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
    await expect(client.send(valid)).rejects.toBe(offline);
  });
});
