import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildAppIfNeeded } from '../../server/build_app';
import { demoBuildEnv, startDemoStack } from '../../server/demo_stack';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    inboxUrl: string;
    streamOrigin: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

// One build and one demo stack for the whole browser suite.
export default async function setup(project: TestProject) {
  const streamPort = await freePort();
  // A folder of this run's own, so suites started side by side never serve each other's half-built files.
  const distDir = mkdtempSync(join(tmpdir(), 'kavrel-e2e-'));
  buildAppIfNeeded(distDir, demoBuildEnv(`http://127.0.0.1:${streamPort}`), true);
  const stack = await startDemoStack({ distDir, appPort: 0, streamPort, printMails: false, exposeInbox: true });
  project.provide('baseUrl', stack.baseUrl);
  project.provide('inboxUrl', stack.inboxUrl ?? '');
  project.provide('streamOrigin', stack.streamOrigin);
  return async () => {
    await stack.close();
    rmSync(distDir, { recursive: true, force: true });
  };
}
