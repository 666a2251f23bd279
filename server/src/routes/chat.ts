import {
  type ChatChannelResponse,
  type ChatChannelsResponse,
  chatChannelParamsSchema,
  chatMessages,
  type ChatMessagePage,
  type ChatMessageResponse,
  chatMessagesQuerySchema,
  chatPeerParamsSchema,
  sendChatMessageRequestSchema,
} from '@quorvia/contract/chat';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  type ChatCaller,
  channelsOf,
  channelWithPeer,
  messagePage,
  storeMessage,
} from '../chat/chatService';
import { presentMessage } from '../chat/chatRecords';
import { announceMessage } from '../chat/messageEvents';
import type { Role } from '../db/schema';
import { requestOrigin } from '../lessons/publicAddress';
import type { Presentation } from '../lessons/studentCourseRecords';
import { signedInCaller } from '../plugins/authGuard';
import { HttpError } from '../plugins/errors';
import { acceptTextForms } from '../plugins/forms';
import { bodyFields, parseOrRefuse } from '../plugins/validation';

const roles: Role[] = ['student', 'teacher'];

/** A path value that does not fit refuses like a missing record. */
function pathValue<T>(
  schema: { safeParse(input: unknown): { success: true; data: T } | { success: false } },
  params: unknown,
  notFound: string,
): T {
  const parsed = schema.safeParse(params);
  if (!parsed.success) throw new HttpError(404, notFound);
  return parsed.data;
}

/** /v1/{student,teacher}/chat: the caller's channels with the other role and their messages. */
export const chatRoutes: FastifyPluginAsync = async (app) => {
  acceptTextForms(app);
  const view = (request: FastifyRequest): Presentation => ({
    now: app.now(),
    timeZone: app.config.timeZone,
    origin: requestOrigin(request),
  });
  const channelToken = (request: FastifyRequest) =>
    pathValue(chatChannelParamsSchema, request.params, chatMessages.channelNotFound).token;

  const sendLimit = app.rateLimits.check('chatSendPerUser', (request) =>
    String(request.signedIn?.id ?? ''),
  );

  for (const role of roles) {
    const prefix = `/${role}/chat/channels`;
    // Chat acts on channels, never on the account: the caller is admitted from the session
    // grant, without reading the user's row for every message.
    const guard = { onRequest: app.requireSignIn(role) };
    const caller: (request: FastifyRequest) => ChatCaller = signedInCaller;

    app.get(prefix, guard, async (request): Promise<ChatChannelsResponse> => ({
      data: await channelsOf(app.db, caller(request), view(request)),
    }));

    app.get(`${prefix}/peer/:id`, guard, async (request): Promise<ChatChannelResponse> => {
      const { id } = pathValue(chatPeerParamsSchema, request.params, chatMessages.userNotFound);
      return { data: await channelWithPeer(app.db, caller(request), id, view(request)) };
    });

    app.get(`${prefix}/:token/messages`, guard, async (request): Promise<ChatMessagePage> => {
      const token = channelToken(request);
      const { page } = parseOrRefuse(chatMessagesQuerySchema, request.query);
      return messagePage(app.db, caller(request), token, page, view(request));
    });

    app.post(
      `${prefix}/:token/messages`,
      {
        // Counted before the body is read, so a flood costs no parsing.
        onRequest: [guard.onRequest, sendLimit],
        // The answer is the one message just sent: compressing it saves less than it costs.
        compress: false,
      },
      async (request, reply): Promise<ChatMessageResponse> => {
        const token = channelToken(request);
        const { message } = parseOrRefuse(sendChatMessageRequestSchema, bodyFields(request.body));
        const stored = await storeMessage(app.db, caller(request), token, message, app.now());
        announceMessage(app.publisher, request.log, token, stored.id);
        reply.code(201);
        return { data: presentMessage(stored, view(request)) };
      },
    );
  }
};
