/*
 * Assembles the realtime service on a Fastify app. The WebSocket endpoint and the events API get
 * the same hub, credentials and limits, which is how an event posted over HTTP reaches the
 * connected sockets.
 */
import type { FastifyInstance } from 'fastify';
import { channelAuthRoute } from './channelAuthRoute';
import { attachWebSocketEndpoint } from './endpoint';
import { eventsApi } from './eventsApi';
import { ChannelHub } from './hub';
import { defaultLimits, type RealtimeOptions } from './options';

/**
 * Realtime service speaking the Channels protocol 7: WebSocket at /app/:key,
 * the HTTP events API at /apps/:appId/events, and channel authorisation at /broadcasting/auth.
 */
export async function realtimePlugin<User>(app: FastifyInstance, options: RealtimeOptions<User>) {
  for (const name of ['appId', 'key', 'secret'] as const) {
    // An empty string is refused like a missing value, so registration fails before anything is
    // attached.
    if (!options[name]) throw new Error(`realtime: ${name} must be set`);
  }
  const limits = { ...defaultLimits, ...options.limits };
  const credentials = { appId: options.appId, key: options.key, secret: options.secret };
  const hub = options.hub ?? new ChannelHub();
  const endpoint = attachWebSocketEndpoint(app.server, {
    app: credentials,
    hub,
    limits,
    clientEventsAllowed: options.clientEventsAllowed,
  });
  // Must run before the HTTP server closes, because the server's close waits for open connections,
  // upgraded ones included.
  app.addHook('preClose', endpoint.close);
  await app.register(eventsApi, { app: credentials, hub, limits });
  await app.register(channelAuthRoute<User>, options);
}
