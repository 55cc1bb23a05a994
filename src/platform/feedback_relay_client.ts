// The phone's side of the feedback relay: the same checks the relay makes, then one POST. The mail account
// and its password live only with the relay.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { appConfig } from '../config';
import { isMailFailureStatus, validateFeedback, type FeedbackFields } from '../screens/feedback/feedback_mail';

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

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

// On Android the web view's origin is not the relay's; native HTTP needs no CORS from the relay.
const nativeFetch: Fetch = async (input, init) => {
  const answer = await CapacitorHttp.request({
    url: input,
    method: init.method ?? 'GET',
    headers: init.headers as Record<string, string>,
    data: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    responseType: 'text',
    connectTimeout: 20_000,
    readTimeout: 20_000,
  });
  const body = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
  return new Response(body, { status: answer.status, headers: { 'Content-Type': 'application/json' } });
};

const platformFetch: Fetch = (input, init) => (Capacitor.isNativePlatform() ? nativeFetch(input, init) : fetch(input, init));

export function feedbackRelayClient(
  relayUrl: string = appConfig.feedbackRelayUrl,
  fetchImpl: Fetch = platformFetch,
): FeedbackSender {
  return {
    async send(fields) {
      const check = validateFeedback(fields);
      if (!check.ok) throw new FeedbackMailFailure(check.reason, check.field);

      const response = await fetchImpl(relayUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: fields.name, email: fields.email, message: fields.message }),
      });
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

async function refusalReason(response: Response): Promise<string> {
  const body: unknown = await response.json().catch(() => undefined);
  if (typeof body === 'object' && body !== null) {
    const { reason, error } = body as { reason?: unknown; error?: unknown };
    if (typeof reason === 'string') return reason;
    if (typeof error === 'string') return error;
  }
  return `status ${response.status}`;
}
