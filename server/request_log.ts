import type { IncomingMessage, ServerResponse } from 'node:http';

/** One request as logged: nothing of its body, its query, its headers or its client. */
export interface RequestLogLine {
  time: string;
  method: string;
  path: string;
  status: number;
  durationMs: number;
  bytes: number;
}

// A path is the client's own text: kept as data in the JSON, and short.
const MAX_LOGGED_PATH = 200;

/**
 * Calls `log` with one JSON line once the answer has gone (or the client has left). Only the path is kept of
 * the address, since a query may hold anything; no address of the client, no feedback text, no mail address.
 */
export function logRequest(req: IncomingMessage, res: ServerResponse, pathname: string, log: (line: string) => void) {
  const started = performance.now();
  const socket = req.socket;
  const writtenBefore = socket.bytesWritten;
  res.once('close', () => {
    const line: RequestLogLine = {
      time: new Date().toISOString(),
      method: (req.method ?? '').slice(0, 16),
      path: pathname.slice(0, MAX_LOGGED_PATH),
      status: res.statusCode,
      durationMs: Math.round((performance.now() - started) * 10) / 10,
      bytes: Math.max(0, socket.bytesWritten - writtenBefore),
    };
    log(JSON.stringify(line));
  });
}
