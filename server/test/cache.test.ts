/*
 * Checks how the cache treats loads that are still running: simultaneous reads share one, and a
 * load that was overtaken or came to nothing leaves no value behind. Each test starts a read on a
 * held load, acts while it is pending, settles it, then reads again with a different loader to see
 * what was kept.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Cache } from '../src/cache';

/** A load the test finishes by hand. */
function heldLoad<V>() {
  let finish!: (value: V | undefined) => void;
  let fail!: (error: Error) => void;
  let runs = 0;
  const promise = new Promise<V | undefined>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return {
    load: () => {
      runs += 1;
      // Every run returns the same promise, so only the run count can reveal a second load.
      return promise;
    },
    finish: (value: V | undefined) => finish(value),
    fail: (error: Error) => fail(error),
    runs: () => runs,
  };
}

test('callers of a key being loaded share the one load, and its value is kept', async () => {
  const cache = new Cache<string>({ ttlMs: 0, max: 10 });
  const held = heldLoad<string>();
  const both = Promise.all([cache.read('k', held.load), cache.read('k', held.load)]);
  held.finish('v');
  assert.deepEqual(await both, ['v', 'v']);
  assert.equal(held.runs(), 1);
  // Getting 'v' and not 'other' proves the value was kept, even with a ttlMs of 0.
  assert.equal(await cache.read('k', () => Promise.resolve('other')), 'v');
});

test('nothing is kept from a load that a clear or a forget overtook, failed, or found nothing', async () => {
  const cases: [
    string,
    (cache: Cache<string>, held: ReturnType<typeof heldLoad<string>>) => void,
  ][] = [
    ['a clear', (cache, held) => (cache.clear(), held.finish('old'))],
    ['a forget', (cache, held) => (cache.forget('k'), held.finish('old'))],
    ['nothing found', (_cache, held) => held.finish(undefined)],
    ['a failure', (_cache, held) => held.fail(new Error('down'))],
  ];
  for (const [name, overtake] of cases) {
    const cache = new Cache<string>({ ttlMs: 0, max: 10 });
    const held = heldLoad<string>();
    // The catch is attached at once so that the failure case does not end as an unhandled
    // rejection.
    const first = cache.read('k', held.load).catch(() => 'failed');
    overtake(cache, held);
    await first;
    assert.equal(await cache.read('k', () => Promise.resolve('fresh')), 'fresh', name);
  }
});
