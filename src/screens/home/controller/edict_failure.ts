import { EdictNetworkError, EdictStatusError, EdictTimeoutError } from '@/platform/http';

/** Why the last fetch brought no edict, in the terms the reader is told. */
export type EdictFailureReason = 'no-connection' | 'no-answer' | 'unreadable';

export interface EdictFailure {
  readonly reason: EdictFailureReason;
  /** The HTTP status of an answer that was not the edict. */
  readonly status?: number;
  readonly error: unknown;
}

/** The transport names its own failures; everything after it (decoding, XML, members, date) is unreadable. */
export function edictFailureOf(error: unknown): EdictFailure {
  if (error instanceof EdictNetworkError) return Object.freeze({ reason: 'no-connection', error });
  if (error instanceof EdictTimeoutError) return Object.freeze({ reason: 'no-answer', error });
  if (error instanceof EdictStatusError) return Object.freeze({ reason: 'no-answer', status: error.status, error });
  return Object.freeze({ reason: 'unreadable', error });
}
