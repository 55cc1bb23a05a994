// An exclusive lock between processes, as a file created only if absent. Plain JS: ensure_data runs before
// anything compiles. A lock whose owner has died, or that is older than `staleMs`, is taken over.
import { randomUUID } from 'node:crypto';
import { closeSync, linkSync, openSync, readFileSync, renameSync, rmSync, statSync, writeSync } from 'node:fs';

/** Runs `run` while holding the lock at `path`, waiting for another holder to finish first. */
export async function withLock(path, run, { staleMs = 15 * 60_000, pollMs = 250, onWait } = {}) {
  const token = JSON.stringify({ pid: process.pid, token: randomUUID() });
  let waited = false;
  while (!tryCreate(path, token)) {
    if (breakIfStale(path, staleMs)) continue;
    if (!waited) onWait?.();
    waited = true;
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
  try {
    return await run();
  } finally {
    // Only our own lock: a holder judged stale may have been replaced meanwhile.
    if (readOrUndefined(path) === token) rmSync(path, { force: true });
  }
}

function tryCreate(path, token) {
  let fd;
  try {
    fd = openSync(path, 'wx');
  } catch (error) {
    if (error.code === 'EEXIST') return false;
    throw new Error(`${path}: cannot create the lock: ${error.message}`, { cause: error });
  }
  try {
    writeSync(fd, token);
  } finally {
    closeSync(fd);
  }
  return true;
}

/** Removes the lock if its owner is gone or it is too old; true when it did (or the lock vanished meanwhile). */
function breakIfStale(path, staleMs) {
  const seen = readOrUndefined(path);
  if (seen === undefined) return true;
  const modified = statSync(path, { throwIfNoEntry: false })?.mtimeMs;
  if (modified === undefined) return true;
  const age = Date.now() - modified;
  const owner = ownerOf(seen);
  // A lock not yet written is a holder between creating and writing it, unless that was long ago.
  const stale = owner === undefined ? age > Math.min(staleMs, 10_000) : age > staleMs || !isAlive(owner);
  if (!stale) return false;
  // Moved aside first, then checked: if it is no longer the lock judged stale, it goes back untouched.
  const aside = `${path}.stale-${randomUUID()}`;
  try {
    renameSync(path, aside);
  } catch (error) {
    if (error.code === 'ENOENT') return true;
    throw error;
  }
  if (readOrUndefined(aside) !== seen) {
    try {
      linkSync(aside, path);
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
  }
  rmSync(aside, { force: true });
  return true;
}

function ownerOf(content) {
  try {
    const pid = JSON.parse(content).pid;
    return Number.isInteger(pid) ? pid : undefined;
  } catch {
    return undefined;
  }
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function readOrUndefined(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  }
}
