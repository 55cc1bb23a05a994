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
    edictControlUrl: string;
    /** The build the stack serves, for the one test that puts a new version of a file in place. */
    distDir: string;
  }
}

export const EDICT_TEST_TIMEOUT_MS = 4000;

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
  // The app gives up on a hanging edict service sooner than a reader's phone would, so the tests need not wait.
  const env = { ...demoBuildEnv(`http://127.0.0.1:${streamPort}`), EDICT_TIMEOUT_MS: String(EDICT_TEST_TIMEOUT_MS) };
  buildAppIfNeeded(distDir, env, true);
  const stack = await startDemoStack({
    distDir,
    appPort: 0,
    streamPort,
    printMails: false,
    exposeInbox: true,
    exposeEdictControl: true,
    relaxFeedbackRateLimits: true,
  });
  project.provide('baseUrl', stack.baseUrl);
  project.provide('inboxUrl', stack.inboxUrl ?? '');
  project.provide('streamOrigin', stack.streamOrigin);
  project.provide('edictControlUrl', stack.edictControlUrl ?? '');
  project.provide('distDir', distDir);
  return async () => {
    await stack.close();
    rmSync(distDir, { recursive: true, force: true });
  };
}
