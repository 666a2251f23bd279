/*
 * Runs scrypt jobs on a small set of worker threads that are started on demand. A job enters the
 * queue, pump hands it to an idle or new worker, and the worker's reply settles the promise by job
 * id and pumps again. A worker leaves the idle list while it hashes, so it has one job at a time.
 * When a worker dies, its running job is rejected and the queue moves on.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { HttpError } from '../plugins/errors';

// Runs in each worker: scrypt in the worker's own thread, not in libuv's pool, which file reads share.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, options);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

interface Pending {
  job: ScryptJob;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/**
 * Leaves a processor for the main thread where it can: 1 or 2 available give one worker, 3 or more
 * give two.
 */
export const HASH_WORKERS = Math.max(1, Math.min(2, availableParallelism() - 1));
/** Hashes waiting at most; beyond, a request is refused (503) rather than queued for ever. */
export const HASH_QUEUE_LIMIT = 64;

/**
 * Has its own type so that verifyPassword can rethrow it instead of reporting a wrong password.
 */
export class HashPoolBusy extends HttpError {
  constructor() {
    super(503, 'The server is busy. Try again in a moment.', { 'retry-after': '1' });
  }
}

/** A few worker threads for password hashing, with a bounded queue in front of them. */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly running = new Map<number, { worker: Worker; pending: Pending }>();
  private readonly queue: Pending[] = [];
  private readonly alive = new Set<Worker>();
  private nextId = 0;

  constructor(
    private readonly size = HASH_WORKERS,
    private readonly queueLimit = HASH_QUEUE_LIMIT,
  ) {}

  scrypt(job: ScryptJob): Promise<Buffer> {
    // Only waiting jobs count. With 2 workers and a limit of 64, 66 jobs can be pending and the
    // 67th is refused.
    if (this.queue.length >= this.queueLimit) return Promise.reject(new HashPoolBusy());
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length) {
      const worker = this.idle.pop() ?? (this.alive.size < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const pending = this.queue.shift()!;
      const id = (this.nextId += 1);
      this.running.set(id, { worker, pending });
      worker.ref();
      // The copy holds just the salt's bytes; a Buffer can be a view into a larger shared block,
      // which would be cloned whole.
      worker.postMessage({ id, ...pending.job, salt: new Uint8Array(pending.job.salt) });
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    this.alive.add(worker);
    worker.unref();
    worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
      const entry = this.running.get(message.id);
      if (!entry) return;
      this.running.delete(message.id);
      // An idle worker must not keep the process alive.
      worker.unref();
      this.idle.push(worker);
      // Cloning between threads turns a Buffer into a plain Uint8Array, so it is wrapped again for
      // callers that need Buffer's encodings.
      if (message.key) entry.pending.resolve(Buffer.from(message.key));
      else entry.pending.reject(new Error(message.error ?? 'hashing failed'));
      this.pump();
    });
    worker.on('error', (error) => this.lose(worker, error));
    worker.on('exit', () => this.lose(worker, new Error('hashing worker stopped')));
    return worker;
  }

  private lose(worker: Worker, error: Error): void {
    // A crash raises both 'error' and 'exit'; the second call finds the worker gone and stops
    // here.
    if (!this.alive.delete(worker)) return;
    const index = this.idle.indexOf(worker);
    if (index >= 0) this.idle.splice(index, 1);
    for (const [id, entry] of this.running) {
      if (entry.worker !== worker) continue;
      this.running.delete(id);
      entry.pending.reject(error);
    }
    // The lost worker no longer counts towards size, so waiting jobs can start a replacement.
    this.pump();
  }
}

export const hashPool = new HashPool();
