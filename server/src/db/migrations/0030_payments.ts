/*
 * Creates promotions and the payment transactions that may use one, with the indexes payments are
 * looked up by. Promotions come first because a transaction's promotion_id refers to them, and
 * down drops the two in reverse order. The checks refuse negative amounts and unknown promotion
 * types, while the delete rules decide which payments outlive the rows they point to.
 */
import { type Kysely, sql } from 'kysely';
import { idColumn } from '../migrationHelpers';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A percentage is capped at 100 while a fixed value has no upper limit: 'percentage' with 100 is
  // accepted and with 101 refused, but 'fixed' with 2500 passes. max_uses may be null, because a
  // check that comes out null doesn't fail. Deleting a package deletes the promotions tied to it.
  await db.schema
    .createTable('promotions')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('code', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('type', 'varchar(16)', (c) =>
      c.notNull().check(sql`type in ('percentage', 'fixed')`),
    )
    .addColumn('value', 'integer', (c) => c.notNull().check(sql`value > 0`))
    .addColumn('package_id', 'integer', (c) => c.references('packages.id').onDelete('cascade'))
    .addColumn('expires_at', 'varchar(32)')
    .addColumn('max_uses', 'integer', (c) => c.check(sql`max_uses >= 0`))
    .addColumn('used_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addCheckConstraint('promotions_percentage_check', sql`type <> 'percentage' or value <= 100`)
    .execute();

  // Deleting the student deletes the payment; deleting the purchase, teacher or promotion only
  // clears the link. package_id has no delete rule, so a package with payments can't be deleted
  // while foreign keys are enforced.
  await db.schema
    .createTable('payment_transactions')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('public_token', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('form_token', 'varchar(64)', (c) => c.notNull())
    .addColumn('student_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('purchase_id', 'integer', (c) => c.references('purchases.id').onDelete('set null'))
    .addColumn('package_id', 'integer', (c) => c.notNull().references('packages.id'))
    .addColumn('teacher_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('promotion_id', 'integer', (c) => c.references('promotions.id').onDelete('set null'))
    .addColumn('gateway_id', 'integer', (c) => c.notNull().check(sql`gateway_id in (1, 3, 4)`))
    .addColumn('provider', 'varchar(32)')
    .addColumn('status', 'varchar(16)', (c) => c.notNull())
    .addColumn('price_before_cents', 'integer', (c) =>
      c.notNull().check(sql`price_before_cents >= 0`),
    )
    .addColumn('amount_cents', 'integer', (c) => c.notNull().check(sql`amount_cents >= 0`))
    .addColumn('reference', 'varchar(64)')
    .addColumn('receipt_file', 'varchar(64)')
    .addColumn('receipt_media_type', 'varchar(32)')
    .addColumn('hold_expires_at', 'varchar(32)')
    .addColumn('settled_at', 'varchar(32)')
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('payment_transactions_student_idx')
    .on('payment_transactions')
    .column('student_id')
    .execute();
  // The hold sweep reads pending payments by the end of their hold.
  await db.schema
    .createIndex('payment_transactions_hold_idx')
    .on('payment_transactions')
    .columns(['status', 'hold_expires_at'])
    .execute();
  await db.schema
    .createIndex('payment_transactions_purchase_idx')
    .on('payment_transactions')
    .column('purchase_id')
    .execute();
  // promotion_id leads, so the payments of one promotion can be counted by status from the index.
  await db.schema
    .createIndex('payment_transactions_promotion_idx')
    .on('payment_transactions')
    .columns(['promotion_id', 'status'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['payment_transactions', 'promotions'])
    await db.schema.dropTable(table).execute();
}
