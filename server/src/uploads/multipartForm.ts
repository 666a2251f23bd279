import type { FastifyRequest } from 'fastify';
import { HttpError } from '../plugins/errors';
import { multipartFailure } from '../plugins/forms';
import { refuseUnreadableText } from '../plugins/validation';
import { removeFiles, type SavedFile, saveStream } from './storage';

export interface ReceivedFile {
  fieldname: string;
  /** As the sender named it; never used for a path. */
  filename: string;
  saved: SavedFile;
}

export interface ReceivedForm {
  /** Text fields; a repeated name becomes a list (which validation refuses). */
  fields: Record<string, unknown>;
  files: ReceivedFile[];
  /** Removes the saved files: a refused or failed request keeps nothing. */
  discard(): Promise<void>;
}

export interface UploadRules {
  folder: string;
  maxFiles: number;
  maxFileBytes: number;
  tooManyFiles: string;
  fileTooLarge: string;
  /** null when files may come in this field, else the refusal. */
  refuseFileField(fieldname: string): string | null;
}

const TEXT_LIMITS = { fields: 30, fieldSize: 64 * 1024, fieldNameSize: 100 };

function readingFailure(error: unknown, rules: UploadRules): unknown {
  if ((error as { code?: unknown }).code === 'FST_FILES_LIMIT')
    return new HttpError(422, rules.tooManyFiles);
  return multipartFailure(error);
}

/**
 * Reads a multipart form with files: each file is streamed to a random name in `rules.folder`
 * while its size is bounded. On any refusal the files written so far are removed.
 */
export async function receiveForm(
  request: FastifyRequest,
  rules: UploadRules,
): Promise<ReceivedForm> {
  const fields: Record<string, unknown> = {};
  const files: ReceivedFile[] = [];
  const discard = () => removeFiles(files.map((file) => file.saved.path));
  const limits = {
    ...TEXT_LIMITS,
    files: rules.maxFiles,
    fileSize: rules.maxFileBytes,
    // One more than a full form, so too many files are told apart from too many parts.
    parts: TEXT_LIMITS.fields + rules.maxFiles + 1,
  };
  // A file past the limit ends early marked truncated, and is refused below with the caller's text.
  const options = { limits, throwFileSizeLimit: false };
  try {
    for await (const part of request.parts(options)) {
      if (part.type === 'file') {
        const refusal = rules.refuseFileField(part.fieldname);
        if (refusal) {
          part.file.resume();
          throw new HttpError(422, refusal);
        }
        const saved = await saveStream(part.file, rules.folder);
        // A part without a file name (or with an empty one) may still be a file.
        files.push({ fieldname: part.fieldname, filename: part.filename ?? '', saved });
        if (saved.truncated) throw new HttpError(422, rules.fileTooLarge);
        continue;
      }
      if (part.valueTruncated || part.fieldnameTruncated)
        throw new HttpError(422, `The ${part.fieldname} field is too long.`);
      const previous = fields[part.fieldname];
      fields[part.fieldname] =
        previous === undefined ? part.value : ([] as unknown[]).concat(previous, part.value);
    }
    refuseUnreadableText(
      fields,
      files.map((file) => ({ [file.fieldname]: file.filename })),
    );
  } catch (error) {
    await discard();
    throw readingFailure(error, rules);
  }
  return { fields, files, discard };
}
