// The phone's side of the feedback relay: the same checks the relay makes, then one POST. The mail account
// and its password live only with the relay.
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

export function feedbackRelayClient(
  relayUrl: string = appConfig.feedbackRelayUrl,
  fetchImpl: Fetch = (input, init) => fetch(input, init),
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
