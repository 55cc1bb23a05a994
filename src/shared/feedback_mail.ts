// The feedback mail and the checks it must pass before any SMTP connection is made. Pure (no DOM, no
// Node): the mail relay and the feedback form both import it, so both refuse exactly the same input.

export interface FeedbackFields {
  readonly name: string;
  readonly email: string;
  readonly message: string;
}

/** Longest accepted text of each field, in characters (code points). */
export const FEEDBACK_LIMITS: Readonly<Record<keyof FeedbackFields, number>> = Object.freeze({
  name: 200,
  email: 254,
  message: 5000,
});

export type FeedbackRefusal = 'too-long' | 'header-injection' | 'control-character' | 'invalid-address';

export type FeedbackCheck =
  | { readonly ok: true }
  | { readonly ok: false; readonly reason: FeedbackRefusal; readonly field: keyof FeedbackFields };

export interface FeedbackMail {
  readonly from: { readonly name: string; readonly address: string };
  readonly replyTo: { readonly name: string; readonly address: string };
  readonly to: readonly string[];
  readonly subject: string;
  readonly text: string;
}

export interface FeedbackMailRouting {
  /** The relay's own account: the only sender address a provider will accept from it. */
  readonly fromAddress: string;
  readonly recipients: readonly string[];
}

export const FEEDBACK_DISPLAY_NAME_PREFIX = 'Kavrel App Feedback from ';
export const FEEDBACK_SUBJECT_PREFIX = 'Feedback submitted by ';

// One "@" with a non-empty run of printable, non-blank characters on each side, none of them one that
// would make the address more than a plain local@domain (a display name, a comment, a group, a list).
const MAILBOX = /^[^@\s\p{Cc}<>"(),;:]+@[^@\s\p{Cc}<>"(),;:]+$/u;
// An RFC 2047 encoded word: a mail reader decodes it into whatever it hides, line breaks included.
const ENCODED_WORD = /=\?[^?\s]+\?[bq]\?[^?\s]*\?=/iu;
// Anything that could end or fold a header line; the name and the address both go into headers.
const HEADER_BREAKER = /[\p{Cc}\u2028\u2029]/u;
// The message lives only in the body, where tabs and line breaks are ordinary text.
const BODY_CONTROL = /(?![\t\n\r])\p{Cc}/u;

export function isValidMailbox(address: string): boolean {
  return MAILBOX.test(address) && !ENCODED_WORD.test(address);
}

function lengthInCharacters(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

export function validateFeedback(fields: FeedbackFields): FeedbackCheck {
  for (const field of ['name', 'email', 'message'] as const) {
    if (lengthInCharacters(fields[field]) > FEEDBACK_LIMITS[field]) return { ok: false, reason: 'too-long', field };
  }
  if (HEADER_BREAKER.test(fields.name) || ENCODED_WORD.test(fields.name)) {
    return { ok: false, reason: 'header-injection', field: 'name' };
  }
  if (HEADER_BREAKER.test(fields.email)) return { ok: false, reason: 'header-injection', field: 'email' };
  if (BODY_CONTROL.test(fields.message)) return { ok: false, reason: 'control-character', field: 'message' };
  if (!isValidMailbox(fields.email)) return { ok: false, reason: 'invalid-address', field: 'email' };
  return { ok: true };
}

/** The message fields for nodemailer; the texts go in exactly as typed, untrimmed. */
export function buildFeedbackMail(fields: FeedbackFields, routing: FeedbackMailRouting): FeedbackMail {
  return {
    from: { name: FEEDBACK_DISPLAY_NAME_PREFIX + fields.name, address: routing.fromAddress },
    // An address object, not a string: a typed comma or angle bracket must not turn into a second address.
    replyTo: { name: '', address: fields.email },
    to: [...routing.recipients],
    subject: FEEDBACK_SUBJECT_PREFIX + fields.email,
    text: `Name: ${fields.name}\nEmail: ${fields.email}\n\nFeedback: ${fields.message}`,
  };
}

// The relay's own refusals: malformed request, too large, refused input or by the mail server, too many.
const SENDER_FAULT_STATUSES: ReadonlySet<number> = new Set([400, 413, 422, 429]);

/**
 * How the form reads the relay's answer: the relay's own refusals are mail failures the user is told about
 * as such. Any other answer (a 5xx, or a 4xx from whatever sits at a wrong relay address) is no answer from
 * the relay at all, like no network.
 */
export function isMailFailureStatus(status: number): boolean {
  return SENDER_FAULT_STATUSES.has(status);
}

/** The relay's answer when a sender has sent too much: the user is told to wait, not to fix the texts. */
export const RATE_LIMITED_STATUS = 429;

/**
 * How long the phone waits for the relay's answer. The relay's own deadline for the whole mail exchange sits
 * well inside it, so the phone never gives up on a send the relay then completes (and a second press repeats).
 */
export const FEEDBACK_CLIENT_TIMEOUT_MS = 25_000;
