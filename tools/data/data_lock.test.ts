/*
 * Exercises withLock on real lock files, each in a fresh temporary folder, so holders in one test
 * can't collide with those of another. Some tests let holders compete inside this process; others
 * write a lock file by hand, with a chosen owner and age, and watch whether withLock waits or
 * takes over. The last test runs the real npm script against a lock in the project's own cache
 * folder, so it has to clean up both the process and the lock.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withLock } from './data_lock.mjs';
import { itemAt } from '@/shared/item_at';

const lockPath = () => join(mkdtempSync(join(tmpdir(), 'lock-')), 'data.lock');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A pid that no process has: one that has just exited. */
function deadPid(): number {
  // spawnSync returns after the child has ended, so the pid it printed belongs to no running
  // process by then.
  return Number(spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']).stdout.toString());
}

describe('withLock', () => {
  it('runs holders one at a time, telling the waiter it waits, and releases after a failure', async () => {
    const path = lockPath();
    const events: string[] = [];
    // Holds the lock for about 60 ms while a waiter polls every 10 ms, so an overlap would have
    // time to show up in `events`.
    const holder = (name: string, fail = false) =>
      withLock(
        path,
        async () => {
          events.push(`${name} in`);
          await sleep(60);
          events.push(`${name} out`);
          if (fail) throw new Error(`${name} failed`);
          return name;
        },
        { pollMs: 10, onWait: () => events.push(`${name} waits`) },
      );
    // withLock runs synchronously up to its first await, so 'a' has created the file before 'b'
    // and 'c' are called. Its failure must still release the lock, or the other two would wait on
    // a live owner.
    const results = await Promise.allSettled([holder('a', true), holder('b'), holder('c')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    const order = events.filter((e) => !e.endsWith('waits'));
    // With the waits removed, entries must form pairs such as 'a in', 'a out'. Two holders inside
    // at once would give 'a in', 'b in' and fail at the first pair.
    for (let i = 0; i < order.length; i += 2)
      expect(order[i + 1]).toBe(itemAt(order, i, 'events').replace(' in', ' out'));
    expect(events).toContain('b waits');
    expect(existsSync(path)).toBe(false);
  });

  // Each row is stale for a different reason. At age 0 the dead owner decides; at 120 s a live
  // owner is past the 60 s limit; empty content names no owner, so the shorter limit of min(60 s,
  // 10 s) applies.
  it.each([
    ['whose owner has exited', () => JSON.stringify({ pid: deadPid(), token: 'x' }), 0],
    ['older than the stale limit, its owner alive', () => JSON.stringify({ pid: process.pid, token: 'x' }), 120_000],
    ['never written, long ago', () => '', 120_000],
  ])('takes over a lock %s', async (_, content, ageMs) => {
    const path = lockPath();
    writeFileSync(path, content());
    // utimesSync takes seconds, while Date.now() gives milliseconds.
    const past = (Date.now() - ageMs) / 1000;
    utimesSync(path, past, past);
    expect(await withLock(path, () => 'ran', { staleMs: 60_000, pollMs: 10 })).toBe('ran');
  });

  it('waits for a live, recent lock until its holder removes it', async () => {
    const path = lockPath();
    writeFileSync(path, JSON.stringify({ pid: process.pid, token: 'other' }));
    let ran = false;
    const waiting = withLock(path, () => (ran = true), { pollMs: 10 });
    // Long enough for several 10 ms polls, each of which must leave the lock alone.
    await sleep(80);
    expect(ran).toBe(false);
    rmSync(path);
    await waiting;
    expect(ran).toBe(true);
  });
});

describe('npm run data', () => {
  it('waits for the lock the install step takes before it builds anything', async () => {
    const lock = join(process.cwd(), '.cache', 'data.lock');
    // Held by this live process, as a build in progress would hold it; a lock already taken means a build runs.
    try {
      writeFileSync(lock, JSON.stringify({ pid: process.pid, token: 'test' }), { flag: 'wx' });
    } catch {
      return;
    }
    // Detached makes npm the leader of its own process group, which lets the cleanup below reach
    // the processes npm starts as well.
    const run = spawn('npm', ['run', '--silent', 'data'], { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let said = '';
    run.stdout.on('data', (chunk: Buffer) => (said += chunk.toString()));
    try {
      const deadline = performance.now() + 20_000;
      // Ends on the message, on an early exit or after 20 s; in the last two cases the
      // expectations below report what was printed.
      while (!said.includes('waiting for it') && run.exitCode === null && performance.now() < deadline) await sleep(50);
      expect(said).toContain('Another scripture data build is running: waiting for it.');
      expect(said).not.toContain('Building');
    } finally {
      // The negative pid signals the whole group. This must come before the lock is removed: a
      // build still waiting would otherwise acquire it and start.
      if (run.pid !== undefined && run.exitCode === null) process.kill(-run.pid, 'SIGKILL');
      rmSync(lock, { force: true });
    }
  });
});
