/*
 * Renders the HTML pages a session member opens by link: the live room or an information page, and
 * the recording's video page or a note in its place. Both routes first turn the token and the
 * query credentials into a visit, and a refusal is sent as a page at that point. The visit then
 * supplies the names, role and times for the page. Each page goes out through one sender, with a
 * policy that allows just what that page loads.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { findRecording } from '../db/queries/lessonRecordings';
import { dateTimeText, slotClock } from '../lessons/zonedTime';
import { memberKey } from '../meetings/roomAccess';
import { queryCredentials, roomVisit, type RoomVisit } from '../meetings/roomSession';
import { type MeetingPageFacts, meetingPage, recordingPage } from '../pages/meeting';
import { meetingRefusalPage, recordingVideoPage, roomPage } from '../pages/meetingRoom';
import { HttpError } from '../plugins/errors';
import { meetingChannel } from '../realtime/channelAccess';
import { targetsOwnEndpoint } from '../realtime/publisher';

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";
// The room runs its own script, talks to this server's realtime endpoint and shows camera streams.
const ROOM_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "connect-src 'self' ws: wss:",
  "media-src 'self' blob: mediastream:",
  "img-src 'self' data:",
  "frame-ancestors 'none'",
].join('; ');
/**
 * The video page needs `media-src 'self'`, since its file comes from a route of this server.
 */
const RECORDING_POLICY = "default-src 'none'; style-src 'unsafe-inline'; media-src 'self'";

/**
 * The addresses of these pages carry a token and credentials. No-referrer keeps them out of
 * requests to other pages, and no-store keeps the page out of caches.
 */
function sendPage(reply: FastifyReply, html: string, policy = PAGE_POLICY): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', policy)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .send(html);
}

/** Pages the app opens outside itself: meeting rooms and recordings. */
export const lessonPageRoutes: FastifyPluginAsync = async (app) => {
  function facts({ session, state }: RoomVisit): MeetingPageFacts {
    const zone = app.config.timeZone;
    // A session lacking either time gets an empty text rather than half a range.
    const when =
      session.starts_at && session.ends_at
        ? `${dateTimeText(session.starts_at, zone)} – ${slotClock(session.starts_at, session.ends_at, zone).end}`
        : '';
    // With only one of the two names present the template leaves a space at one end, which `trim`
    // removes; with neither, the name is empty.
    return {
      courseName: session.course_name,
      sessionNumber: session.number,
      tutorName: `${session.teacher_first_name ?? ''} ${session.teacher_last_name ?? ''}`.trim(),
      when,
      state,
    };
  }

  /** A page for a member of the session; anyone else gets a plain refusal page, and no media. */
  async function visitOrRefusal(request: FastifyRequest, reply: FastifyReply) {
    const { token } = request.params as { token: string };
    try {
      return await roomVisit(request, token, queryCredentials(request));
    } catch (error) {
      // Only expected refusals become a page; other errors go on to the app's error handler.
      if (!(error instanceof HttpError)) throw error;
      reply.code(error.statusCode);
      sendPage(reply, meetingRefusalPage(error.message));
      // Null tells the caller that the reply has been sent already.
      return null;
    }
  }

  // The result is written into the page, so the fields are picked one by one. Passing
  // `app.config.pusher` whole would publish its secret too.
  function realtimeTarget() {
    const { pusher } = app.config;
    // This server's own endpoint is reached at the address the page came from.
    if (targetsOwnEndpoint(pusher, app.config))
      return { key: pusher.key, cluster: pusher.cluster, host: '', port: null, tls: null };
    return {
      key: pusher.key,
      cluster: pusher.cluster,
      host: pusher.host,
      port: pusher.port,
      tls: pusher.useTLS,
    };
  }

  app.get('/meetings/:token', async (request, reply) => {
    const visit = await visitOrRefusal(request, reply);
    // Returning the reply itself tells Fastify that the answer is already on its way and that
    // nothing more is to be sent.
    if (!visit) return reply;
    const { session, role, state } = visit;
    // The room opens only in the `started` state and with both times known, because its script is
    // given a start and an end. Every other state gets the information page.
    if (state !== 'started' || !session.starts_at || !session.ends_at)
      return sendPage(reply, meetingPage(facts(visit)));
    return sendPage(
      reply,
      roomPage({
        courseName: session.course_name,
        sessionNumber: session.number,
        tutorName: facts(visit).tutorName,
        role,
        config: {
          token: session.meeting_token,
          role,
          key: memberKey(app.config.appSecret, session.meeting_token, role),
          channel: meetingChannel(session.meeting_token),
          startsAt: session.starts_at,
          endsAt: session.ends_at,
          iceServers: app.config.iceServers,
          realtime: realtimeTarget(),
        },
      }),
      ROOM_POLICY,
    );
  });

  app.get('/meetings/:token/recording', async (request, reply) => {
    const visit = await visitOrRefusal(request, reply);
    if (!visit) return reply;
    const recording = await findRecording(app.db, visit.session.id);
    // No row, no file name or zero bytes all mean there is nothing to play yet.
    if (!recording?.file_name || recording.bytes === 0)
      return sendPage(reply, recordingPage(facts(visit)));
    const { token } = request.params as { token: string };
    // A video element cannot send custom headers, so the role and a key made for this token and
    // role travel in the query, where the file route reads them.
    const key = memberKey(app.config.appSecret, token, visit.role);
    return sendPage(
      reply,
      recordingVideoPage({
        courseName: visit.session.course_name,
        sessionNumber: visit.session.number,
        fileAddress: `/meetings/${token}/recording/file?as=${visit.role}&key=${key}`,
      }),
      RECORDING_POLICY,
    );
  });
};
