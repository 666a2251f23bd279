import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/connect';
import { sessionGrantCache } from '../db/sessionGrantCache';
import { forgetDirectoryAnswers } from '../lessons/directoryCache';
import type { ChannelHub } from '../realtime/hub';
import { postgresBus } from './bus';
import {
  attachBus,
  broadcastInvalidation,
  listenForInvalidations,
  onInvalidation,
} from './registry';

interface RelayedEvent {
  channel: string;
  event: string;
  data: string;
  exceptSocketId?: string;
}

function isRelayedEvent(value: unknown): value is RelayedEvent {
  const event = value as Partial<RelayedEvent> | null;
  return (
    typeof event?.channel === 'string' &&
    typeof event.event === 'string' &&
    typeof event.data === 'string' &&
    (event.exceptSocketId === undefined || typeof event.exceptSocketId === 'string')
  );
}

/**
 * Makes this process one of several on a PostgreSQL database: realtime events reach sockets held
 * by the others, and caches forgotten here are forgotten there. A request that changed something
 * answers only once its notices are sent, so the next request, on any process, finds them applied.
 */
export async function joinCluster(
  app: FastifyInstance,
  setting: { db: Db; url: string; hub: ChannelHub },
): Promise<void> {
  const { db, url, hub } = setting;
  const bus = await postgresBus(url, (error) =>
    app.log.warn({ err: error }, 'cluster notice failed'),
  );
  attachBus(db, bus);
  listenForInvalidations(db, bus);

  hub.relay = (event) => bus.publish('realtime', event);
  bus.on('realtime', (event) => {
    if (isRelayedEvent(event))
      hub.deliver(event.channel, event.event, event.data, event.exceptSocketId);
  });

  onInvalidation(db, 'directory', () => forgetDirectoryAnswers(db));
  const grants = sessionGrantCache(db);
  if (grants) {
    grants.onRowWrite = () => broadcastInvalidation(db, 'sessionGrants');
    onInvalidation(db, 'sessionGrants', () => grants.forget());
  }

  app.addHook('onSend', async () => {
    await bus.settled();
  });
  app.addHook('onClose', async () => {
    hub.relay = undefined;
    if (grants) grants.onRowWrite = undefined;
    await bus.close();
  });
}
