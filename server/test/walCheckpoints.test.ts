/*
 * Checks that `checkpointInBackground` takes over moving SQLite's write-ahead log into the
 * database file, and that the connection gets this duty back afterwards. The sign of who is in
 * charge is the connection's `wal_autocheckpoint` value: 10,000 pages while the background thread
 * works, 1000 once it has stopped or failed. The databases are real files in a temporary folder,
 * since an in-memory one gets no thread.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, stat, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { type Db, openSqlite, sqliteConnectionOf } from '../src/db/connect';
import { checkpointInBackground } from '../src/db/walCheckpoints';

const committerPages = (db: Db) =>
  sqliteConnectionOf(db)!.pragma('wal_autocheckpoint', { simple: true }) as number;

async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  // Sixty tries 50 ms apart give the thread at least three seconds.
  for (let tries = 0; tries < 60; tries += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`never: ${what}`);
}

describe('checkpoints in a thread of their own', () => {
  let dir: string;
  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'quorvia-wal-'));
  });
  after(() => rm(dir, { recursive: true, force: true }));

  test('fold the log into the database file while the committer leaves it alone', async () => {
    const file = path.join(dir, 'folded.db');
    const db = openSqlite(file);
    const sqlite = sqliteConnectionOf(db)!;
    sqlite.exec('create table notes (text text not null)');
    const failures: Error[] = [];
    const checkpoints = checkpointInBackground(db, (error) => failures.push(error));
    assert.ok(checkpoints);
    assert.equal(committerPages(db), 10_000);
    // Measured before the insert, because the committed rows sit in the log at first and the
    // database file grows only at a checkpoint.
    const before = (await stat(file)).size;
    // About 500 pages: under the committer's own threshold now, so only the thread folds them.
    const insert = sqlite.prepare('insert into notes (text) values (?)');
    // One transaction of 500 rows with 4000 characters each, about 2,000,000 bytes. That is well
    // above the 1,000,000 bytes of growth awaited below.
    sqlite.transaction(() => {
      for (let row = 0; row < 500; row += 1) insert.run('x'.repeat(4000));
    })();
    await eventually(async () => (await stat(file)).size > before + 1_000_000, 'file grew');
    await checkpoints.stop();
    assert.equal(committerPages(db), 1000);
    assert.deepEqual(failures, []);
    await db.destroy();
  });

  test('a thread that cannot open the database hands checkpoints back to the committer', async () => {
    const file = path.join(dir, 'gone.db');
    const db = openSqlite(file);
    sqliteConnectionOf(db)!.exec('create table notes (text text not null)');
    // The open connection goes on working without the file's name, but the thread has to open the
    // path itself and fails.
    await unlink(file);
    const failures: Error[] = [];
    const checkpoints = checkpointInBackground(db, (error) => failures.push(error));
    await eventually(async () => failures.length > 0, 'failure reported');
    assert.equal(committerPages(db), 1000);
    // The call may have returned `undefined`, so stopping is conditional.
    await checkpoints?.stop();
    await db.destroy();
  });

  test('nothing for a database in memory', async () => {
    const db = openSqlite(':memory:');
    assert.equal(
      checkpointInBackground(db, () => {}),
      undefined,
    );
    await db.destroy();
  });
});
