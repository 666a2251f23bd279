/*
 * Serves two signed POST routes, one for a single event to one or more channels and one for a
 * batch of events, and passes what they carry to the hub. Both run the request through the same
 * steps: app id, signature, JSON, schema, then data size. The shared parser sends the refusal
 * itself and returns null, so a handler then has nothing left to do but return the reply.
 * Publishing starts after the last check, so a refused request delivers nothing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ChannelHub } from './hub';
import { eventDataFits, type RealtimeLimits } from './options';
import { isPublishableEventName, isValidChannelName, isValidSocketId } from './protocol';
import { failure } from './failure';
import { checkApiSignature, type AppCredentials } from './signature';

export interface EventsApiOptions {
  app: AppCredentials;
  hub: ChannelHub;
  limits: RealtimeLimits;
}

const MAX_CHANNELS_PER_EVENT = 100;
const MAX_BATCH_EVENTS = 10;

const channelName = z.string().refine(isValidChannelName, 'invalid channel name');
const eventName = z.string().refine(isPublishableEventName, 'invalid or reserved event name');
const socketId = z.string().refine(isValidSocketId, 'invalid socket_id').optional();

/**
 * The refinement demands exactly one of the two fields: giving both fails, and so does giving
 * neither.
 */
const eventBody = z
  .object({
    name: eventName,
    data: z.string(),
    channels: z.array(channelName).min(1).max(MAX_CHANNELS_PER_EVENT).optional(),
    channel: channelName.optional(),
    socket_id: socketId,
  })
  .refine((event) => (event.channels === undefined) !== (event.channel === undefined), {
    message: 'give either channels or channel',
  });

const batchBody = z.object({
  batch: z
    .array(
      z.object({ name: eventName, data: z.string(), channel: channelName, socket_id: socketId }),
    )
    .min(1)
    .max(MAX_BATCH_EVENTS),
});

interface AppParams {
  appId: string;
}

/** The HTTP events API that server libraries publish through. */
export async function eventsApi(scope: FastifyInstance, { app, hub, limits }: EventsApiOptions) {
  // The signature covers the exact body bytes, so keep them raw here.
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );

  // Leaves 4096 bytes per event for names and JSON syntax; with 10,240-byte messages that is
  // 14,336 * 10 = 143,360 bytes.
  const bodyLimit = (limits.maxMessageBytes + 4096) * MAX_BATCH_EVENTS;
  // Every call is signed with the app secret, and the app's own publisher must never be throttled.
  const routeOptions = { bodyLimit, config: { rateLimit: false as const } };

  function parseSigned<T>(
    request: FastifyRequest<{ Params: AppParams }>,
    reply: FastifyReply,
    schema: z.ZodType<T>,
  ) {
    if (request.params.appId !== app.appId) {
      failure(reply, 404, 'Unknown app');
      return null;
    }
    // A request without a body has no Buffer here; it is checked as zero bytes.
    const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const problem = checkApiSignature(app, {
      method: request.method,
      path: request.url.split('?', 1)[0],
      query: request.query as Record<string, unknown>,
      body: raw,
    });
    if (problem) {
      failure(reply, 401, `Authentication failed: ${problem}`);
      return null;
    }
    let json: unknown;
    try {
      // Parsed after the signature check, so text from an unsigned caller never reaches the JSON
      // parser.
      json = JSON.parse(raw.toString('utf8'));
    } catch {
      failure(reply, 400, 'Body must be JSON');
      return null;
    }
    const parsed = schema.safeParse(json);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      // Names the first problem by its place, as in "channels.2: invalid channel name"; an issue
      // with the whole object has an empty path and reads "body: ...".
      failure(reply, 400, `${issue.path.join('.') || 'body'}: ${issue.message}`);
      return null;
    }
    return parsed.data;
  }

  function tooLarge(data: string): boolean {
    return !eventDataFits(data, limits);
  }

  scope.post<{ Params: AppParams }>('/apps/:appId/events', routeOptions, async (request, reply) => {
    const event = parseSigned(request, reply, eventBody);
    // The refusal is already sent; returning the reply tells Fastify not to send another.
    if (!event) return reply;
    if (tooLarge(event.data)) {
      return failure(reply, 413, `Event data is larger than ${limits.maxMessageBytes} bytes`);
    }
    // The Set keeps a channel listed twice from getting the event twice. The cast holds because
    // the schema requires channel when channels is absent.
    for (const channel of new Set(event.channels ?? [event.channel as string])) {
      hub.publish(channel, event.name, event.data, event.socket_id);
    }
    return {};
  });

  scope.post<{ Params: AppParams }>(
    '/apps/:appId/batch_events',
    routeOptions,
    async (request, reply) => {
      const body = parseSigned(request, reply, batchBody);
      if (!body) return reply;
      // The whole batch is measured before the first publish, so one oversized event refuses all
      // of them.
      if (body.batch.some((event) => tooLarge(event.data))) {
        return failure(reply, 413, `Event data is larger than ${limits.maxMessageBytes} bytes`);
      }
      for (const event of body.batch)
        hub.publish(event.channel, event.name, event.data, event.socket_id);
      return {};
    },
  );
}
