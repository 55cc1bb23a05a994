import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['src', 'index.html', 'vite.config.ts', 'public', 'assets', 'package.json'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

/**
 * Builds the app into outDir when it is missing or older than its sources. `env` holds the build-time
 * settings; a build for other settings goes to another folder, so it never reuses a stale one.
 */
export function buildAppIfNeeded(outDir: string, env: NodeJS.ProcessEnv = process.env, force = false): void {
  const index = join(outDir, 'index.html');
  const stamp = join(outDir, '.build-env');
  const wanted = JSON.stringify(Object.entries(env).filter(([k]) => /^(EDICT_|STREAM_HOST_|PRODUCT_|FEEDBACK_RELAY|FIREBASE_)/.test(k)).sort());
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  let sameEnv = false;
  try {
    sameEnv = existsSync(stamp) && readFileText(stamp) === wanted;
  } catch {
    sameEnv = false;
  }
  if (!force && built > 0 && sameEnv && built >= Math.max(...SOURCES.map(newestMtime))) return;
  const ensure = spawnSync(process.execPath, ['tools/ensure-data.mjs'], { stdio: 'inherit', env });
  if (ensure.status !== 0) throw new Error('Generating the scripture data failed');
  const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, BUILD_OUT_DIR: outDir },
  });
  if (result.status !== 0) throw new Error(`Building the app into ${outDir} failed`);
  writeFileText(stamp, wanted);
}

import { readFileSync, writeFileSync } from 'node:fs';
function readFileText(path: string): string {
  return readFileSync(path, 'utf8');
}
function writeFileText(path: string, text: string): void {
  writeFileSync(path, text);
}
