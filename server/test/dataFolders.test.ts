import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { adoptSharedUploads, keptDevelopmentSecret, loadConfig, repoRoot } from '../src/config';
import { saveStream } from '../src/uploads/storage';

describe("each database's files", () => {
  let dir: string;

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'quorvia-folders-'));
  });
  after(() => rm(dir, { recursive: true, force: true }));

  test('two databases in one folder get data folders of their own', () => {
    const cases: [Record<string, string>, string][] = [
      [{ DATABASE: path.join(dir, 'one.db') }, path.join(dir, 'one.files')],
      [{ DATABASE: path.join(dir, 'two.db') }, path.join(dir, 'two.files')],
      [
        { DATABASE: path.join(dir, 'two.db'), DATA_DIR: path.join(dir, 'set') },
        path.join(dir, 'set'),
      ],
    ];
    for (const [env, expected] of cases) assert.equal(loadConfig(env).dataDir, expected);

    const pg = (url: string) => loadConfig({ DATABASE_URL: url }).dataDir;
    const first = pg('postgres://u:p@db.example:5432/first');
    assert.equal(path.dirname(first), path.join(repoRoot, 'server/data'));
    assert.match(path.basename(first), /^first-[0-9a-f]{12}\.files$/);
    assert.notEqual(first, pg('postgres://u:p@db.example:5432/second'));
    assert.notEqual(first, pg('postgres://u:p@other.example:5432/first'));
    assert.equal(first, pg('postgres://other-user:other@db.example:5432/first'));
  });

  test("a lone database's uploads from the shared layout move into its own folder", async () => {
    const lone = path.join(dir, 'lone');
    await mkdir(path.join(lone, 'uploads', 'avatars'), { recursive: true });
    await mkdir(path.join(lone, 'receipts'));
    await writeFile(path.join(lone, 'dev.db'), '');
    await writeFile(path.join(lone, 'uploads', 'avatars', 'a.png'), 'picture');
    await writeFile(path.join(lone, 'receipts', 'r.png'), 'receipt');
    const own = path.join(lone, 'dev.files');
    assert.deepEqual(adoptSharedUploads(path.join(lone, 'dev.db'), own), ['uploads', 'receipts']);
    assert.equal(await readFile(path.join(own, 'uploads', 'avatars', 'a.png'), 'utf8'), 'picture');
    assert.equal(await readFile(path.join(own, 'receipts', 'r.png'), 'utf8'), 'receipt');
    assert.deepEqual(adoptSharedUploads(path.join(lone, 'dev.db'), own), [], 'moved once');

    // Two databases in one folder: whose files they are cannot be told, so they stay.
    const shared = path.join(dir, 'shared');
    await mkdir(path.join(shared, 'uploads'), { recursive: true });
    await writeFile(path.join(shared, 'one.db'), '');
    await writeFile(path.join(shared, 'two.db'), '');
    assert.deepEqual(
      adoptSharedUploads(path.join(shared, 'one.db'), path.join(shared, 'one.files')),
      [],
    );
    assert.deepEqual(await readdir(path.join(shared, 'uploads')), []);
  });

  test('uploaded files and their folder are readable by the server user only', async () => {
    const folder = path.join(dir, 'uploads', 'avatars');
    const saved = await saveStream(Readable.from([Buffer.from('picture bytes')]), folder);
    assert.equal((await stat(saved.path)).mode & 0o777, 0o600);
    assert.equal((await stat(folder)).mode & 0o777, 0o700);
  });

  test('the development realtime secret is random, kept beside the database, private', async () => {
    const dataDir = path.join(dir, 'dev.files');
    const secret = keptDevelopmentSecret(dataDir);
    assert.match(secret, /^[0-9a-f]{64}$/);
    assert.equal(keptDevelopmentSecret(dataDir), secret, 'a restart reads the same secret');
    const [file] = await readdir(dataDir);
    assert.equal((await readFile(path.join(dataDir, file), 'utf8')).trim(), secret);
    assert.equal((await stat(path.join(dataDir, file))).mode & 0o777, 0o600);
    assert.notEqual(keptDevelopmentSecret(path.join(dir, 'other.files')), secret);
    // Without the file, a process still never uses a secret written in the source.
    assert.notEqual(loadConfig({}).pusher.secret, loadConfig({}).pusher.secret);
  });
});
