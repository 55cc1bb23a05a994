import type { IncomingMessage, ServerResponse } from 'node:http';

export const FEEDBACK_PATH = '/api/feedback';

export interface FeedbackRelayOptions {
  smtpHost: string;
  smtpPort: number;
  smtpUsername: string;
  smtpPassword: string;
  smtpCaPem?: string;
  feedbackRecipients: string[];
}

// Placeholder: the mail relay lands with the feedback form.
export function createFeedbackRelay(_options: FeedbackRelayOptions) {
  return async (_req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.writeHead(503).end();
  };
}
