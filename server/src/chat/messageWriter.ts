import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { ChatMessageRow } from '../db/chatSchema';

/** A message's column values, in the order of the writer's insert. */
export type MessageValues = [
  channelId: number,
  sender: string,
  text: string,
  fileMime: string | null,
  fileExtension: string | null,
  fileUrl: string | null,
  isRead: number,
  createdAt: string,
];

export type WriteOutcome = { row: ChatMessageRow } | { error: Error };

// Runs in the writer's thread on a connection of its own to the same file (WAL lets the server's
// reads go on meanwhile). A batch is one transaction; should it fail, each message is tried
// alone, so one bad message fails only its own send.
const WRITER_SOURCE = `
const { parentPort, receiveMessageOnPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = NORMAL');
db.pragma('foreign_keys = ON');
const insert = db.prepare(
  'INSERT INTO chat_messages (channel_id, sender, text, file_mime, file_extension, file_url, is_read, created_at) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING *');
const insertAll = db.transaction((batch) => batch.map((values) => insert.get(values)));
const failure = (error) => ({ error: { message: String((error && error.message) || error), code: error && error.code } });
const written = (batch) => {
  try {
    return insertAll(batch).map((row) => ({ row }));
  } catch {
    return batch.map((values) => {
      try { return { row: insert.get(values) }; } catch (error) { return failure(error); }
    });
  }
};
parentPort.on('message', (first) => {
  // Batches that arrived while the last commit ran share the next one.
  const posted = [first];
  for (let next; (next = receiveMessageOnPort(parentPort)); ) posted.push(next.message);
  const rows = written(posted.flatMap((entry) => entry.batch));
  let at = 0;
  for (const { id, batch } of posted) {
    parentPort.postMessage({ id, results: rows.slice(at, at + batch.length) });
    at += batch.length;
  }
});
`;

const driverPath = createRequire(import.meta.url).resolve('better-sqlite3');

type Posted = { row: ChatMessageRow } | { error: { message: string; code?: string } };

interface Pending {
  resolve(outcomes: WriteOutcome[]): void;
  reject(error: Error): void;
}

function errorOf(posted: { message: string; code?: string }): Error {
  return Object.assign(new Error(posted.message), posted.code ? { code: posted.code } : {});
}

/**
 * Stores chat messages from a thread of its own, so a commit (about 60 µs of disk writes on
 * SQLite) never holds up the event loop. The thread starts with the first batch. Once it fails
 * (it could not open the file, it stopped), the batches in it are refused and `broken` tells the
 * caller to write on its own connection from then on.
 */
export class MessageWriterThread {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private readonly inFlight = new Set<Promise<WriteOutcome[]>>();
  private nextId = 0;
  private failure: Error | undefined;

  constructor(private readonly file: string) {}

  get broken(): boolean {
    return this.failure !== undefined;
  }

  write(batch: MessageValues[]): Promise<WriteOutcome[]> {
    if (this.failure) return Promise.reject(this.failure);
    const worker = this.worker ?? this.start();
    const id = (this.nextId += 1);
    const written = new Promise<WriteOutcome[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage({ id, batch });
    });
    this.inFlight.add(written);
    const settled = () => this.inFlight.delete(written);
    written.then(settled, settled);
    return written;
  }

  /** Lets the batches in the thread finish, then stops it; later writes are refused. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.inFlight]);
    this.failure ??= new Error('the message writer is closed');
    const { worker } = this;
    this.worker = undefined;
    await worker?.terminate();
  }

  private start(): Worker {
    const worker = new Worker(WRITER_SOURCE, {
      eval: true,
      workerData: { file: this.file, driver: driverPath },
    });
    this.worker = worker;
    worker.unref();
    worker.on('message', (message: { id: number; results: Posted[] }) => {
      const entry = this.pending.get(message.id);
      if (!entry) return;
      this.pending.delete(message.id);
      // An idle writer must not keep the process alive.
      if (this.pending.size === 0) worker.unref();
      entry.resolve(
        message.results.map((result) =>
          'row' in result ? { row: result.row } : { error: errorOf(result.error) },
        ),
      );
    });
    worker.on('error', (error) => this.lose(worker, error));
    worker.on('exit', () => this.lose(worker, new Error('the message writer stopped')));
    return worker;
  }

  private lose(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    this.failure ??= error;
    // A batch in a thread that died may or may not have been committed: it is refused, not
    // written again, so a message is never stored twice.
    for (const entry of this.pending.values()) entry.reject(error);
    this.pending.clear();
  }
}
