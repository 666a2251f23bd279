import { randomUUID } from 'node:crypto';
import pg from 'pg';

/** Messages between the server processes that share one database. */
export interface ClusterBus {
  /** Sends to every other process; this one has already acted on it. */
  publish(topic: string, message: unknown): void;
  on(topic: string, handler: (message: unknown) => void): void;
  /** Resolves once everything published so far has reached the database. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

const CHANNEL = 'quorvia_cluster';
// NOTIFY carries at most 8000 bytes; a bigger message travels in a table and its id in the notice.
const MAX_INLINE_BYTES = 7_000;
const RECONNECT_MS = 500;

interface Envelope {
  from: string;
  topic?: string;
  message?: unknown;
  /** Row of cluster_messages holding a message too big for the notice. */
  stored?: number;
  /** Messages published at the same moment, in order, in one notice. */
  batch?: { topic: string; message: unknown }[];
}

/**
 * PostgreSQL LISTEN/NOTIFY over one connection of its own: notices from one connection arrive in
 * the order they were sent, so the events of one process reach the others in order. A lost
 * connection is opened again, and since notices sent meanwhile are gone, the handlers of the
 * `reconnected` topic run then (caches forget everything).
 */
export async function postgresBus(
  url: string,
  onError: (error: unknown) => void,
): Promise<ClusterBus> {
  const self = randomUUID();
  const handlers = new Map<string, ((message: unknown) => void)[]>();
  let client: pg.Client | null = null;
  let closed = false;
  let last: Promise<unknown> = Promise.resolve();

  const dispatch = (topic: string, message: unknown) => {
    for (const handler of handlers.get(topic) ?? []) {
      try {
        handler(message);
      } catch (error) {
        onError(error);
      }
    }
  };

  const receive = async (connection: pg.Client, payload: string | undefined) => {
    const envelope = JSON.parse(payload ?? '{}') as Envelope;
    if (envelope.from === self) return;
    if (envelope.batch) {
      for (const item of envelope.batch) dispatch(item.topic, item.message);
      return;
    }
    if (envelope.topic === undefined) return;
    let { message } = envelope;
    if (envelope.stored !== undefined) {
      const { rows } = await connection.query<{ body: string }>(
        'select body from cluster_messages where id = $1',
        [envelope.stored],
      );
      if (!rows[0]) return;
      message = JSON.parse(rows[0].body);
    }
    dispatch(envelope.topic, message);
  };

  const connect = async (): Promise<void> => {
    const connection = new pg.Client({ connectionString: url });
    const lost = () => {
      if (client !== connection) return;
      client = null;
      if (!closed) setTimeout(reconnect, RECONNECT_MS).unref();
    };
    connection.on('error', (error) => {
      onError(error);
      lost();
    });
    connection.on('end', lost);
    connection.on('notification', (notice) => {
      if (notice.channel === CHANNEL) receive(connection, notice.payload).catch(onError);
    });
    await connection.connect();
    await connection.query(`listen ${CHANNEL}`);
    client = connection;
  };
  const reconnect = () => {
    connect().then(
      () => dispatch('reconnected', null),
      (error: unknown) => {
        onError(error);
        if (!closed) setTimeout(reconnect, RECONNECT_MS).unref();
      },
    );
  };
  await connect();

  const notify = (connection: pg.Client, envelope: Envelope) =>
    connection.query('select pg_notify($1, $2)', [CHANNEL, JSON.stringify(envelope)]);

  const sendStored = async (connection: pg.Client, topic: string, message: unknown) => {
    // Old rows are read by then: a notice is handled within moments of its sending.
    await connection.query(
      "delete from cluster_messages where created_at < now() - interval '1 minute'",
    );
    const { rows } = await connection.query<{ id: number }>(
      'insert into cluster_messages (body) values ($1) returning id',
      [JSON.stringify(message)],
    );
    await notify(connection, { from: self, topic, stored: rows[0].id });
  };

  // Messages published while a notice is on its way leave together in the next one (as many as
  // fit), so a burst of events costs a few round trips, not one each; their order is kept.
  let queued: { topic: string; message: unknown }[] = [];
  const drain = async () => {
    const taken = queued;
    queued = [];
    const connection = client;
    if (!connection || taken.length === 0) return;
    let batch: { topic: string; message: unknown }[] = [];
    let bytes = 0;
    const sendBatch = async () => {
      if (batch.length > 0) await notify(connection, { from: self, batch });
      batch = [];
      bytes = 0;
    };
    for (const item of taken) {
      const size = Buffer.byteLength(JSON.stringify(item));
      if (size > MAX_INLINE_BYTES) {
        await sendBatch();
        await sendStored(connection, item.topic, item.message);
        continue;
      }
      if (bytes + size > MAX_INLINE_BYTES) await sendBatch();
      batch.push(item);
      bytes += size + 1;
    }
    await sendBatch();
  };

  return {
    publish(topic, message) {
      queued.push({ topic, message });
      last = last.then(drain).catch(onError);
    },
    on(topic, handler) {
      handlers.set(topic, [...(handlers.get(topic) ?? []), handler]);
    },
    async settled() {
      await last;
    },
    async close() {
      closed = true;
      await last;
      const connection = client;
      client = null;
      await connection?.end();
    },
  };
}
