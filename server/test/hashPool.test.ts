/*
 * Checks that password hashing still finishes when libuv's thread pool is completely blocked, and
 * that a full HashPool turns work away with HashPoolBusy. The first test goes through hashPassword
 * and verifyPassword while named pipes hold the libuv threads; the second builds a small pool
 * directly and overfills it.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { closeSync, constants, openSync } from 'node:fs';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { HashPool, HashPoolBusy } from '../src/auth/hashPool';
import { hashPassword, verifyPassword } from '../src/auth/passwords';

/**
 * Four is libuv's default size, used when the variable is unset or empty; one pipe per thread is
 * needed to leave none free.
 */
const LIBUV_THREADS = Number(process.env.UV_THREADPOOL_SIZE || 4);

/**
 * Races the promise against a timer, so a stuck hash fails with a named error. The losing promise
 * is not cancelled; the timer is cleared either way.
 */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} did not finish`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

describe('password hashing pool', () => {
  test('hashes while every thread of the file pool is held', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'quorvia-fifo-'));
    const fifos = Array.from({ length: LIBUV_THREADS }, (_, i) => path.join(dir, `held-${i}`));
    for (const fifo of fifos) execFileSync('mkfifo', [fifo]);
    // Opening a pipe nobody writes to blocks one libuv thread each, as slow disk reads would.
    const held = fifos.map((fifo) => open(fifo, 'r'));
    try {
      const hash = await within(hashPassword('pool-password'), 20_000, 'hashing');
      assert.equal(await within(verifyPassword('pool-password', hash), 20_000, 'checking'), true);
    } finally {
      // Opened from this thread: the pool's threads are the ones held.
      const writers = fifos.map((fifo) =>
        openSync(fifo, constants.O_WRONLY | constants.O_NONBLOCK),
      );
      // Each blocked read open completes once its pipe has a writer, so these promises settle only
      // after the opens above.
      for (const handle of await Promise.all(held)) await handle.close();
      for (const fd of writers) closeSync(fd);
      await rm(dir, { recursive: true, force: true });
    }
  });

  test('refuses work beyond its queue instead of queueing it for ever', async () => {
    const pool = new HashPool(1, 2);
    // With N 16384 and r 8, scrypt needs about 128 * 16384 * 8 bytes, 16 MiB, which fits inside
    // maxmem.
    const job = {
      password: 'x',
      salt: Buffer.alloc(16),
      keyLength: 32,
      options: { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 },
    };
    const outcomes = await Promise.allSettled([1, 2, 3, 4, 5].map(() => pool.scrypt(job)));
    const refused = outcomes.filter(
      (outcome) => outcome.status === 'rejected' && outcome.reason instanceof HashPoolBusy,
    );
    // Of five jobs offered at once, two must be refused and two must finish; the remaining one may
    // go either way.
    assert.ok(refused.length >= 2, 'work past the queue is refused');
    assert.equal((refused[0] as PromiseRejectedResult).reason.statusCode, 503);
    const done = outcomes.filter((outcome) => outcome.status === 'fulfilled');
    assert.ok(done.length >= 2);
    for (const outcome of done)
      assert.equal((outcome as PromiseFulfilledResult<Buffer>).value.length, 32);
  });
});
