/*
 * Builds the app with known mail relay settings in its environment, then searches the bytes of
 * each written file for those values, so a setting that reaches the client bundle fails the test.
 * The build goes to a temporary folder that is removed afterwards.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe('the app bundle', () => {
  let outDir = '';
  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it('never carries the mail relay credentials', async () => {
    outDir = await mkdtemp(join(tmpdir(), 'bundle-'));
    const password = 'sampleapppassword';
    const username = 'relay.account@example.test';
    const result = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--bypass-lock'],
      {
        env: {
          ...process.env,
          BUILD_OUT_DIR: outDir,
          SMTP_PASSWORD: password,
          SMTP_USERNAME: username,
          SMTP_HOST: 'smtp.example.test',
        },
        encoding: 'utf8',
      },
    );
    // Passing stderr as the message shows the build's own errors when the status is not 0.
    expect(result.status, result.stderr).toBe(0);
    const files = await filesBelow(outDir);
    // An empty output folder would otherwise pass, as the loop below would have nothing to search.
    expect(files.some((f) => f.endsWith('index.html'))).toBe(true);
    for (const file of files) {
      const bytes = await readFile(file);
      for (const secret of [password, username, 'smtp.example.test']) {
        expect(bytes.includes(secret), `${secret} found in ${file}`).toBe(false);
      }
    }
  }, 120_000);
});
