/*
 * Adds message_count to chat_channels, fills it from the stored messages, then keeps it current by
 * adding or subtracting one for each message inserted or deleted. One function serves both events
 * on PostgreSQL; SQLite gets a trigger for each.
 */
import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../migrationHelpers';

// A page of a conversation says how many messages the channel holds: counted on every read,
// that cost grew with the channel. The count is kept on the channel by triggers instead.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The default of 0 lets the not-null column be added to channels that already exist, and is the
  // right start for a new channel.
  await db.schema
    .alterTable('chat_channels')
    .addColumn('message_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`
    update chat_channels set message_count =
      (select count(*) from chat_messages m where m.channel_id = chat_channels.id)
  `.execute(db);

  if (isPostgres(db)) {
    // The update locks the channel's row until commit, so two messages sent at once to one channel
    // are both counted. When a channel's deletion cascades to its messages, the update matches no
    // row.
    await sql`
      create function chat_message_count_sync() returns trigger language plpgsql as $$
      begin
        if tg_op = 'INSERT' then
          update chat_channels set message_count = message_count + 1 where id = new.channel_id;
        else
          update chat_channels set message_count = message_count - 1 where id = old.channel_id;
        end if;
        return null;
      end $$
    `.execute(db);
    await sql`
      create trigger chat_message_count_on_change after insert or delete on chat_messages
      for each row execute function chat_message_count_sync()
    `.execute(db);
    return;
  }
  await sql`
    create trigger chat_message_count_on_insert after insert on chat_messages
    begin
      update chat_channels set message_count = message_count + 1 where id = new.channel_id;
    end
  `.execute(db);
  await sql`
    create trigger chat_message_count_on_delete after delete on chat_messages
    begin
      update chat_channels set message_count = message_count - 1 where id = old.channel_id;
    end
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The triggers must be gone before the column they write to, or message inserts and deletes
  // would fail.
  if (isPostgres(db)) {
    await sql`drop trigger chat_message_count_on_change on chat_messages`.execute(db);
    await sql`drop function chat_message_count_sync()`.execute(db);
  } else {
    await sql`drop trigger chat_message_count_on_delete`.execute(db);
    await sql`drop trigger chat_message_count_on_insert`.execute(db);
  }
  await db.schema.alterTable('chat_channels').dropColumn('message_count').execute();
}
