import type { IncomingMessage, ServerResponse } from 'node:http';

export const EDICT_PATH = '/webapps/gmcws/hukam.php';

export interface EdictProxyOptions {
  host: string;
  caPem?: string;
  timeoutMs?: number;
}

// Placeholder: forwarding of the edict document lands with the edict service.
export function createEdictProxy(_options: EdictProxyOptions) {
  return async (_req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.writeHead(502).end();
  };
}
