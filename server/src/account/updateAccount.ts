/*
 * Applies a user's edits to their own account. The request is read into text fields and at most
 * one picture, the role picks the rules that check the fields, and the result is split into
 * changes for the account row and for the tutor profile, both written in one transaction. The new
 * picture gets its served name before that transaction, and the old one is removed only after the
 * commit, so a rolled-back update does not lose the picture in use. A failure between reading the
 * form and the commit goes through one catch, which discards what was received.
 */
import {
  type AccountUpdateFields,
  accountMessages,
  accountUpdateFieldsSchema,
  AVATAR_MAX_BYTES,
  type TeacherAccountUpdateFields,
  teacherAccountUpdateFieldsSchema,
} from '@quorvia/contract/account';
import type { FastifyRequest } from 'fastify';
import path from 'node:path';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { bearerToken } from '../auth/session';
import { sha256 } from '../auth/tokens';
import type { Db } from '../db/connect';
import { isUniqueViolation } from '../db/errors';
import {
  type AccountChanges,
  deleteOtherSessions,
  emailBelongsToAnother,
  type TutorProfileChanges,
  updateAccount,
  updateTutorProfile,
} from '../db/queries/account';
import type { UserRow } from '../db/schema';
import { HttpError } from '../plugins/errors';
import { bodyFields, parseOrRefuse } from '../plugins/validation';
import { AVATARS_PATH, avatarsFolder, storedAvatarName } from '../uploads/folders';
import { type ReceivedForm, receiveForm } from '../uploads/multipartForm';
import { pictureKind } from '../uploads/signatures';
import { keepAs, removeFiles } from '../uploads/storage';

const IMAGE_FIELD = 'image';

async function readForm(request: FastifyRequest): Promise<ReceivedForm> {
  // Other bodies carry no files, so discard does nothing here and the caller can run it without
  // asking which kind of request came in.
  if (!request.isMultipart())
    return { fields: bodyFields(request.body), files: [], discard: async () => {} };
  return receiveForm(request, {
    folder: avatarsFolder(request.server.config),
    maxFiles: 1,
    maxFileBytes: AVATAR_MAX_BYTES,
    tooManyFiles: accountMessages.oneImage,
    fileTooLarge: accountMessages.imageTooLarge,
    // Null accepts the field; a text is the message of the refusal, so a file under another name
    // than IMAGE_FIELD is turned down.
    refuseFileField: (name) => (name === IMAGE_FIELD ? null : accountMessages.unexpectedFile),
  });
}

/** The form's `_method` field or header turns the POST into a PATCH, as multipart forms go as POST. */
function isPatch(request: FastifyRequest, fields: Record<string, unknown>): boolean {
  if (request.method === 'PATCH') return true;
  // The field wins over the header when both are sent: a field of 'put' with a header of 'patch'
  // gives false, while a field of ' PATCH ' passes.
  const override = fields._method ?? request.headers._method;
  return typeof override === 'string' && override.trim().toLowerCase() === 'patch';
}

type SentFields = AccountUpdateFields | TeacherAccountUpdateFields;

async function changesFrom(db: Db, user: UserRow, form: SentFields): Promise<AccountChanges> {
  const changes: AccountChanges = {};
  // A field that was not sent is undefined and stays out of the changes; an empty text that passed
  // the rules still counts as a change.
  for (const field of ['first_name', 'last_name', 'mobile', 'city', 'address', 'bio'] as const) {
    const value = (form as Partial<Record<typeof field, string>>)[field];
    if (value !== undefined) changes[field] = value;
  }
  if (form.email !== undefined) {
    // Two requests can pass this check at once with the same address; the unique violation caught
    // in updateOwnAccount covers that case.
    if (await emailBelongsToAnother(db, form.email, user.id))
      throw new HttpError(422, accountMessages.emailTaken);
    changes.email = form.email;
    // Set together with email, or the lower-case copy would still hold the old address.
    changes.email_lower = form.email.toLowerCase();
  }
  if (form.password !== undefined && form.old_password !== undefined) {
    if (!(await verifyPassword(form.old_password, user.password_hash))) {
      throw new HttpError(422, accountMessages.wrongOldPassword);
    }
    // The presence of this hash is also what makes updateOwnAccount end the other sessions.
    changes.password_hash = await hashPassword(form.password);
  }
  return changes;
}

/** Checks the picture by its content and gives it its served name. */
async function acceptPicture(received: ReceivedForm): Promise<string | undefined> {
  const [upload] = received.files;
  if (!upload) return undefined;
  const kind = pictureKind(upload.saved.head);
  if (!kind) throw new HttpError(422, accountMessages.imageKind);
  return AVATARS_PATH + (await keepAs(upload.saved, kind));
}

/** The public profile's texts of a teacher's update; the video address is kept as sent. */
function profileChangesFrom(form: SentFields): TutorProfileChanges {
  // A student's form has none of these fields.
  const sent: Partial<TeacherAccountUpdateFields> = form;
  // Stays empty when no profile field was sent, and updateOwnAccount then skips the profile write.
  const changes: TutorProfileChanges = {};
  if (sent.youtube_video_id !== undefined) changes.video_url = sent.youtube_video_id;
  if (sent.education !== undefined) changes.education = sent.education;
  if (sent.experience !== undefined) changes.experience = sent.experience;
  return changes;
}

const updateRules = {
  student: accountUpdateFieldsSchema,
  teacher: teacherAccountUpdateFieldsSchema,
} as const;

/**
 * Applies the sent fields of the signed-in user's own account in one write; nothing changes on a
 * refusal. A new password ends the user's other sessions; a replaced picture is removed. A
 * teacher's change shows at once in the tutor directory (the write watch drops its pages).
 */
export async function updateOwnAccount(
  request: FastifyRequest,
  user: UserRow,
  role: keyof typeof updateRules = 'student',
): Promise<void> {
  const { db, config } = request.server;
  const received = await readForm(request);
  try {
    // Can be checked only once the body is read, because the override may be one of its fields.
    if (!isPatch(request, received.fields)) throw new HttpError(405, accountMessages.usePatch);
    const form = parseOrRefuse<SentFields>(updateRules[role], received.fields);
    const changes = await changesFrom(db, user, form);
    const profile = profileChangesFrom(form);
    // Comes after the other checks, so a bad field or a wrong old password is refused before the
    // picture is given its served name.
    const image = await acceptPicture(received);
    if (image) changes.image = image;
    const now = request.server.now().toISOString();
    await db.transaction().execute(async (trx) => {
      await updateAccount(trx, user.id, changes, now);
      if (Object.keys(profile).length > 0) await updateTutorProfile(trx, user.id, profile, now);
      // The session making this request is recognised by the hash of its bearer token and is the
      // one kept.
      const current = bearerToken(request.headers.authorization);
      if (changes.password_hash && current)
        await deleteOtherSessions(trx, user.id, sha256(current));
    });
  } catch (error) {
    await received.discard();
    if (isUniqueViolation(error)) throw new HttpError(422, accountMessages.emailTaken);
    throw error;
  }
  // The user row was loaded before the write, so its image is still the old one.
  const replaced = storedAvatarName(user.image);
  if (received.files.length > 0 && replaced)
    await removeFiles([path.join(avatarsFolder(config), replaced)]);
}
