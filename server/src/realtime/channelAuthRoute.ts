/*
 * Answers a client's request to join a private channel with a signature over its socket id and
 * that channel. The checks run in order: the user (401), the form of both fields (422), the right
 * to join (403), and only then is anything signed.
 */
import type { FastifyInstance } from 'fastify';
import type { RealtimeOptions } from './options';
import { channelKind, isValidChannelName, isValidSocketId } from './protocol';
import { failure } from './failure';
import { signChannel } from './signature';

const FORM = 'application/x-www-form-urlencoded';

/** POST /broadcasting/auth: signs a private channel for a member of it. */
export async function channelAuthRoute<User>(
  scope: FastifyInstance,
  options: RealtimeOptions<User>,
) {
  // Realtime clients post this form-encoded; the app may not have a form parser of its own.
  if (!scope.hasContentTypeParser(FORM)) {
    // Of a field sent twice, the last value counts.
    scope.addContentTypeParser(FORM, { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
  }

  scope.post('/broadcasting/auth', { bodyLimit: 4096 }, async (request, reply) => {
    const user = await options.authenticate(request);
    if (user === null || user === undefined) return failure(reply, 401, 'Authentication required');
    // A missing or non-object body reads as empty, so it ends in the 422 for socket_id instead of
    // a thrown error.
    const body = (
      typeof request.body === 'object' && request.body !== null ? request.body : {}
    ) as Record<string, unknown>;
    const { socket_id: socketId, channel_name: channel } = body;
    if (!isValidSocketId(socketId)) return failure(reply, 422, 'socket_id is invalid');
    if (!isValidChannelName(channel)) return failure(reply, 422, 'channel_name is invalid');
    // The kind is tested first, so authorizeChannel is asked about private channels only.
    if (channelKind(channel) !== 'private' || !(await options.authorizeChannel(user, channel))) {
      return failure(reply, 403, 'Not allowed to join this channel');
    }
    return { auth: signChannel(options, socketId, channel) };
  });
}
