import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { findSessionByMeetingToken } from '../db/queries/studentCourses';
import { stateOf } from '../lessons/studentCourseRecords';
import { dateTimeText, slotClock } from '../lessons/zonedTime';
import { type MeetingPageFacts, meetingPage, recordingPage } from '../pages/meeting';
import { HttpError } from '../plugins/errors';

const MEETING_TOKEN = /^[0-9a-f]{48}$/;
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_POLICY)
    .header('cache-control', 'no-store')
    .send(html);
}

/** Pages the app opens outside itself: meeting rooms and recordings. */
export const lessonPageRoutes: FastifyPluginAsync = async (app) => {
  async function facts(token: string): Promise<MeetingPageFacts> {
    const session = MEETING_TOKEN.test(token)
      ? await findSessionByMeetingToken(app.db, token)
      : undefined;
    if (!session) throw new HttpError(404, 'This meeting does not exist.');
    const zone = app.config.timeZone;
    const when =
      session.starts_at && session.ends_at
        ? `${dateTimeText(session.starts_at, zone)} – ${slotClock(session.starts_at, session.ends_at, zone).end}`
        : '';
    return {
      courseName: session.course_name,
      sessionNumber: session.number,
      tutorName: `${session.teacher_first_name ?? ''} ${session.teacher_last_name ?? ''}`.trim(),
      when,
      state: stateOf(session, app.now()),
    };
  }

  app.get('/meetings/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    return sendPage(reply, meetingPage(await facts(token)));
  });

  app.get('/meetings/:token/recording', async (request, reply) => {
    const { token } = request.params as { token: string };
    return sendPage(reply, recordingPage(await facts(token)));
  });
};
