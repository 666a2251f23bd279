import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app';
import type { Db } from '../src/db/connect';
import { migrateToLatest } from '../src/db/migrate';
import { demoAccounts } from '../src/db/seed/demoAccounts';
import { seedDatabase } from '../src/db/seed/index';
import { addUser, openTestDatabase, postForm, send, startServer } from './harness';

describe('database', () => {
  let db: Db;
  let dispose: () => Promise<void>;

  before(async () => {
    ({ db, dispose } = await openTestDatabase());
    await migrateToLatest(db);
  });
  after(() => dispose());

  test('migrations apply once', async () => {
    assert.deepEqual(await migrateToLatest(db), []);
  });

  test('an address is unique whatever its letter case, in the database itself', async () => {
    await addUser(db, { role: 'student', email: 'Twice@Example.com', password: 'pass-word' });
    await assert.rejects(
      addUser(db, { role: 'teacher', email: 'twice@example.COM', password: 'pass-word' }),
    );
  });

  test('a device token is stored once per user and role', async () => {
    const user = await addUser(db, {
      role: 'student',
      email: 'device@example.com',
      password: 'pass-word',
    });
    const row = {
      user_id: user.id,
      role: 'student' as const,
      token: 'tok',
      created_at: 'x',
      updated_at: 'x',
    };
    await db.insertInto('device_tokens').values(row).execute();
    await assert.rejects(db.insertInto('device_tokens').values(row).execute());
  });

  test('removing a user removes its sessions (foreign keys are on)', async () => {
    const user = await addUser(db, {
      role: 'student',
      email: 'cascade@example.com',
      password: 'pass-word',
    });
    await db
      .insertInto('session_tokens')
      .values({
        user_id: user.id,
        role: 'student',
        token_hash: 'f'.repeat(64),
        created_at: 'x',
        last_used_at: 'x',
      })
      .execute();
    await db.deleteFrom('users').where('id', '=', user.id).execute();
    assert.equal(
      (await db.selectFrom('session_tokens').select('id').where('user_id', '=', user.id).execute())
        .length,
      0,
    );
  });

  test('each seed runs once per database', async () => {
    const context = { db, now: new Date(), demoPassword: 'demo-pass' };
    assert.deepEqual(await seedDatabase(context), [
      'demo_accounts',
      'tutor_directory',
      'demo_student_courses',
      'demo_teacher_courses',
      'demo_notifications',
      'payment_promotions',
      'demo_chat',
      'exam_bank',
    ]);
    assert.deepEqual(await seedDatabase(context), []);
    const emails = await db
      .selectFrom('users')
      .select('email')
      .where('email', 'like', '%@quorvia.test')
      .execute();
    assert.equal(emails.length, demoAccounts.length);
  });
});

test('a seeded server signs the demo accounts in with the demo password', async () => {
  const server = await startServer({ seed: true });
  try {
    for (const account of demoAccounts) {
      const { status, body } = await postForm(server, '/v1/auth/login', {
        login: account.email,
        password: 'demo12345',
      });
      assert.equal(status, 200);
      assert.equal(body.data.user.type, account.role);
      const check = await send(server, '/v1/auth/check', {
        headers: { authorization: `Bearer ${body.data.token}` },
      });
      assert.equal(check.body.data.type, account.role);
    }
  } finally {
    await server.close();
  }
});

test('buildApp opens, migrates and closes a database of its own', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'quorvia-own-'));
  try {
    const file = path.join(dir, 'nested', 'own.db');
    const app = await buildApp({ database: file, logger: false });
    const answer = await app.inject({ method: 'GET', url: '/v1/auth/check' });
    assert.equal(answer.statusCode, 401);
    await app.close();
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
