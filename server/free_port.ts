import { createServer } from 'node:net';

/** Whether a port can be listened on now (it may be taken a moment later; the listen itself then fails). */
export function isPortFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** A port nothing listens on now, picked by the system. */
export function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The port a setting names; without one, the usual port while it is free, else a free one. */
export async function portToUse(setting: string | undefined, usual: number, host: string): Promise<number> {
  if (setting !== undefined && setting.trim() !== '') return Number(setting);
  return (await isPortFree(usual, host)) ? usual : freePort(host);
}
