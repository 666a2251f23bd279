/*
 * Backs the live room's script: it signs the realtime channel, records the student's consent,
 * takes the tutor's recording in parts and serves the finished file and the page's assets.
 * Requests from the room prove membership through headers and need a live session, while the file
 * route reads its credentials from the query. A recording goes from start through numbered parts
 * to stop, and these steps queue per session so that file and database row move together. The
 * database holds the next expected part, which makes resending a part harmless.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { appendFile, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  countPart,
  findRecording,
  finishRecording,
  putRecordingFirst,
  recordStudentConsent,
  startRecording,
} from '../db/queries/lessonRecordings';
import { meetingPath } from '../lessons/publicAddress';
import {
  headerCredentials,
  queryCredentials,
  requireLive,
  roomMessages,
  roomVisit,
  type RoomVisit,
} from '../meetings/roomSession';
import { HttpError } from '../plugins/errors';
import { parseOrRefuse } from '../plugins/validation';
import { meetingChannel } from '../realtime/channelAccess';
import { isValidSocketId } from '../realtime/protocol';
import { signChannel } from '../realtime/signature';

// The live lesson room's requests: signing its realtime channel, the student's consent to a
// recording, and the recording itself, uploaded in parts while it runs.

/** Largest part of a recording; the room sends one every few seconds. */
export const RECORDING_PART_MAX_BYTES = 8 * 1024 * 1024;
const RECORDING_TYPES = ['video/webm', 'application/octet-stream'];
/**
 * The shape of the names made at the start of a recording: 16 random bytes as 32 hex digits.
 * Stored names are tested against it before a file is deleted or served.
 */
const RECORDING_FILE = /^[0-9a-f]{32}\.webm$/;

const authSchema = z.object({
  socket_id: z.string().refine(isValidSocketId, 'socket_id is invalid'),
  channel_name: z.string(),
});

/**
 * Path parameters arrive as text, so "12" is coerced to 12 before the range check.
 */
const partSchema = z.object({ part: z.coerce.number().int().min(0).max(100_000) });

const assetFiles = {
  'room.js': {
    type: 'text/javascript; charset=utf-8',
    file: new URL('../pages/assets/room.js', import.meta.url),
  },
  'room.css': {
    type: 'text/css; charset=utf-8',
    file: new URL('../pages/assets/room.css', import.meta.url),
  },
} as const;

/**
 * ES modules have no `require`; this one is used to find an installed package's file on disk.
 */
const require = createRequire(import.meta.url);

export function recordingsFolder(dataDir: string): string {
  return path.join(dataDir, 'recordings');
}

export const meetingRoomRoutes: FastifyPluginAsync = async (app) => {
  const folder = recordingsFolder(app.config.dataDir);
  const credentials = {
    appId: app.config.pusher.appId,
    key: app.config.pusher.key,
    secret: app.config.pusher.secret,
  };
  const now = () => app.now().toISOString();

  // Parts of one session's recording are written one at a time, in order.
  const writing = new Map<number, Promise<unknown>>();
  // Queues `work` behind the session's previous turn and returns its own result or error to the
  // caller. The queue lives in this process's memory, so the order holds within one process.
  function inTurn<T>(sessionId: number, work: () => Promise<T>): Promise<T> {
    const before = writing.get(sessionId) ?? Promise.resolve();
    // Passing `work` twice runs it whether the turn before succeeded or failed, so one failed part
    // does not block the ones after it.
    const turn = before.then(work, work);
    // The stored promise never rejects; the error reaches only the caller through `turn`.
    const settled = turn.catch(() => undefined);
    writing.set(sessionId, settled);
    void settled.then(() => {
      // The entry goes only if no later turn has replaced it. When A settles while B waits, the
      // map holds B's promise and keeps it.
      if (writing.get(sessionId) === settled) writing.delete(sessionId);
    });
    return turn;
  }

  const member = (request: FastifyRequest): Promise<RoomVisit> =>
    roomVisit(request, (request.params as { token: string }).token, headerCredentials(request));

  // Fastify refuses these content types unless a parser is registered. The size limit here applies
  // to recording parts, which arrive as one buffer.
  app.addContentTypeParser(
    RECORDING_TYPES,
    { parseAs: 'buffer', bodyLimit: RECORDING_PART_MAX_BYTES },
    (_request, body, done) => done(null, body),
  );

  app.post('/meetings/:token/auth', { bodyLimit: 4096 }, async (request) => {
    const visit = await member(request);
    requireLive(visit);
    const body = parseOrRefuse(authSchema, request.body ?? {});
    // A member gets a signature for this meeting's channel only, never for another one named in
    // the body.
    if (body.channel_name !== meetingChannel(visit.session.meeting_token))
      throw new HttpError(403, roomMessages.wrongChannel);
    return { auth: signChannel(credentials, body.socket_id, body.channel_name) };
  });

  app.post('/meetings/:token/consent', async (request) => {
    const visit = await member(request);
    requireLive(visit);
    if (visit.role !== 'student') throw new HttpError(403, roomMessages.studentOnly);
    await recordStudentConsent(app.db, visit.session.id, now());
    return { message: 'Consent recorded' };
  });

  app.post('/meetings/:token/recording/start', async (request) => {
    const visit = await tutorInLiveRoom(request);
    const fileName = `${randomBytes(16).toString('hex')}.webm`;
    const started = await inTurn(visit.session.id, async () => {
      // The database decides first: if it refuses, no file is created and the answer is 409.
      const outcome = await startRecording(app.db, visit.session.id, fileName, now());
      if (!outcome) return false;
      await mkdir(folder, { recursive: true, mode: 0o700 });
      await writeFile(path.join(folder, fileName), new Uint8Array(), { mode: 0o600 });
      // The earlier recording's file is removed only once the new one exists. `force` accepts that
      // it may be gone already.
      if (outcome.replaced && RECORDING_FILE.test(outcome.replaced))
        await rm(path.join(folder, outcome.replaced), { force: true });
      return true;
    });
    if (!started) throw new HttpError(409, roomMessages.noConsent);
    await putRecordingFirst(
      app.db,
      visit.session.id,
      `${meetingPath(visit.session.meeting_token)}/recording`,
    );
    return { message: 'Recording started' };
  });

  app.post('/meetings/:token/recording/parts/:part', async (request) => {
    const visit = await tutorInLiveRoom(request);
    const { part } = parseOrRefuse(partSchema, request.params);
    const body = request.body;
    // A body of another content type, such as JSON, is not a Buffer and is refused along with an
    // empty one.
    if (!Buffer.isBuffer(body) || body.length === 0)
      throw new HttpError(422, 'A recording part must carry the recorded bytes.');
    // The row is read inside the turn, so `next_part` already includes the part queued before this
    // one.
    return inTurn(visit.session.id, async () => {
      const recording = await findRecording(app.db, visit.session.id);
      if (recording?.status !== 'recording' || !recording.file_name)
        throw new HttpError(409, roomMessages.notRecording);
      // A part sent again after a lost answer is already in the file.
      if (part < recording.next_part) return { next_part: recording.next_part };
      // With `next_part` at 3, part 2 is answered with 3 and not written again, part 3 is appended
      // and answered with 4, and part 5 is refused because it would leave a gap.
      if (part > recording.next_part) throw new HttpError(409, roomMessages.partOutOfOrder);
      // The bytes go in before the part is counted. If the append fails, `next_part` stays put and
      // the same part can be sent again.
      await appendFile(path.join(folder, recording.file_name), body);
      await countPart(app.db, visit.session.id, part, body.length, now());
      return { next_part: part + 1 };
    });
  });

  app.post('/meetings/:token/recording/stop', async (request) => {
    const visit = await tutorInLiveRoom(request);
    // Stopping waits its turn, so parts queued earlier are written before the recording is
    // finished.
    await inTurn(visit.session.id, () => finishRecording(app.db, visit.session.id, now()));
    return { message: 'Recording stopped' };
  });

  /** The recorded file, for the session's two members only. */
  app.get('/meetings/:token/recording/file', async (request, reply) => {
    const visit = await roomVisit(
      request,
      (request.params as { token: string }).token,
      queryCredentials(request),
    );
    const recording = await findRecording(app.db, visit.session.id);
    if (!recording?.file_name || recording.bytes === 0 || !RECORDING_FILE.test(recording.file_name))
      throw new HttpError(404, 'This session has no recording.');
    const file = path.join(folder, recording.file_name);
    // The length comes from the file itself, not from the byte count in the database.
    const { size } = await stat(file);
    return reply
      .type('video/webm')
      .header('content-length', size)
      .header('cache-control', 'private, no-store')
      .send(createReadStream(file));
  });

  app.get('/meetings/assets/:file', async (request, reply) => {
    const name = (request.params as { file: string }).file;
    if (name === 'realtime.js')
      return sendAsset(reply, 'text/javascript; charset=utf-8', realtimeClient());
    const asset = assetFiles[name as keyof typeof assetFiles];
    if (!asset) throw new HttpError(404, 'Not found');
    return sendAsset(reply, asset.type, await readFile(asset.file));
  });

  // The shared gate of the recording's start, parts and stop: a member, in a live session, with
  // the teacher role.
  async function tutorInLiveRoom(request: FastifyRequest): Promise<RoomVisit> {
    const visit = await member(request);
    requireLive(visit);
    if (visit.role !== 'teacher') throw new HttpError(403, roomMessages.tutorOnly);
    return visit;
  }
};

let realtimeSource: Promise<Buffer> | undefined;
/** The realtime client library's browser build, as installed. */
function realtimeClient(): Promise<Buffer> {
  // The promise is kept rather than the bytes, so requests that arrive during the first read share
  // it.
  realtimeSource ??= readFile(require.resolve('pusher-js/dist/web/pusher.min.js'));
  return realtimeSource;
}

/**
 * Takes ready bytes or a pending read, and sets the headers only once the bytes are there, so a
 * failed read does not go out as a cacheable asset.
 */
function sendAsset(reply: FastifyReply, type: string, body: Buffer | Promise<Buffer>) {
  return Promise.resolve(body).then((bytes) =>
    reply.type(type).header('cache-control', 'public, max-age=3600').send(bytes),
  );
}
