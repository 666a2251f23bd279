import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Bytes kept from the start of a file: enough for every content signature checked. */
const HEAD_BYTES = 16;

export interface SavedFile {
  /** Where it lies now. */
  path: string;
  size: number;
  /** The first bytes, for the content check. */
  head: Buffer;
  /** The upload went past the size limit and was cut short. */
  truncated: boolean;
}

/** 16 random bytes, hex: names that cannot be guessed and never come from the sender. */
export function randomFileName(extension = ''): string {
  return randomBytes(16).toString('hex') + (extension ? `.${extension}` : '');
}

/** Writes an upload stream under a new random name in the folder. */
export async function saveStream(
  stream: Readable & { truncated?: boolean },
  folder: string,
): Promise<SavedFile> {
  // Only the server's own user may read what people upload.
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const target = path.join(folder, randomFileName());
  let size = 0;
  let head = Buffer.alloc(0);
  const measure = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < HEAD_BYTES)
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(stream, measure, createWriteStream(target, { flags: 'wx', mode: 0o600 }));
  } catch (error) {
    await removeFiles([target]);
    throw error;
  }
  return { path: target, size, head, truncated: stream.truncated === true };
}

/** Gives a saved file its final name in the same folder; returns that name. */
export async function keepAs(saved: SavedFile, extension: string): Promise<string> {
  const name = `${path.basename(saved.path)}.${extension}`;
  const target = path.join(path.dirname(saved.path), name);
  await rename(saved.path, target);
  saved.path = target;
  return name;
}

export async function removeFiles(paths: string[]): Promise<void> {
  await Promise.all(paths.map((file) => rm(file, { force: true })));
}
