// The phone's side of the feedback relay: the same checks the relay makes, then one POST. The mail account
// and its password live only with the relay.
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { appConfig } from '@/config';
import {
  FEEDBACK_CLIENT_TIMEOUT_MS,
  isMailFailureStatus,
  RATE_LIMITED_STATUS,
  validateFeedback,
  type FeedbackFields,
} from '@/shared/feedback_mail';

/** The reason of a FeedbackMailFailure for too many sends in a short time. */
export const RATE_LIMITED = 'rate-limited';

/** A failure the user is told about: refused input, refused by the mail server, or too many requests. */
export class FeedbackMailFailure extends Error {
  constructor(
    readonly reason: string,
    readonly field?: keyof FeedbackFields,
  ) {
    super(field === undefined ? `Feedback mail refused: ${reason}` : `Feedback mail refused: ${reason} (${field})`);
    this.name = 'FeedbackMailFailure';
  }
}

export interface FeedbackSender {
  /** Resolves once the mail is accepted; rejects with FeedbackMailFailure or, for anything else, another error. */
  send(fields: FeedbackFields): Promise<void>;
}

/** What the client reads of the relay's answer: a fetch Response is one, and so is a native answer. */
export interface RelayAnswer {
  readonly status: number;
  readonly ok: boolean;
  json(): Promise<unknown>;
}

export interface RelayRequestInit {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  /** Aborts once the phone stops waiting. */
  signal: AbortSignal;
}

export type RelayRequest = (url: string, init: RelayRequestInit) => Promise<RelayAnswer>;

export type NativeHttpRequest = (options: HttpOptions) => Promise<HttpResponse>;

// On Android the web view's origin is not the relay's; native HTTP needs no CORS from the relay.
export function nativeRelayRequest(
  request: NativeHttpRequest = (options) => CapacitorHttp.request(options),
): RelayRequest {
  return async (url, init) => {
    const answer = await Promise.race([
      request({
        url,
        method: init.method,
        headers: init.headers,
        data: JSON.parse(init.body) as unknown,
        responseType: 'text',
        connectTimeout: FEEDBACK_CLIENT_TIMEOUT_MS,
        readTimeout: FEEDBACK_CLIENT_TIMEOUT_MS,
      }),
      // The plugin's limits are per step; the signal bounds the whole request, as fetch's does.
      rejectOnAbort(init.signal),
    ]);
    return nativeAnswer(answer);
  };
}

// Not a fetch Response: that refuses a body with 204 or 304 and any status outside 200-599.
function nativeAnswer({ status, data }: HttpResponse): RelayAnswer {
  return {
    status,
    ok: status >= 200 && status <= 299,
    json: async () => (typeof data === 'string' ? (JSON.parse(data) as unknown) : (data as unknown)),
  };
}

function rejectOnAbort(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    // The reason is whatever abort() was given, as fetch rejects with it.
    const fail = () => reject(signal.reason as Error);
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

const browserRelayRequest: RelayRequest = (url, init) => fetch(url, init);

const platformRequest: RelayRequest = (url, init) =>
  Capacitor.isNativePlatform() ? nativeRelayRequest()(url, init) : browserRelayRequest(url, init);

/** A relay that has not answered within timeoutMs is a failure like no network: nothing is shown. */
export function feedbackRelayClient(
  relayUrl: string = appConfig.feedbackRelayUrl,
  request: RelayRequest = platformRequest,
  timeoutMs: number = FEEDBACK_CLIENT_TIMEOUT_MS,
): FeedbackSender {
  return {
    async send(fields) {
      const check = validateFeedback(fields);
      if (!check.ok) throw new FeedbackMailFailure(check.reason, check.field);

      const signal = AbortSignal.timeout(timeoutMs);
      const response = await request(relayUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: fields.name, email: fields.email, message: fields.message }),
        signal,
      });
      if (response.status === RATE_LIMITED_STATUS) throw new FeedbackMailFailure(RATE_LIMITED);
      if (isMailFailureStatus(response.status)) {
        throw new FeedbackMailFailure(await refusalReason(response));
      }
      const answer: unknown = response.ok ? await response.json().catch(() => undefined) : undefined;
      // Only an explicit acceptance counts as sent; anything else must not be shown as success.
      if (!isAcceptance(answer)) {
        throw new Error(`Feedback relay ${relayUrl} answered ${response.status} without accepting the mail`);
      }
    },
  };
}

function isAcceptance(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { ok?: unknown }).ok === true;
}

async function refusalReason(response: RelayAnswer): Promise<string> {
  const body: unknown = await response.json().catch(() => undefined);
  if (typeof body === 'object' && body !== null) {
    const { reason, error } = body as { reason?: unknown; error?: unknown };
    if (typeof reason === 'string') return reason;
    if (typeof error === 'string') return error;
  }
  return `status ${response.status}`;
}
