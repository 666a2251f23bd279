import type SqliteDatabase from 'better-sqlite3';
import type { ChatMessageRow } from '../db/chatSchema';
import { type Db, databaseWatch, sqliteConnectionOf } from '../db/connect';
import type { Role } from '../db/schema';

export interface NewMessage {
  channelId: number;
  sender: Role;
  text: string;
  file?: { mime: string; extension: string; url: string };
  isRead?: boolean;
  createdAt: string;
}

type WriteOutcome = { row: ChatMessageRow } | { error: Error };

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

function insertOne(db: Db, message: NewMessage): Promise<ChatMessageRow> {
  return db
    .insertInto('chat_messages')
    .values(rowOf(message))
    .returningAll()
    .executeTakeFirstOrThrow();
}

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));

const settle = (promise: Promise<ChatMessageRow>): Promise<WriteOutcome> =>
  promise.then(
    (row) => ({ row }),
    (error: unknown) => ({ error: asError(error) }),
  );

/**
 * PostgreSQL: one statement for the batch, rows back in the order they were numbered, which is
 * the order of the values; should it fail, each message alone.
 */
async function writeThroughQueries(db: Db, messages: NewMessage[]): Promise<WriteOutcome[]> {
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

// Without `returning`: SQLite would write the row to a scratch table and read it back, which cost
// a third of the insert. Every column but the id is what was written. Values are bound by
// position, which costs less than looking each name up in an object.
const INSERT_SQL =
  'insert into chat_messages (channel_id, sender, text, file_mime, file_extension, file_url, ' +
  'is_read, created_at) values (?, ?, ?, ?, ?, ?, ?, ?)';

type MessageValues = ReturnType<typeof rowOf>;

interface SqliteInsert {
  one(row: MessageValues): ChatMessageRow;
  all(rows: MessageValues[]): ChatMessageRow[];
}

const sqliteInserts = new WeakMap<SqliteDatabase.Database, SqliteInsert>();

function sqliteInsert(sqlite: SqliteDatabase.Database): SqliteInsert {
  let insert = sqliteInserts.get(sqlite);
  if (!insert) {
    const statement = sqlite.prepare(INSERT_SQL);
    const one = (row: MessageValues): ChatMessageRow => {
      const { lastInsertRowid } = statement.run(
        row.channel_id,
        row.sender,
        row.text,
        row.file_mime,
        row.file_extension,
        row.file_url,
        row.is_read,
        row.created_at,
      );
      return { id: Number(lastInsertRowid), ...row };
    };
    insert = { one, all: sqlite.transaction((rows: MessageValues[]) => rows.map(one)) };
    sqliteInserts.set(sqlite, insert);
  }
  return insert;
}

/**
 * SQLite: one prepared statement run for each message inside one transaction, straight on the
 * connection: building and compiling a query for every batch cost more than the rows it wrote.
 * The connection is taken as any query takes it, so no other request's transaction is open on
 * it meanwhile. Should the transaction fail, each message is tried alone.
 */
async function writeOnSqlite(
  db: Db,
  sqlite: SqliteDatabase.Database,
  messages: NewMessage[],
): Promise<WriteOutcome[]> {
  const outcomes = await db.connection().execute(async () => {
    const insert = sqliteInsert(sqlite);
    const rows = messages.map(rowOf);
    try {
      return insert.all(rows).map((row): WriteOutcome => ({ row }));
    } catch {
      return rows.map((row): WriteOutcome => {
        try {
          return { row: insert.one(row) };
        } catch (error) {
          return { error: asError(error) };
        }
      });
    }
  });
  // Past the query builder, so the handle's watchers are told here.
  if (outcomes.some((outcome) => 'row' in outcome))
    databaseWatch(db)?.writes.committed([{ table: 'chat_messages', kind: 'insert' }]);
  return outcomes;
}

const MAX_BATCH = 100;

interface Waiting {
  message: NewMessage;
  resolve(row: ChatMessageRow): void;
  reject(error: unknown): void;
}

/**
 * Messages sent at the same moment are stored together, in one commit: on SQLite a commit costs
 * more than the rows it writes, so under load this is several times cheaper per message. One bad
 * message fails only its own send.
 */
class MessageBatches {
  private waiting: Waiting[] = [];
  private scheduled = false;

  constructor(private readonly db: Db) {}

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
      const messages = taken.map((entry) => entry.message);
      const sqlite = sqliteConnectionOf(this.db);
      const outcomes = sqlite
        ? await writeOnSqlite(this.db, sqlite, messages)
        : await writeThroughQueries(this.db, messages);
      taken.forEach((entry, at) => {
        const outcome = outcomes[at];
        if ('row' in outcome) entry.resolve(outcome.row);
        else entry.reject(outcome.error);
      });
    } catch (error) {
      for (const entry of taken) entry.reject(error);
    }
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
