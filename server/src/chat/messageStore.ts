import type { ChatMessageRow } from '../db/chatSchema';
import { type Db, databaseWatch, sqliteFileOf } from '../db/connect';
import type { Role } from '../db/schema';
import { type MessageValues, MessageWriterThread, type WriteOutcome } from './messageWriter';

export interface NewMessage {
  channelId: number;
  sender: Role;
  text: string;
  file?: { mime: string; extension: string; url: string };
  isRead?: boolean;
  createdAt: string;
}

function rowOf(message: NewMessage) {
  return {
    channel_id: message.channelId,
    sender: message.sender,
    text: message.text,
    file_mime: message.file?.mime ?? null,
    file_extension: message.file?.extension ?? null,
    file_url: message.file?.url ?? null,
    is_read: message.isRead ? 1 : 0,
    created_at: message.createdAt,
  };
}

function valuesOf(message: NewMessage): MessageValues {
  const row = rowOf(message);
  return [
    row.channel_id,
    row.sender,
    row.text,
    row.file_mime,
    row.file_extension,
    row.file_url,
    row.is_read,
    row.created_at,
  ];
}

function insertOne(db: Db, message: NewMessage): Promise<ChatMessageRow> {
  return db
    .insertInto('chat_messages')
    .values(rowOf(message))
    .returningAll()
    .executeTakeFirstOrThrow();
}

const settle = (promise: Promise<ChatMessageRow>): Promise<WriteOutcome> =>
  promise.then(
    (row) => ({ row }),
    (error: unknown) => ({ error: error instanceof Error ? error : new Error(String(error)) }),
  );

/**
 * On the handle's own connection: one statement for the batch, rows back in the order they were
 * numbered, which is the order of the values; should it fail, each message alone.
 */
async function writeOnConnection(db: Db, messages: NewMessage[]): Promise<WriteOutcome[]> {
  if (messages.length === 1) return [await settle(insertOne(db, messages[0]))];
  try {
    const rows = await db
      .insertInto('chat_messages')
      .values(messages.map(rowOf))
      .returningAll()
      .execute();
    if (rows.length !== messages.length) throw new Error('a message row was not returned');
    rows.sort((a, b) => a.id - b.id);
    return rows.map((row) => ({ row }));
  } catch {
    return Promise.all(messages.map((message) => settle(insertOne(db, message))));
  }
}

const MAX_BATCH = 100;

interface Waiting {
  message: NewMessage;
  resolve(row: ChatMessageRow): void;
  reject(error: unknown): void;
}

/**
 * Messages sent at the same moment are stored together, in one commit: on SQLite a commit costs
 * more than the rows it writes, so under load this is several times cheaper per message. On a
 * SQLite file the commits run in a thread of their own, off the event loop; one bad message fails
 * only its own send either way.
 */
class MessageBatches {
  private waiting: Waiting[] = [];
  private scheduled = false;
  private readonly writer: MessageWriterThread | undefined;

  constructor(private readonly db: Db) {
    const file = sqliteFileOf(db);
    const watch = databaseWatch(db);
    if (file && watch) {
      const writer = new MessageWriterThread(file);
      watch.closing.add(() => writer.close());
      this.writer = writer;
    }
  }

  add(message: NewMessage): Promise<ChatMessageRow> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ message, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // After the requests of this turn of the event loop have had their say.
    setImmediate(() => {
      this.scheduled = false;
      void this.flush();
    });
  }

  private async flush(): Promise<void> {
    const taken = this.waiting.splice(0, MAX_BATCH);
    if (taken.length === 0) return;
    if (this.waiting.length > 0) this.schedule();
    try {
      const outcomes = await this.write(taken.map((entry) => entry.message));
      taken.forEach((entry, at) => {
        const outcome = outcomes[at];
        if ('row' in outcome) entry.resolve(outcome.row);
        else entry.reject(outcome.error);
      });
    } catch (error) {
      for (const entry of taken) entry.reject(error);
    }
  }

  private async write(messages: NewMessage[]): Promise<WriteOutcome[]> {
    const { writer } = this;
    if (!writer || writer.broken) return writeOnConnection(this.db, messages);
    const outcomes = await writer.write(messages.map(valuesOf));
    // The thread's commits pass by the handle: its watchers hear of them here, as of its own.
    if (outcomes.some((outcome) => 'row' in outcome))
      databaseWatch(this.db)?.writes.committed([{ table: 'chat_messages', kind: 'insert' }]);
    return outcomes;
  }
}

const batches = new WeakMap<Db, MessageBatches>();

/**
 * Stores one message. Through the server's own handle it joins the messages of the same moment;
 * within a transaction (any other handle) it is written at once, as part of it.
 */
export function insertMessage(db: Db, message: NewMessage): Promise<ChatMessageRow> {
  if (!databaseWatch(db)) return insertOne(db, message);
  let batch = batches.get(db);
  if (!batch) {
    batch = new MessageBatches(db);
    batches.set(db, batch);
  }
  return batch.add(message);
}
