/*
 * Sets up what the account-area tests share: a server with its own data folder, signed-in users,
 * and request bodies with files. A test starts a server, adds people to it, and sends forms built
 * here with their tokens. Closing the server also removes its folder, so each start needs a
 * matching close.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { issueSessionToken } from '../src/auth/session';
import type { Role, UserRow } from '../src/db/schema';
import {
  addUser,
  type Answer,
  send,
  startServer,
  type TestServer,
  type TestServerOptions,
} from './harness';

export interface AccountAreaServer extends TestServer {
  /** The server's data folder: a temporary one per server. */
  dataDir: string;
}

export async function startAccountAreaServer(
  options: TestServerOptions = {},
): Promise<AccountAreaServer> {
  // mkdtemp adds random characters to the prefix, so servers running side by side never share a
  // folder.
  const dataDir = await mkdtemp(path.join(tmpdir(), 'quorvia-data-'));
  const server = await startServer({ ...options, config: { dataDir, ...options.config } });
  return {
    ...server,
    dataDir,
    async close() {
      // The server stops first, so that it cannot write into the folder while it is being deleted.
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Person {
  user: UserRow;
  token: string;
  password: string;
}

let people = 0;

/** A user and a session token of theirs. */
export async function addPerson(
  server: TestServer,
  role: Role,
  password = 'secret-pass',
): Promise<Person> {
  people += 1;
  const user = await addUser(server.db, { role, email: `${role}${people}@example.com`, password });
  return { user, token: await issueSessionToken(server.db, user, new Date()), password };
}

/**
 * The name and type are what the sender claims; neither has to agree with the bytes.
 */
export interface FilePart {
  field: string;
  name: string;
  bytes: Uint8Array;
  type?: string;
}

export function formWith(fields: Record<string, string>, files: FilePart[] = []): FormData {
  const form = new FormData();
  // Text fields go before the files, and FormData keeps that order in the body.
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files)
    form.append(
      file.field,
      new Blob([file.bytes], { type: file.type ?? 'application/octet-stream' }),
      file.name,
    );
  return form;
}

export function postMultipart(
  server: TestServer,
  route: string,
  form: FormData,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // No content-type is given, because it must carry the boundary chosen when the form is encoded.
  return send(server, route, { method: 'POST', body: form, headers });
}

export function postJson(
  server: TestServer,
  route: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return send(server, route, {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/** Bytes that begin like a file of the kind and are padded to `size`. */
export function fileBytes(kind: keyof typeof heads, size = 64): Uint8Array {
  const bytes = new Uint8Array(size);
  // Cutting the head to size avoids a RangeError when size is shorter; beyond the head the bytes
  // stay zero.
  bytes.set(heads[kind].subarray(0, size));
  return bytes;
}

/**
 * In webp the four bytes after RIFF put WEBP at offset 8, where pictureKind looks for it.
 */
const heads = {
  png: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  jpeg: Buffer.from('ffd8ffe000104a464946000101', 'hex'),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]),
  heic: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic')]),
  avif: Buffer.concat([Buffer.from([0, 0, 0, 0x1c]), Buffer.from('ftypavif\0\0\0\0avifmif1')]),
  gif: Buffer.from('GIF89a'),
  pdf: Buffer.from('%PDF-1.7\n'),
  zip: Buffer.from('504b0304', 'hex'),
  ole2: Buffer.from('d0cf11e0a1b11ae1', 'hex'),
  rar: Buffer.from('Rar!\x1a\x07\x01\x00', 'latin1'),
  text: Buffer.from('Hello, support team.\n'),
  exe: Buffer.from('MZ\x90\x00', 'latin1'),
};

export async function filesIn(folder: string): Promise<string[]> {
  // The folder is created by the first upload, so a missing one counts as empty.
  return readdir(folder).catch(() => []);
}
