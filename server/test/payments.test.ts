/*
 * Exercises what a student meets before paying: the list of packages a course sells, the check of
 * a promo code, the demo data behind both, and the settings that choose the provider and the hold.
 * Each describe block starts one server and one payment world in its before hook, and its tests
 * share that database, so rows added or switched off by one test stay for the next. Requests go
 * through HTTP with a student's token, while setup writes straight to the tables. Amounts are
 * stored in cents and answered in whole currency units, which is why 60_000 in a fixture reads as
 * 600 in an answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  packagesResponseSchema,
  paymentMessages,
  promoCheckResponseSchema,
  promoRefusalSchema,
} from '@quorvia/contract/payments';
import { ConfigError, loadConfig } from '../src/config';
import { demoPromotionCodes } from '../src/db/seed/promotions';
import { send, signInToken, startServer, type TestServer } from './harness';
import { authorised } from './lessonFixtures';
import {
  addPackage,
  addPromotion,
  BUSINESS,
  buy,
  IELTS,
  paymentServer,
  type PaymentServer,
  paymentWorld,
  type PaymentWorld,
} from './paymentsFixtures';

/**
 * The code is encoded because it sits in the path: the slash in "SPRING 25%/A" would otherwise
 * split it into two segments, and the bare percent sign would be a broken escape. The query comes
 * as raw text with its question mark, so a case can leave package_id out by passing an empty
 * string.
 */
const check = (server: TestServer, token: string, code: string, query: string) =>
  send(
    server,
    `/v1/student/payments/promotions/${encodeURIComponent(code)}/check${query}`,
    authorised(token),
  );

describe('packages of a course', () => {
  let server: PaymentServer;
  let world: PaymentWorld;
  before(async () => {
    server = await paymentServer();
    world = await paymentWorld(server);
  });
  after(() => server.close());

  test('lists the active packages, fewest sessions first, with the price in the currency', async () => {
    // Added after the three-session package of the world, and 110_050 cents must come back as
    // 1100.5, so the fraction has to survive the conversion.
    const bigger = await addPackage(server.db, {
      courseId: BUSINESS,
      sessions: 8,
      priceCents: 110_050,
    });
    // With one session this package would sort to the front of the list, so leaving it out can't
    // be mistaken for an ordering effect.
    const retired = await addPackage(server.db, {
      courseId: BUSINESS,
      sessions: 1,
      priceCents: 100,
    });
    await server.db
      .updateTable('packages')
      .set({ is_active: 0 })
      .where('id', '=', retired)
      .execute();
    const { status, body } = await send(
      server,
      `/v1/student/payments/packages?course_id=${BUSINESS}`,
      authorised(world.tokens.student),
    );
    assert.equal(status, 200);
    // An exact comparison of the whole list: it fixes the order by sessions (3 before 8), the
    // conversion from cents, and the absence of the retired package at once.
    assert.deepEqual(packagesResponseSchema.parse(body).data, [
      { package: { id: world.packageId, name: '3 sessions', price: 600, sessions: 3 } },
      { package: { id: bigger, name: '8 sessions', price: 1100.5, sessions: 8 } },
    ]);
  });

  test('a course closed for registration sells nothing; a bad course id is refused', async () => {
    // The course gets an active package first; without it the empty list below would prove nothing
    // about the closed registration.
    await addPackage(server.db, { courseId: IELTS, sessions: 4, priceCents: 50_000 });
    await server.db
      .updateTable('courses')
      .set({ is_registrable: 0 })
      .where('id', '=', IELTS)
      .execute();
    const closed = await send(
      server,
      `/v1/student/payments/packages?course_id=${IELTS}`,
      authorised(world.tokens.student),
    );
    // A closed course is no error: the answer is 200 with an empty list, unlike the unknown id
    // below, which gets 422.
    assert.deepEqual([closed.status, closed.body.data], [200, []]);
    // An id that is well formed but matches no course has its own message. Text that is not a
    // number, a missing parameter and a parameter given twice share the other one.
    const refusals: [string, string][] = [
      ['?course_id=987654', paymentMessages.unknownCourse],
      ['?course_id=abc', paymentMessages.badCourse],
      ['', paymentMessages.badCourse],
      [`?course_id=${BUSINESS}&course_id=${IELTS}`, paymentMessages.badCourse],
    ];
    for (const [query, message] of refusals) {
      const { status, body } = await send(
        server,
        `/v1/student/payments/packages${query}`,
        authorised(world.tokens.student),
      );
      assert.equal(status, 422, query);
      assert.equal(body.data.errors[0], message, query);
    }
  });

  test('only students see them', async () => {
    // A tutor is signed in but has the wrong role, hence 403; the request after it carries no
    // token at all, hence 401.
    assert.equal(
      (
        await send(
          server,
          `/v1/student/payments/packages?course_id=${BUSINESS}`,
          authorised(world.tokens.tutor),
        )
      ).status,
      403,
    );
    assert.equal(
      (await send(server, `/v1/student/payments/packages?course_id=${BUSINESS}`)).status,
      401,
    );
  });
});

describe('promo code check', () => {
  let server: PaymentServer;
  let world: PaymentWorld;
  let otherPackage: number;
  before(async () => {
    server = await paymentServer();
    world = await paymentWorld(server);
    const { db, clock } = server;
    // A second package of the same course, so that a code bound to it can be tried against the
    // world's own package.
    otherPackage = await addPackage(db, { courseId: BUSINESS, sessions: 8, priceCents: 110_000 });
    // The unit of value depends on the type: a percentage holds whole percents, a fixed discount
    // holds cents. So 15 means 15 % here, while the 15_000 of FIX150 means 150.00.
    await addPromotion(db, { code: 'PCT15', type: 'percentage', value: 15 });
    await addPromotion(db, { code: 'FIX150', type: 'fixed', value: 15_000 });
    // Takes 1000.00 off a package that costs 600.00, to show that the price stops at 0 and does
    // not go negative.
    await addPromotion(db, { code: 'HUGE', type: 'fixed', value: 100_000 });
    await addPromotion(db, { code: 'SPRING 25%/A', type: 'percentage', value: 25 });
    // OLD and SOON differ in nothing but the side of the test clock on which they expire, so the
    // pair pins the expiry comparison to that clock and not to the machine's.
    await addPromotion(db, {
      code: 'OLD',
      type: 'percentage',
      value: 10,
      expires_at: clock.in(-1),
    });
    await addPromotion(db, {
      code: 'SOON',
      type: 'percentage',
      value: 10,
      expires_at: clock.in(1),
    });
    // Full from the start, because used_count already equals max_uses. LASTONE below reaches its
    // limit in another way, through a purchase still waiting for payment.
    await addPromotion(db, {
      code: 'FULL',
      type: 'percentage',
      value: 10,
      max_uses: 2,
      used_count: 2,
    });
    await addPromotion(db, { code: 'LASTONE', type: 'percentage', value: 10, max_uses: 1 });
    await addPromotion(db, { code: 'OFF', type: 'percentage', value: 10, is_active: 0 });
    await addPromotion(db, {
      code: 'BIGONLY',
      type: 'percentage',
      value: 10,
      package_id: otherPackage,
    });
  });
  after(() => server.close());

  test('answers the price computed on the server', async () => {
    // Each case is priced against the 600.00 package: 15 % of 600 is 90, leaving 510, and a fixed
    // 150 leaves 450. The lower-case "pct15" must find the same promotion and answer the code as
    // stored, not as typed.
    const cases: [string, object][] = [
      [
        'PCT15',
        { code: 'PCT15', type: 'percentage', value: 15, price_before: 600, price_after: 510 },
      ],
      [
        'pct15',
        { code: 'PCT15', type: 'percentage', value: 15, price_before: 600, price_after: 510 },
      ],
      [
        'FIX150',
        { code: 'FIX150', type: 'fixed', value: 150, price_before: 600, price_after: 450 },
      ],
      ['HUGE', { code: 'HUGE', type: 'fixed', value: 1000, price_before: 600, price_after: 0 }],
      [
        'SPRING 25%/A',
        {
          code: 'SPRING 25%/A',
          type: 'percentage',
          value: 25,
          price_before: 600,
          price_after: 450,
        },
      ],
      [
        'SOON',
        { code: 'SOON', type: 'percentage', value: 10, price_before: 600, price_after: 540 },
      ],
    ];
    for (const [code, data] of cases) {
      const { status, body } = await check(
        server,
        world.tokens.student,
        code,
        `?package_id=${world.packageId}`,
      );
      assert.equal(status, 200, code);
      assert.deepEqual(
        promoCheckResponseSchema.parse(body),
        { data, message: 'promo code applied' },
        code,
      );
    }
    // BIGONLY is accepted for the package it is bound to: 1100.00 less 10 % is 990. The next test
    // sends the same code with the other package and expects a refusal.
    const bound = await check(
      server,
      world.tokens.student,
      'BIGONLY',
      `?package_id=${otherPackage}`,
    );
    assert.equal(bound.body.data.price_after, 990);
  });

  test('refuses unknown, expired, used-up and other-package codes where the app reads the text', async () => {
    // One open purchase holds the last use of LASTONE.
    const holder = await buy(server, world.tokens.rival, world.packageId, {
      gateway_id: 4,
      schedule_ids: [],
      promotion_code: 'LASTONE',
    });
    // Confirmed before the cases run, since the LASTONE refusal below depends on this purchase
    // having gone through. The rival makes it, so the student who checks the code is not the one
    // holding its last use.
    assert.equal(holder.status, 200);
    // An inactive code answers exactly like one that does not exist. The PCT15 rows keep a good
    // code and spoil the package instead, and the 65 characters of the last row make the code
    // itself malformed.
    const cases: [string, string, string][] = [
      ['NOPE', `?package_id=${world.packageId}`, paymentMessages.promoUnknown],
      ['OFF', `?package_id=${world.packageId}`, paymentMessages.promoUnknown],
      ['OLD', `?package_id=${world.packageId}`, paymentMessages.promoExpired],
      ['FULL', `?package_id=${world.packageId}`, paymentMessages.promoUsedUp],
      ['LASTONE', `?package_id=${world.packageId}`, paymentMessages.promoUsedUp],
      ['BIGONLY', `?package_id=${world.packageId}`, paymentMessages.promoOtherPackage],
      ['PCT15', '?package_id=987654', paymentMessages.unknownPackage],
      ['PCT15', '', paymentMessages.badPackage],
      ['x'.repeat(65), `?package_id=${world.packageId}`, paymentMessages.badPromoCode],
    ];
    for (const [code, query, message] of cases) {
      const { status, body } = await check(server, world.tokens.student, code, query);
      assert.equal(status, 422, code);
      // The same text must appear three times: under message, under the key spelled "massage", and
      // in the list at errors.code. The comparison is exact, so renaming that odd key breaks it.
      assert.deepEqual(
        promoRefusalSchema.parse(body),
        { message, massage: message, data: { errors: { code: [message] } } },
        code,
      );
    }
    // The same refusals stop a purchase, with the text first in its error list.
    const refused = await buy(server, world.tokens.student, world.packageId, {
      gateway_id: 4,
      schedule_ids: [],
      promotion_code: 'OLD',
    });
    assert.deepEqual(
      [refused.status, refused.body.data.errors[0]],
      [422, paymentMessages.promoExpired],
    );
  });

  test('only students check codes', async () => {
    // PCT15 is a code that works for students, so the 403 and the 401 come from who is asking and
    // not from the code.
    assert.equal(
      (await check(server, world.tokens.tutor, 'PCT15', `?package_id=${world.packageId}`)).status,
      403,
    );
    assert.equal(
      (
        await send(
          server,
          `/v1/student/payments/promotions/PCT15/check?package_id=${world.packageId}`,
        )
      ).status,
      401,
    );
  });
});

test('the demo data sells every course open for registration and has a promo code of each kind', async () => {
  // Starts from the seeded data and not from paymentWorld, so the codes, courses and student used
  // here have to come from the seed itself.
  const server = await startServer({ seed: true });
  try {
    const token = await signInToken(server, 'student@quorvia.test', 'demo12345');
    const courses = await server.db
      .selectFrom('courses')
      .select('id')
      .where('is_registrable', '=', 1)
      .execute();
    // Guards the loop below: if the query found no course, the loop would run zero times and pass
    // without checking anything.
    assert.ok(
      courses.some((course) => course.id === 10001) &&
        courses.some((course) => course.id === 10048),
    );
    for (const { id } of courses) {
      const { body } = await send(
        server,
        `/v1/student/payments/packages?course_id=${id}`,
        authorised(token),
      );
      assert.ok(body.data.length > 0, `course ${id}`);
    }
    const { body: general } = await send(
      server,
      '/v1/student/payments/packages?course_id=10002',
      authorised(token),
    );
    // Taken by position from a list sorted by sessions. The seeded course therefore needs at least
    // two packages, and the one-package code must be bound to the first of them.
    const [fourSessions, other] = general.data.map(
      (entry: { package: { id: number } }) => entry.package.id,
    );
    // The third entry is the expected refusal, and null means the code is accepted. The
    // one-package code appears twice, once for each outcome.
    const outcomes: [string, number, string | null][] = [
      [demoPromotionCodes.percentage, fourSessions, null],
      [demoPromotionCodes.fixed, fourSessions, null],
      [demoPromotionCodes.onePackage, fourSessions, null],
      [demoPromotionCodes.onePackage, other, paymentMessages.promoOtherPackage],
      [demoPromotionCodes.expired, fourSessions, paymentMessages.promoExpired],
      [demoPromotionCodes.usedUp, fourSessions, paymentMessages.promoUsedUp],
    ];
    for (const [code, packageId, refusal] of outcomes) {
      const { status, body } = await check(server, token, code, `?package_id=${packageId}`);
      assert.equal(status, refusal ? 422 : 200, code);
      if (refusal) assert.equal(body.message, refusal, code);
    }
  } finally {
    // Runs after a failed assertion too, so the server does not stay open behind a failing test.
    await server.close();
  }
});

test('payment settings: the provider and the hold', () => {
  // An empty environment gives the defaults: the dev provider and a hold of 30 minutes. The tests
  // that move the clock by 29 and 31 minutes rely on that 30.
  assert.equal(loadConfig({}).paymentGateway, 'dev');
  assert.equal(loadConfig({}).paymentHoldMinutes, 30);
  assert.equal(
    loadConfig({ PAYMENT_HOLD_MINUTES: '45', PAYMENT_GATEWAY: 'none' }).paymentHoldMinutes,
    45,
  );
  const production = {
    NODE_ENV: 'production',
    APP_SECRET: 'a',
    PUSHER_SECRET: 'b',
    SMTP_URL: 'smtp://mail.example',
  };
  // With NODE_ENV set to production and no provider named, the default changes from dev to none.
  assert.equal(loadConfig(production).paymentGateway, 'none');
  // An unknown provider, a hold of zero and a hold that is no number are each refused on load. The
  // last case adds just the dev provider to settings that loaded a moment ago, so the error can
  // come from nothing else.
  for (const env of [
    { PAYMENT_GATEWAY: 'paypal' },
    { PAYMENT_HOLD_MINUTES: '0' },
    { PAYMENT_HOLD_MINUTES: 'soon' },
    { ...production, PAYMENT_GATEWAY: 'dev' },
  ]) {
    assert.throws(() => loadConfig(env), ConfigError, JSON.stringify(env));
  }
});
