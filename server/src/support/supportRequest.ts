/*
 * Takes in a support request: reads the form, checks the text, describes the files and inserts one
 * record with them. Uploads are already on disk when the checks run, so the steps after reading
 * sit in a try whose catch discards them and rethrows. Order matters: a file is described, and may
 * be refused, before anything reaches the database.
 */
import path from 'node:path';
import {
  SUPPORT_FILE_KINDS,
  SUPPORT_FILE_MAX_BYTES,
  SUPPORT_MAX_FILES,
  type SupportFileKind,
  supportMessages,
  supportRequestFieldsSchema,
} from '@quorvia/contract/support';
import type { FastifyRequest } from 'fastify';
import type { NewSupportFile } from '../db/accountSchema';
import { insertSupportRequest } from '../db/queries/support';
import type { Role, UserRow } from '../db/schema';
import { HttpError } from '../plugins/errors';
import { bodyFields, parseOrRefuse } from '../plugins/validation';
import { supportFilesFolder } from '../uploads/folders';
import { type ReceivedFile, type ReceivedForm, receiveForm } from '../uploads/multipartForm';
import { contentFitsKind } from '../uploads/signatures';
import { removeFiles } from '../uploads/storage';

/**
 * Fits `files`, `files[]` and `files[2]`, but not `file` or `files[a]`.
 */
const FILES_FIELD = /^files(\[\d*\])?$/;
const NAME_MAX_LENGTH = 255;

async function readForm(request: FastifyRequest): Promise<ReceivedForm> {
  // A plain body is given the same form shape, with no files and a discard that does nothing, so
  // the caller needs no second path.
  if (!request.isMultipart())
    return { fields: bodyFields(request.body), files: [], discard: async () => {} };
  return receiveForm(request, {
    folder: supportFilesFolder(request.server.config),
    maxFiles: SUPPORT_MAX_FILES,
    maxFileBytes: SUPPORT_FILE_MAX_BYTES,
    tooManyFiles: supportMessages.tooManyFiles,
    fileTooLarge: supportMessages.fileTooLarge,
    refuseFileField: (name) => (FILES_FIELD.test(name) ? null : supportMessages.unexpectedField),
  });
}

/** The sender's file name without any folder part. */
function originalName(filename: string): string {
  // Backslashes turn into slashes first, so `C:\docs\plan.PDF` gives `plan.PDF`. A long name is
  // cut from the front, which keeps the extension that kindOf needs.
  return path.posix.basename(filename.replace(/\\/g, '/')).slice(-NAME_MAX_LENGTH);
}

function kindOf(name: string): SupportFileKind | null {
  const extension = path.posix.extname(name).slice(1).toLowerCase();
  return (SUPPORT_FILE_KINDS as readonly string[]).includes(extension)
    ? (extension as SupportFileKind)
    : null;
}

/** A browser's file input with nothing chosen still sends an empty, nameless part. */
const isEmptyInput = (file: ReceivedFile) => file.filename === '' && file.saved.size === 0;

function describeFile(file: ReceivedFile): NewSupportFile {
  const name = originalName(file.filename);
  const kind = kindOf(name);
  if (!kind) throw new HttpError(422, supportMessages.kinds);
  // The extension alone isn't enough: the head of the saved file must fit the kind it names.
  if (!contentFitsKind(kind, file.saved.head))
    throw new HttpError(422, supportMessages.contentMismatch(name));
  return {
    original_name: name,
    stored_name: path.basename(file.saved.path),
    kind,
    size: file.saved.size,
  };
}

/** Stores a support request of the signed-in user with its files; a refusal keeps nothing. */
export async function receiveSupportRequest(
  request: FastifyRequest,
  user: UserRow,
  role: Role,
): Promise<number> {
  const received = await readForm(request);
  try {
    const { content } = parseOrRefuse(supportRequestFieldsSchema, received.fields);
    // Empty inputs are set aside before describeFile, which would refuse a nameless part with 422
    // for want of a known extension. Their saved files are removed once the insert has succeeded.
    const empty = received.files.filter(isEmptyInput);
    const files = received.files.filter((file) => !isEmptyInput(file)).map(describeFile);
    const id = await insertSupportRequest(request.server.db, {
      userId: user.id,
      role,
      content,
      now: request.server.now().toISOString(),
      files,
    });
    await removeFiles(empty.map((file) => file.saved.path));
    return id;
  } catch (error) {
    await received.discard();
    throw error;
  }
}
