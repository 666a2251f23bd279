/*
 * Checks how `TutorRecordTexts` keeps a loaded text, renews it and lets it go, using a clock moved
 * by hand and a load answered by hand. A text past `RECORD_TTL_MS` is still returned at once while
 * a new load starts behind it. The tests then let that load lose to a change or fail, and look at
 * what the next reader gets.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  RECORD_STALE_MS,
  RECORD_TTL_MS,
  type RecordLoad,
  TutorRecordTexts,
} from '../src/lessons/tutorRecordTexts';
import { handClock } from './harness';

/** A load whose answers the test gives, one call at a time. */
function heldLoads() {
  // Calls wait here in the order they were made until `next` takes one. The test can therefore act
  // between the start of a load and its answer.
  const calls: { ids: number[]; answer: (texts: Map<number, string> | Error) => void }[] = [];
  const load: RecordLoad = (ids) =>
    new Promise((resolve, reject) => {
      calls.push({
        ids,
        answer: (texts) => (texts instanceof Error ? reject(texts) : resolve(texts)),
      });
    });
  const next = async () => {
    // A renewal may start a little after the read that caused it, so this waits for up to about a
    // second.
    for (let tries = 0; tries < 200 && calls.length === 0; tries += 1) await sleep(5);
    const call = calls.shift();
    assert.ok(call, 'the load was called');
    return call;
  };
  return { load, next, pending: () => calls.length };
}

/**
 * Leaves `old` kept for id 7. The clock stands still here; the callers move it afterwards.
 */
async function keptThenExpired(texts: TutorRecordTexts, loads: ReturnType<typeof heldLoads>) {
  const first = texts.texts('here', [7], loads.load);
  (await loads.next()).answer(new Map([[7, 'old']]));
  assert.deepEqual(await first, ['old']);
}

test('a reading again overtaken by a change is not kept', async () => {
  for (const change of ['clear', 'forget'] as const) {
    const clock = handClock();
    const texts = new TutorRecordTexts(clock.now);
    const loads = heldLoads();
    await keptThenExpired(texts, loads);
    clock.pass(RECORD_TTL_MS);
    assert.deepEqual(await texts.texts('here', [7], loads.load), ['old'], change);
    const renewal = await loads.next();
    assert.deepEqual(renewal.ids, [7]);
    // The change lands while the renewal is under way, so the text that load is about to deliver
    // dates from before it.
    if (change === 'clear') texts.clear();
    else texts.forget(7);
    renewal.answer(new Map([[7, 'read before the change']]));
    // Gives the late answer time to be taken in, so that a text wrongly kept would be there for
    // the next read to return.
    await sleep(0);
    const after = texts.texts('here', [7], loads.load);
    (await loads.next()).answer(new Map([[7, 'new']]));
    assert.deepEqual(await after, ['new'], change);
  }
});

test('a failed reading again leaves the kept text answering until its last moment', async () => {
  const clock = handClock();
  const texts = new TutorRecordTexts(clock.now);
  const loads = heldLoads();
  await keptThenExpired(texts, loads);
  clock.pass(RECORD_TTL_MS);
  await texts.texts('here', [7], loads.load);
  (await loads.next()).answer(new Error('database away'));
  await sleep(0);
  assert.deepEqual(await texts.texts('here', [7], loads.load), ['old'], 'still kept');
  // It is asked again, and may fail again.
  (await loads.next()).answer(new Error('database away'));
  // Now the text is too old even to stand in, so the read waits for its load and the load's error
  // reaches the caller.
  clock.pass(RECORD_STALE_MS + 1);
  const last = texts.texts('here', [7], loads.load);
  (await loads.next()).answer(new Error('database away'));
  await assert.rejects(last, /database away/);
  assert.equal(loads.pending(), 0);
});
