import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['src', 'index.html', 'vite.config.ts', 'public', 'package.json'];
const BUILD_SETTINGS = /^(EDICT_|STREAM_HOST_|PRODUCT_|FEEDBACK_RELAY|FIREBASE_|PACKS_URL)/;

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

function readIfExists(path: string): string | undefined {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/**
 * Builds the app into outDir when it is missing, older than its sources, or built with other build-time
 * settings (`env`); `force` builds regardless.
 */
export function buildAppIfNeeded(outDir: string, env: NodeJS.ProcessEnv = process.env, force = false): void {
  const index = join(outDir, 'index.html');
  const stampFile = join(outDir, '.build-env');
  const settings = JSON.stringify(
    Object.entries(env)
      .filter(([name]) => BUILD_SETTINGS.test(name))
      .sort(),
  );
  const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
  const upToDate =
    builtAt > 0 && readIfExists(stampFile) === settings && builtAt >= Math.max(...SOURCES.map(newestMtime));
  if (!force && upToDate) return;

  const data = spawnSync(process.execPath, ['tools/ensure_data.mjs'], { stdio: 'inherit', env });
  if (data.status !== 0) throw new Error('Generating the scripture data failed');
  // Each caller builds into a folder of its own, so Vite's one-build-per-project lock only gets in the way.
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--bypass-lock'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      // Always the production build: a NODE_ENV left by a dev server in the calling process must not leak in.
      env: { ...env, NODE_ENV: 'production', BUILD_OUT_DIR: outDir },
    },
  );
  if (build.status !== 0) throw new Error(`Building the app into ${outDir} failed`);
  writeFileSync(stampFile, settings);
}
