/*
 * Tests the lesson room from joining to the finished recording, with a server whose clock stands
 * inside one lesson's hour and before another's. Access rests on member keys derived from the app
 * secret, the room's token and a role, which the tests compute themselves to build good and bad
 * requests. The recording tests depend on their order: consent allows the start, the parts follow,
 * and the stopped recording is then read back and looked up in the student's courses.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { memberKey } from '../src/meetings/roomAccess';
import { signChannel } from '../src/realtime/signature';
import { bearer, send, startServer, type TestServer } from './harness';
import {
  addPerson,
  addPurchase,
  addSession,
  addSlot,
  addTutor,
  Clock,
  tokenFor,
} from './lessonFixtures';

/**
 * One lesson as a test sees it: token is the meeting token used in room addresses, while the other
 * two are the session tokens of its student and tutor for the ordinary API.
 */
interface Room {
  id: number;
  token: string;
  studentToken: string;
  teacherToken: string;
}

describe('the lesson room', () => {
  const clock = new Clock(new Date('2026-12-24T10:20:00Z'));
  let server: TestServer;
  // Runs from 10:00 to 11:00, so the clock at 10:20 falls inside it; later starts at 15:00 and
  // stays closed throughout.
  let live: Room;
  let later: Room;
  let secret: string;
  let dataDir: string;

  // Creates a separate student, tutor, purchase and session for each room, so a key or token from
  // one room belongs to nobody in the other. The tutor's username takes the hour from the start
  // time, room-tutor-10 for 10:00, so two rooms may not start in the same hour.
  async function addRoom(startsAt: string): Promise<Room> {
    const student = await addPerson(server.db, { role: 'student' });
    const teacher = await addTutor(server.db, { username: `room-tutor-${startsAt.slice(11, 13)}` });
    const purchaseId = await addPurchase(server.db, {
      studentId: student.id,
      courseId: 10001,
      teacherId: teacher.id,
    });
    const id = await addSession(server.db, {
      purchaseId,
      number: 1,
      slotId: await addSlot(server.db, teacher.id, startsAt),
    });
    // addSession makes the meeting token itself and returns only the id, so the token is read back
    // from the row.
    const { meeting_token: token } = await server.db
      .selectFrom('lesson_sessions')
      .select('meeting_token')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return {
      id,
      token,
      studentToken: await tokenFor(server.db, student),
      teacherToken: await tokenFor(server.db, teacher),
    };
  }

  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'quorvia-room-'));
    server = await startServer({ now: clock.now, config: { timeZone: 'UTC', dataDir } });
    // Keys computed in the tests match the server's only if both use the same secret, so it is
    // taken from the running server before any room is used.
    secret = server.app.config.appSecret;
    live = await addRoom('2026-12-24T10:00:00.000Z');
    later = await addRoom('2026-12-24T15:00:00.000Z');
  });
  after(async () => {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  // The room's POST requests carry role and key in headers, while pages and the recording file
  // take the same pair as query fields. The key covers both token and role, so changing either one
  // makes it invalid.
  const as = (room: Room, role: 'student' | 'teacher') => ({
    'x-room-as': role,
    'x-room-key': memberKey(secret, room.token, role),
  });
  const page = (room: Room, query: string) => send(server, `/meetings/${room.token}${query}`);

  test('each side joins with an address of its own, and only that address opens the room', async () => {
    const student = await send(server, `/v1/student/courses/sessions/${live.id}/join`, {
      headers: bearer(live.studentToken),
    });
    const teacher = await send(server, `/v1/teacher/courses/sessions/${live.id}/join`, {
      headers: bearer(live.teacherToken),
    });
    const studentUrl = new URL(student.body.data.url);
    const teacherUrl = new URL(teacher.body.data.url);
    assert.equal(studentUrl.pathname, `/meetings/${live.token}`);
    assert.equal(teacherUrl.pathname, studentUrl.pathname);
    // Both sides share one path, so the difference that tells them apart has to be in the query.
    assert.notEqual(studentUrl.search, teacherUrl.search);

    // No session token is sent here: the query alone has to admit the student.
    const opened = await send(server, `${studentUrl.pathname}${studentUrl.search}`);
    assert.equal(opened.status, 200);
    assert.match(String(opened.body), /<video id="remote"/);
    assert.match(String(opened.body), /"role":"student"/);
    assert.match(String(opened.headers.get('content-security-policy')), /script-src 'self'/);
  });

  test('anyone without a member key gets a refusal page without media; outside the hour, no room', async () => {
    const studentKey = memberKey(secret, live.token, 'student');
    // Each row breaks one thing: the key is absent, made up, real but for the other role, or real
    // but for another room.
    const refused: [string, string][] = [
      ['no key', ''],
      ['forged key', `?as=student&key=${'0'.repeat(40)}`],
      ['the student key as the tutor', `?as=teacher&key=${studentKey}`],
      ['another room’s key', `?as=student&key=${memberKey(secret, later.token, 'student')}`],
    ];
    for (const [name, query] of refused) {
      const answer = await page(live, query);
      assert.equal(answer.status, 403, name);
      // The refusal must not give away any of the room's player or scripts, whatever its status
      // says.
      assert.doesNotMatch(String(answer.body), /<video|<script/, name);
    }
    // This key is valid, so coming early is answered with a 200 page and a notice, unlike the 403
    // for strangers.
    const early = await page(later, `?as=student&key=${memberKey(secret, later.token, 'student')}`);
    assert.equal(early.status, 200);
    assert.match(String(early.body), /has not started yet/);
    assert.doesNotMatch(String(early.body), /<video|<script/);
  });

  test('the room signs its own channel, for a member, during the hour only', async () => {
    // Posts a socket id and channel name in the shape of a Pusher channel authorisation request,
    // with the member headers left to each case.
    const auth = (room: Room, headers: Record<string, string>, channel: string) =>
      send(server, `/meetings/${room.token}/auth`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ socket_id: '123.456', channel_name: channel }),
      });
    const channel = `private-meeting.${live.token}`;
    const signed = await auth(live, as(live, 'teacher'), channel);
    assert.equal(signed.status, 200);
    // The signature is computed again from the server's own Pusher settings, so the answer must
    // cover exactly this socket id and channel.
    assert.equal(
      signed.body.auth,
      signChannel(
        {
          appId: server.app.config.pusher.appId,
          key: server.app.config.pusher.key,
          secret: server.app.config.pusher.secret,
        },
        '123.456',
        channel,
      ),
    );
    // A missing key or a channel other than the room's own gives 403. In the last row member and
    // channel are both right and only the time is wrong, which gives 409.
    const cases: [string, Room, Record<string, string>, string, number][] = [
      ['no key', live, {}, channel, 403],
      ['another channel', live, as(live, 'student'), `private-meeting.${later.token}`, 403],
      ['a chat channel', live, as(live, 'student'), 'private-chat-channel.abc', 403],
      ['before the hour', later, as(later, 'student'), `private-meeting.${later.token}`, 409],
    ];
    for (const [name, room, headers, name2, status] of cases)
      assert.equal((await auth(room, headers, name2)).status, status, name);
  });

  describe('recording', () => {
    // The content type is set only when there are bytes to send; start and stop go out without a
    // body.
    const post = (path: string, headers: Record<string, string>, body?: Uint8Array) =>
      send(server, `/meetings/${live.token}/recording${path}`, {
        method: 'POST',
        headers: body ? { 'content-type': 'video/webm', ...headers } : headers,
        body,
      });
    // Parts are numbered from 0 and sent as the tutor.
    const part = (n: number, bytes: Uint8Array) => post(`/parts/${n}`, as(live, 'teacher'), bytes);
    const file = (query: string) => send(server, `/meetings/${live.token}/recording/file${query}`);
    const keyQuery = (role: 'student' | 'teacher') =>
      `?as=${role}&key=${memberKey(secret, live.token, role)}`;

    test('needs the student’s consent, and only the tutor records', async () => {
      // The tutor may record but the student hasn't agreed yet, which is a 409; the student on the
      // next line lacks the role, which is a 403.
      assert.equal((await post('/start', as(live, 'teacher'))).status, 409);
      assert.equal((await post('/start', as(live, 'student'))).status, 403);
      const teacherConsent = await send(server, `/meetings/${live.token}/consent`, {
        method: 'POST',
        headers: as(live, 'teacher'),
      });
      // The tutor can't consent in the student's place.
      assert.equal(teacherConsent.status, 403);
      const consent = await send(server, `/meetings/${live.token}/consent`, {
        method: 'POST',
        headers: as(live, 'student'),
      });
      assert.equal(consent.status, 200);
      // The same request that got 409 above now succeeds, so consent is what changed the answer.
      // The next test needs the recording this starts.
      assert.equal((await post('/start', as(live, 'teacher'))).status, 200);
    });

    test('parts count once and in order; a part cut off half-way leaves nothing behind', async () => {
      assert.equal((await part(0, Buffer.from('first-'))).status, 200);
      // Sent again after a lost answer: not added twice.
      assert.equal((await part(0, Buffer.from('first-'))).status, 200);
      // Only part 0 has arrived, so part 2 would leave a gap and is turned down.
      assert.equal((await part(2, Buffer.from('third'))).status, 409);

      // Announces 1000 bytes, sends 400 and drops the connection 50 ms after the write, which
      // gives the server time to receive some of them. Either event ends the wait, and a second
      // resolve has no effect.
      await new Promise<void>((resolve) => {
        const url = new URL(`${server.url}/meetings/${live.token}/recording/parts/1`);
        const cut = httpRequest(url, {
          method: 'POST',
          headers: { ...as(live, 'teacher'), 'content-type': 'video/webm', 'content-length': 1000 },
        });
        cut.on('error', () => resolve());
        cut.on('close', () => resolve());
        cut.write(Buffer.alloc(400, 1), () => setTimeout(() => cut.destroy(), 50));
      });
      // Part 1 must still be free after the broken attempt, so the tutor can send it again in
      // full.
      assert.equal((await part(1, Buffer.from('second'))).status, 200);
      assert.equal((await post('/stop', as(live, 'teacher'))).status, 200);

      for (const role of ['student', 'teacher'] as const) {
        const answer = await file(keyQuery(role));
        assert.equal(answer.status, 200);
        assert.equal(answer.headers.get('content-type'), 'video/webm');
        // The exact text proves three things at once: the repeated part 0 was not added twice, the
        // refused part 2 was not kept, and none of the 400 cut-off bytes got in.
        assert.equal(String(answer.body), 'first-second');
      }
      assert.equal((await file('')).status, 403);
      assert.equal((await file(`?as=student&key=${'f'.repeat(40)}`)).status, 403);
    });

    test('the recording is the session’s first record, opened with each member’s own key', async () => {
      const courses = await send(server, '/v1/student/courses', {
        headers: bearer(live.studentToken),
      });
      const sessions = courses.body.packages.flatMap(
        (course: { sessions: { id: number; records?: string[] }[] }) => course.sessions,
      );
      // If the session is missing or has no records the list is empty, and new URL then throws on
      // undefined.
      const records = sessions.find((s: { id: number }) => s.id === live.id)?.records ?? [];
      const first = new URL(records[0]);
      assert.equal(first.pathname, `/meetings/${live.token}/recording`);
      // The student's course list must hand out the student's own address; the page behind it is
      // then opened without a session token.
      assert.equal(first.searchParams.get('as'), 'student');
      const shown = await send(server, `${first.pathname}${first.search}`);
      assert.equal(shown.status, 200);
      assert.match(String(shown.body), /<video id="recording"/);
      // The same page without its query is refused, so knowing the room's path is not enough.
      assert.equal((await send(server, first.pathname)).status, 403);
    });

    test('outside the hour nothing can be recorded', async () => {
      // Five minutes past the end of the 10:00 to 11:00 slot.
      clock.at = new Date('2026-12-24T11:05:00Z');
      try {
        assert.equal((await part(2, Buffer.from('late'))).status, 409);
      } finally {
        // The clock is shared by the whole suite, so it goes back inside the hour even when the
        // check fails.
        clock.at = new Date('2026-12-24T10:20:00Z');
      }
    });
  });
});
