import type { FastifyInstance, FastifyRequest } from 'fastify';
import { paymentRoutes } from '../routes/payments';
import { gatewayNamed } from './gateways/index';
import { releaseExpiredHolds } from './settlement';

const SWEEP_INTERVAL_MS = 60_000;
/** Reads sweep at most this often (by the server's clock). */
const READ_SWEEP_GAP_MS = 1_000;
/** Reads that show slots, courses or payments. */
const SWEPT_READS = /^\/(v1|pay|dev\/payments)(\/|\?|$)/;

/**
 * Unpaid purchases give their times back when their hold ends: on a timer, and before the reads
 * that would show those times, so a read never shows a hold that has ended.
 */
function holdSweeper(app: FastifyInstance) {
  let running: Promise<void> | null = null;
  let lastSweepAt = Number.NEGATIVE_INFINITY;
  const sweep = (): Promise<void> => {
    running ??= releaseExpiredHolds(app.db, app.now())
      .then(
        () => undefined,
        (error: unknown) => app.log.error({ err: error }, 'releasing ended payment holds failed'),
      )
      .finally(() => {
        running = null;
      });
    return running;
  };
  const beforeRead = async (request: FastifyRequest): Promise<void> => {
    if (request.method !== 'GET' || !SWEPT_READS.test(request.url)) return;
    const at = app.now().getTime();
    if (at >= lastSweepAt && at - lastSweepAt < READ_SWEEP_GAP_MS) return;
    lastSweepAt = at;
    await sweep();
  };
  return { sweep, beforeRead, settled: () => running ?? Promise.resolve() };
}

/** Packages, promo codes, purchases and the payment provider's pages. */
export async function installPayments(app: FastifyInstance): Promise<void> {
  const gateway = gatewayNamed(app.config.paymentGateway);
  const sweeper = holdSweeper(app);
  app.addHook('onRequest', sweeper.beforeRead);
  const timer = setInterval(() => void sweeper.sweep(), SWEEP_INTERVAL_MS);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await sweeper.settled();
  });

  await app.register(paymentRoutes, { prefix: '/v1/student/payments', gateway });
  if (gateway) await app.register(gateway.routes);
}
