import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { type Db, sqliteConnectionOf } from './connect';

// Runs in the thread: a connection of its own that folds the write-ahead log back into the
// database file. PASSIVE never waits for readers or writers and never holds them up.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
// A failure that repeats is told once, until a checkpoint succeeds again.
let lastError = null;
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
    lastError = null;
  } catch (error) {
    const text = String((error && error.message) || error);
    if (text !== lastError) parentPort.postMessage({ error: text });
    lastError = text;
  }
}, workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

// SQLite's own rule: the committing connection checkpoints once the log holds this many pages.
const COMMITTER_CHECKPOINT_PAGES = 1000;
// While the thread keeps the log short, the committing connection only steps in should it fall
// this far behind (about 40 MB of log).
const FALLBACK_CHECKPOINT_PAGES = 10_000;
const INTERVAL_MS = 100;
const STOP_WAIT_MS = 2000;

export interface BackgroundCheckpoints {
  stop(): Promise<void>;
}

/**
 * On SQLite every commit appends to the write-ahead log, and every 1,000 pages the committing
 * connection copied the log back into the database file and flushed it to disk, on the event
 * loop. A thread does it instead, every 100 ms; should it fail, the connection's own checkpoints
 * take over again. Nothing for a database in memory or on PostgreSQL.
 */
export function checkpointInBackground(
  db: Db,
  onFailure: (error: Error) => void,
): BackgroundCheckpoints | undefined {
  const sqlite = sqliteConnectionOf(db);
  if (!sqlite || sqlite.memory || sqlite.readonly) return undefined;
  const committerCheckpoints = (pages: number) => {
    if (sqlite.open) sqlite.pragma(`wal_autocheckpoint = ${pages}`);
  };
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      file: sqlite.name,
      intervalMs: INTERVAL_MS,
    },
  });
  worker.unref();
  let stopping = false;
  const failed = (error: Error) => {
    committerCheckpoints(COMMITTER_CHECKPOINT_PAGES);
    if (!stopping) onFailure(error);
  };
  worker.on('message', (message: { error?: string }) => {
    if (message.error) onFailure(new Error(`background checkpoint: ${message.error}`));
  });
  worker.on('error', failed);
  const exited = new Promise<void>((resolve) => {
    worker.on('exit', (code) => {
      resolve();
      if (!stopping) failed(new Error(`the checkpoint thread ended (${code})`));
    });
  });
  committerCheckpoints(FALLBACK_CHECKPOINT_PAGES);
  return {
    async stop() {
      if (stopping) return;
      stopping = true;
      committerCheckpoints(COMMITTER_CHECKPOINT_PAGES);
      // A thread that already ended (it failed) has nothing to stop.
      worker.postMessage('stop');
      const timer = setTimeout(() => void worker.terminate(), STOP_WAIT_MS);
      await exited;
      clearTimeout(timer);
    },
  };
}
