/*
 * Serves a student's buying flow: list a course's packages, try a promo code, buy, then follow,
 * cancel or pay the resulting transaction. Handlers first turn params, query and body into checked
 * values, then leave the work to the payment modules, passing the signed-in student's id along
 * with the transaction's. The gateway arrives as a plugin option, may be null, and is handed on
 * unchanged. Time and origin are taken afresh for each request that needs them.
 */
import {
  buyRequestSchema,
  type BuyResponse,
  packageIdParamsSchema,
  packagesQuerySchema,
  type PackagesResponse,
  type OpenPaymentsResponse,
  type PayResponse,
  paymentMessages,
  promoCheckQuerySchema,
  type PromoCheckResponse,
  promoCodeSchema,
  type PromoRefusal,
  type StudentPaymentResponse,
  transactionParamsSchema,
} from '@quorvia/contract/payments';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { findPackageForSale } from '../db/queries/payments';
import { requestOrigin } from '../lessons/publicAddress';
import type { PaymentGateway } from '../payments/gateways/index';
import { toAmount } from '../payments/money';
import { packagesOfCourse } from '../payments/packages';
import { applyPromotion } from '../payments/promotions';
import { buyPackage } from '../payments/purchase';
import { receiveReceipt } from '../payments/receipts';
import {
  cancelPaymentOfStudent,
  openPaymentsOfStudent,
  paymentOfStudent,
  type StudentPaymentSetting,
} from '../payments/studentPayments';
import { signedInUser } from '../plugins/authGuard';
import { HttpError } from '../plugins/errors';
import { bodyFields, parseOrRefuse } from '../plugins/validation';

/** The app reads a refused promo code's text from `data.errors.code`. */
function promoRefusal(message: string): PromoRefusal {
  // The one text is sent three times, as `message`, as `massage` and as the single entry of the
  // `code` list, so a change here has to keep all three in step.
  return { message, massage: message, data: { errors: { code: [message] } } };
}

/** /v1/student/payments: packages, promo codes, purchases and transfer receipts of the signed-in student. */
export const paymentRoutes: FastifyPluginAsync<{ gateway: PaymentGateway | null }> = async (
  app,
  { gateway },
) => {
  // Runs before the body is read, for each route below; the handlers' signedInUser calls count on
  // it.
  app.addHook('onRequest', app.requireUser('student'));
  // Guessing codes costs attempts: counted per student (and address).
  const promoCheckLimit = app.rateLimits.check('promoCheckPerUser', (request) =>
    String(request.user?.id ?? ''),
  );

  app.get('/packages', async (request): Promise<PackagesResponse> => {
    const { course_id } = parseOrRefuse(packagesQuerySchema, request.query);
    return { data: await packagesOfCourse(app.db, course_id) };
  });

  app.get('/promotions/:code/check', async (request, reply) => {
    // The limit runs inside the try instead of as a preHandler, so that an HttpError it throws is
    // caught below and gets the promo refusal shape too.
    try {
      await promoCheckLimit.call(app, request, reply);
      const code = parseOrRefuse(promoCodeSchema, (request.params as { code: string }).code);
      const { package_id } = parseOrRefuse(promoCheckQuerySchema, request.query);
      const pack = await findPackageForSale(app.db, package_id);
      if (!pack) throw new HttpError(422, paymentMessages.unknownPackage);
      const { promotion, priceBeforeCents, priceAfterCents } = await applyPromotion(
        app.db,
        code,
        pack,
        app.now(),
      );
      const answer: PromoCheckResponse = {
        data: {
          code: promotion.code,
          type: promotion.type,
          value: promotion.type === 'percentage' ? promotion.value : toAmount(promotion.value),
          price_before: toAmount(priceBeforeCents),
          price_after: toAmount(priceAfterCents),
        },
        message: paymentMessages.promoApplied,
      };
      return answer;
    } catch (error) {
      // Only expected refusals are reshaped; other errors go on to the app's error handling. The
      // HttpError's own status and headers are kept, so an unknown package still answers 422.
      if (!(error instanceof HttpError)) throw error;
      return reply.code(error.statusCode).headers(error.headers).send(promoRefusal(error.message));
    }
  });

  app.post('/packages/:id/buy', async (request, reply): Promise<BuyResponse> => {
    const { id } = parseOrRefuse(packageIdParamsSchema, request.params);
    const order = parseOrRefuse(buyRequestSchema, bodyFields(request.body));
    // An order with a code spends an attempt of the same limit as the check route; otherwise
    // buying would be a way to try codes uncounted. Orders without a code skip it.
    if (order.promotionCode) await promoCheckLimit.call(app, request, reply);
    const setting = {
      db: app.db,
      now: app.now(),
      holdMinutes: app.config.paymentHoldMinutes,
      gateway,
      origin: requestOrigin(request),
      log: request.log,
    };
    return { data: await buyPackage(setting, signedInUser(request).id, id, order) };
  });

  // A function, because the time and origin belong to one request and must not be fixed at
  // registration.
  const readSetting = (request: FastifyRequest): StudentPaymentSetting => ({
    db: app.db,
    now: app.now(),
    gateway,
    origin: requestOrigin(request),
  });

  app.get('/transactions', async (request): Promise<OpenPaymentsResponse> => ({
    data: await openPaymentsOfStudent(readSetting(request), signedInUser(request).id),
  }));

  app.get('/transactions/:id', async (request): Promise<StudentPaymentResponse> => {
    const { id } = parseOrRefuse(transactionParamsSchema, request.params);
    return { data: await paymentOfStudent(readSetting(request), signedInUser(request).id, id) };
  });

  app.post('/transactions/:id/cancel', async (request): Promise<StudentPaymentResponse> => {
    const { id } = parseOrRefuse(transactionParamsSchema, request.params);
    const setting = readSetting(request);
    return { data: await cancelPaymentOfStudent(setting, signedInUser(request).id, id) };
  });

  app.post('/transactions/:id/pay', async (request): Promise<PayResponse> => {
    const { id } = parseOrRefuse(transactionParamsSchema, request.params);
    await receiveReceipt(request, signedInUser(request).id, id);
    // The status is set here, not read back: reaching this line means receiveReceipt did not
    // throw.
    return {
      data: { transaction: { id, status: 'in_review' } },
      message: paymentMessages.receiptReceived,
    };
  });
};
