import type { FastifyPluginAsync } from 'fastify';
import { devRoutes } from './dev';
import { devLiveSessionRoutes } from './devLiveSession';
import { devNotifyRoutes } from './devNotify';
import { devPaymentRoutes } from './devPayments';

/**
 * /dev: every page and helper for trying the app by hand, in one plugin that the app registers
 * only outside production. A rule for all of them (who may reach them) belongs here.
 */
export const devPages: FastifyPluginAsync = async (app) => {
  await app.register(devRoutes);
  await app.register(devNotifyRoutes);
  await app.register(devLiveSessionRoutes);
  await app.register(devPaymentRoutes, { prefix: '/payments' });
};
