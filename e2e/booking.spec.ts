/*
 * Books courses in the browser, from a tutor's card or from the catalogue, through package, promo
 * code, session times and payment, including declined, unpaid and refused ones. Results are
 * checked from the other side too: the purchase body the page sent, the courses the API lists for
 * the student and the tutor's schedule. Each test creates its own student, so the course list
 * starts empty and the first entry is the one just bought. The helpers expect a certain screen:
 * `openBooking` and `expectBookedOnProfile` start on the home, and `finishOnSuccess` ends there.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  acceptAlert,
  bookByTransfer,
  choose,
  createStudent,
  expect,
  expectExactText,
  getData,
  pickTimes,
  signInFromStart,
  slotLabel,
  tapDay,
  coursesOf,
  test,
  tutorWithOpenTimes,
  uniqueEmail,
  type Slot,
  tinyPng,
} from './fixtures';

/**
 * Shared by the students of these tests; it is the unique email that keeps them apart.
 */
const PASSWORD = 'booking-pass-1';

/** The JSON bodies of the purchases the page sends. */
function recordPurchases(page: Page): unknown[] {
  // The array is handed out while still empty and fills as the page sends purchases. Call this
  // before the first purchase, and read the array after the step that sends it.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    // Anchored at both ends: `/v1/student/payments/packages/12/buy` counts, while the list of
    // packages at `/v1/student/payments/packages` does not.
    if (/^\/v1\/student\/payments\/packages\/\d+\/buy$/.test(new URL(request.url()).pathname))
      bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** From the home, through the tutor card and the profile's schedule, into the booking screen. */
async function openBooking(page: Page, tutorName: string, day: string) {
  await page
    .getByRole('button', { name: `Book ${tutorName}` })
    .first()
    .click();
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await tapDay(page, 'scheduleCalendar', day);
  // Needs an open time on the chosen day, so callers pass the day of a slot that
  // `tutorWithOpenTimes` found.
  await page
    .getByRole('button', { name: /^Available / })
    .first()
    .click();
  await expect(page.getByText('Your session now')).toBeVisible();
}

/**
 * `alert` is the text expected for this code, so the same steps serve an accepted code and a
 * refused one.
 */
async function applyPromoCode(page: Page, code: string, alert: string) {
  await page.getByRole('textbox', { name: 'Promo code' }).fill(code);
  await page.getByRole('button', { name: 'Apply' }).click();
  await acceptAlert(page, alert);
}

async function finishOnSuccess(page: Page) {
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Your Course Successfully Booked.')).toBeVisible();
  await expectExactText(
    page,
    'Your Course has been Booked successfully\n Your Teacher will ber ready on time,\n',
  );
  await page.getByRole('button', { name: 'Home Page' }).click();
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
}

/** The tutor's profile shows `slot` booked. */
async function expectBookedOnProfile(page: Page, tutorName: string, slot: Slot) {
  await page
    .getByRole('button', { name: `Book ${tutorName}` })
    .first()
    .click();
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await tapDay(page, 'scheduleCalendar', slot.day);
  // A taken hour stays listed on the profile, with "Booked" in place of "Available" before its
  // label.
  await expect(page.getByRole('button', { name: `Booked ${slotLabel(slot)}` })).toBeVisible();
}

test('a booking from the tutor card, paid by card on the gateway page', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('booking-card');
  const token = await createStudent(request, email, PASSWORD);
  const tutor = await tutorWithOpenTimes(request, token, 0);
  const course = tutor.courses[0];
  const { data: offer } = await getData<{
    data: { package: { name: string; price: number; sessions: number } }[];
  }>(request, token, `/v1/student/payments/packages?course_id=${course.id}`);
  // The first package with no more sessions than the tutor has open times, so that each session
  // can be given one. With 5 open times, a package of 8 is passed over and one of 4 is taken. The
  // test needs at least one that fits.
  const chosen = offer.find((entry) => entry.package.sessions <= tutor.open.length)!.package;
  const picked = tutor.open.slice(0, chosen.sessions);
  const purchases = recordPurchases(page);

  await signInFromStart(page, email, PASSWORD);
  await openBooking(page, tutor.name, picked[0].day);
  await choose(page, 'Course name', course.name);
  await choose(page, 'Package', chosen.name);
  await expectExactText(page, `Price :${chosen.price}`);
  await page.getByRole('button', { name: 'Do you have a promo code?' }).click();
  // The expired code goes first, to show that a refusal leaves the entry usable; the purchase
  // below must carry only the second code.
  await applyPromoCode(page, 'SUMMER2020', 'The promo code has expired.');
  await applyPromoCode(page, 'WELCOME10', 'promo code applied');
  await page.getByRole('button', { name: 'Next' }).click();

  await pickTimes(page, picked);
  // No session is left without a time, so the next step can be opened.
  await expect(page.getByText(/^Add your date/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();

  // Card is already chosen when the step opens, so this test never selects it.
  await expect(page.getByRole('radio', { name: 'Card' })).toBeChecked();
  await page.getByRole('button', { name: 'Done' }).click();
  // The gateway page lives in an iframe, where locators of the outer page do not reach.
  const gateway = page.frameLocator('iframe[title="Payment page"]');
  await gateway.getByLabel('Card number').fill('4242 4242 4242 4242');
  await gateway.getByLabel('Expiry date (MM/YY)').fill('12/40');
  await gateway.getByLabel('Security code').fill('123');
  await gateway.getByRole('button', { name: /^Pay / }).click();
  await expect(gateway.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await finishOnSuccess(page);

  expect(purchases).toHaveLength(1);
  // `toEqual` ignores the order of an object's keys, so the order in which the body lists them is
  // checked separately.
  expect(Object.keys(purchases[0] as object)).toEqual([
    'gateway_id',
    'teacher_id',
    'schedule_ids',
    'promotion_code',
  ]);
  // In spite of its name, `schedule_ids` carries the whole slots, as the tutor's schedule gave
  // them, not bare ids.
  expect(purchases[0]).toEqual({
    gateway_id: 1,
    teacher_id: tutor.account.id,
    schedule_ids: picked,
    promotion_code: 'WELCOME10',
  });

  const [bought] = await coursesOf(request, token);
  expect(bought).toMatchObject({
    course: { name: course.name },
    teacher: { username: tutor.account.username },
  });
  // Compares the scheduled sessions with the picked slots one by one, in the same order; a
  // session's date is the slot's day and start joined by a space.
  expect(
    bought.sessions.filter((session) => session.status === 'Scheduled').map((s) => s.date),
  ).toEqual(picked.map((slot) => `${slot.day} ${slot.start}`));

  // The hours are taken now: the tutor's profile shows them booked.
  await expectBookedOnProfile(page, tutor.name, picked[0]);
});

test('the transfer road: receipt picked, "buy in review ", home; approval adds the course', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('booking-transfer');
  const token = await createStudent(request, email, PASSWORD);
  const tutor = await tutorWithOpenTimes(request, token, 1);
  const [slot] = tutor.open;

  await signInFromStart(page, email, PASSWORD);
  await openBooking(page, tutor.name, slot.day);
  await bookByTransfer(page, tutor.courses[0].name, slot);
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  // Sending the receipt does not add the course by itself; the list stays empty until the payment
  // is approved.
  expect(await coursesOf(request, token)).toEqual([]);

  await page.goto('/dev/payments');
  // The row is found by the student's unique email, so payments of other tests on the same page
  // are left alone.
  await page
    .getByRole('row')
    .filter({ hasText: email })
    .getByRole('button', { name: 'Approve' })
    .click();
  // The click returns before the approval has necessarily been handled, so the course list is
  // asked for until it has one entry.
  await expect.poll(async () => (await coursesOf(request, token)).length).toBe(1);
});

test('a catalogue course bought without a tutor, paid with Fawry', async ({ page, request }) => {
  const email = uniqueEmail('booking-catalogue');
  const token = await createStudent(request, email, PASSWORD);
  const purchases = recordPurchases(page);

  await signInFromStart(page, email, PASSWORD);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Our Courses' }).click();
  await page.getByRole('button', { name: 'Business English' }).click();
  await expectExactText(page, 'level : B2');
  await page.getByRole('button', { name: 'Book Your Course' }).click();
  await expect(page.getByTestId('courseChooser.header')).toHaveText('Business English');
  await page.getByRole('button', { name: 'Package', exact: true }).click();
  await page
    .getByRole('button', { name: /sessions/ })
    .first()
    .click();
  // Without a tutor there are no times to pick, so this leads straight to the payment methods.
  await page.getByRole('button', { name: 'Next' }).click();

  await page.getByRole('radio', { name: 'Fawry' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  const gateway = page.frameLocator('iframe[title="Payment page"]');
  await gateway.getByRole('button', { name: 'Mark as paid' }).click();
  await expect(gateway.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await finishOnSuccess(page);

  // This road sends no `teacher_id` at all, an empty list of times and an explicit null for the
  // promo code.
  expect(purchases).toEqual([{ gateway_id: 3, schedule_ids: [], promotion_code: null }]);
  const [bought] = await coursesOf(request, token);
  expect(bought).toMatchObject({ course: { name: 'Business English' }, teacher: { id: null } });

  // The tutor is chosen later, from the course's sessions screen.
  await page.getByRole('link', { name: 'See All My Courses' }).click();
  await expectExactText(page, 'Your courses statistics');
  await page.getByRole('button', { name: 'Sessions of Business English' }).click();
  await expectExactText(page, 'Teacher: ');
  await page.getByRole('button', { name: ' Select teacher' }).click();
  await expect(page.getByRole('heading', { name: 'Select your Teacher' })).toBeVisible();
  const select = page.getByRole('button', { name: /^Select / }).first();
  // Any tutor will do, so the name is read from the label, "Select " cut off. This has to happen
  // before the click, which leaves this screen.
  const tutorName = ((await select.getAttribute('aria-label')) ?? '').replace(/^Select /, '');
  await select.click();
  await acceptAlert(page, 'done');
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  const [assigned] = await coursesOf(request, token);
  // The same course now has a tutor, and it is the one whose button was pressed.
  expect(assigned.teacher.id).not.toBeNull();
  expect(`${assigned.teacher.name}`).toBe(tutorName);
});

test('closing the booking at any step starts the next one afresh', async ({ page, request }) => {
  const email = uniqueEmail('booking-close');
  const token = await createStudent(request, email, PASSWORD);
  const tutor = await tutorWithOpenTimes(request, token, 0);
  const [slot] = tutor.open;
  const course = tutor.courses[0].name;
  // Leaves the booking and opens it again from the profile, where the day is still chosen, so a
  // free time can be tapped at once.
  const reopen = async () => {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page
      .getByRole('button', { name: /^Available / })
      .first()
      .click();
    // Step 1 with nothing chosen.
    await expect(page.getByRole('button', { name: 'Course name', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Package', exact: true })).toBeVisible();
  };
  const choosePackage = async () => {
    await choose(page, 'Course name', course);
    await page.getByRole('button', { name: 'Package', exact: true }).click();
    await page
      .getByRole('button', { name: /sessions/ })
      .first()
      .click();
  };
  // Goes from a fresh first step to the times. Its checks on the promo code matter most after the
  // first round, which closed the booking with a code applied.
  const toTimes = async () => {
    await choosePackage();
    // The promo code entry starts hidden and empty again.
    await expect(page.getByRole('button', { name: 'Do you have a promo code?' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Promo code' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('button', { name: 'Add your date - Session 1' })).toBeVisible();
  };

  await signInFromStart(page, email, PASSWORD);
  await openBooking(page, tutor.name, slot.day);
  // The booking is closed three times, one step further each time: with a package and promo code,
  // with a time picked, and on the payment step.
  await choosePackage();
  await page.getByRole('button', { name: 'Do you have a promo code?' }).click();
  await applyPromoCode(page, 'WELCOME10', 'promo code applied');
  await reopen();

  await toTimes();
  await pickTimes(page, [slot]);
  await reopen();

  await toTimes();
  await pickTimes(page, [slot]);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('radio', { name: 'Card' })).toBeChecked();
  await reopen();
  // The time picked before is offered again: nothing of the closed bookings is kept.
  await toTimes();
  await page.getByRole('button', { name: 'Add your date - Session 1' }).click();
  await tapDay(page, 'setSessionCalendar', slot.day);
  await expect(page.getByRole('button', { name: `Available ${slotLabel(slot)}` })).toBeVisible();
});

/**
 * A frame locator is resolved anew at each use, so after "Try again" the same call reaches the new
 * payment page.
 */
const gatewayOf = (page: Page) => page.frameLocator('iframe[title="Payment page"]');

/**
 * The card number decides the outcome in these tests: the one ending in 4242 is paid, the one
 * ending in 0002 is declined.
 */
async function payByCard(page: Page, number: string) {
  const gateway = gatewayOf(page);
  await gateway.getByLabel('Card number').fill(number);
  await gateway.getByLabel('Expiry date (MM/YY)').fill('12/40');
  await gateway.getByLabel('Security code').fill('123');
  await gateway.getByRole('button', { name: /^Pay / }).click();
}

/** Through the three steps with the tutor's first course, its smallest package and one time. */
async function bookOneTime(
  page: Page,
  tutor: { name: string; courses: { name: string }[] },
  slot: Slot,
) {
  await openBooking(page, tutor.name, slot.day);
  await choose(page, 'Course name', tutor.courses[0].name);
  await page.getByRole('button', { name: 'Package', exact: true }).click();
  await page
    .getByRole('button', { name: /sessions/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Next' }).click();
  await pickTimes(page, [slot]);
  // Ends on the payment step with the method untouched, so the caller can pick one or keep the
  // card.
  await page.getByRole('button', { name: 'Next' }).click();
}

/** Whether the tutor's schedule answers the slot as taken. */
async function slotTaken(request: APIRequestContext, token: string, username: string, slot: Slot) {
  const path = `/v1/teachers/${encodeURIComponent(username)}/schedule`;
  const { schedule } = (
    await getData<{ data: { schedule: Record<string, Slot[]> } }>(request, token, path)
  ).data;
  // The lists under all the schedule's keys are joined and searched by id. A slot that is not
  // listed gives undefined, which fails a check for `false` instead of passing as free.
  return Object.values(schedule)
    .flat()
    .find((entry) => entry.id === slot.id)?.is_reserved;
}

test('a declined card is told on the payment screen; " Try again" pays on a new page', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('booking-declined');
  const token = await createStudent(request, email, PASSWORD);
  const tutor = await tutorWithOpenTimes(request, token, 3);
  const [slot] = tutor.open;
  const purchases = recordPurchases(page);

  await signInFromStart(page, email, PASSWORD);
  await bookOneTime(page, tutor, slot);
  await page.getByRole('button', { name: 'Done' }).click();
  await payByCard(page, '4000 0000 0000 0002');
  await expect(
    gatewayOf(page).getByRole('heading', { name: 'Payment not completed' }),
  ).toBeVisible();
  // The same button that leads to the success screen after a payment shows the outcome here,
  // because the payment was declined.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('paymentOutcome')).toHaveText(
    'The payment was declined. The session times were released.',
  );
  await expect(page.getByText('Your Course Successfully Booked.')).toHaveCount(0);
  expect(await coursesOf(request, token)).toEqual([]);

  await page.getByRole('button', { name: 'Try again' }).click();
  await payByCard(page, '4242 4242 4242 4242');
  await expect(gatewayOf(page).getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await finishOnSuccess(page);
  expect(purchases).toHaveLength(2);
  // The retry is a new purchase with the same body, the same time included, which works only
  // because the decline released that time.
  expect(purchases[1]).toEqual(purchases[0]);
  expect(await coursesOf(request, token)).toHaveLength(1);
});

test('an unpaid Fawry reference is told, resumed from the home, and given up frees its time', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('booking-unpaid');
  const token = await createStudent(request, email, PASSWORD);
  const tutor = await tutorWithOpenTimes(request, token, 4);
  const [slot] = tutor.open;

  await signInFromStart(page, email, PASSWORD);
  await bookOneTime(page, tutor, slot);
  await page.getByRole('radio', { name: 'Fawry' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(gatewayOf(page).getByLabel('Reference number')).toBeVisible();
  // Pressed while the reference is still unpaid, so the outcome speaks of waiting, not of a
  // refusal.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('paymentOutcome')).toHaveText(
    'The Fawry reference has not been paid yet.',
  );
  await page.getByRole('button', { name: 'Home Page' }).click();

  // Still held, and waiting on the home to be paid.
  const waiting = page.getByTestId('openPayment').filter({ visible: true });
  await expect(waiting).toContainText('Waiting for payment');
  // An unpaid purchase already holds its time, so the schedule must show it taken before the
  // cancellation and free after it.
  expect(await slotTaken(request, token, tutor.account.username, slot)).toBe(true);
  await waiting.getByRole('button', { name: 'Continue payment' }).click();
  await expect(gatewayOf(page).getByLabel('Reference number')).toBeVisible();
  // Going back from the payment page keeps the purchase; only "Cancel booking" on the home gives
  // it up.
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await waiting.getByRole('button', { name: 'Cancel booking' }).click();
  await expect(waiting).toHaveCount(0);
  expect(await slotTaken(request, token, tutor.account.username, slot)).toBe(false);
});

test('the catalogue road sends its applied promo code and shows the price after it', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('booking-catalogue-promo');
  await createStudent(request, email, PASSWORD);
  const purchases = recordPurchases(page);

  await signInFromStart(page, email, PASSWORD);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Our Courses' }).click();
  await page.getByRole('button', { name: 'Business English' }).click();
  await page.getByRole('button', { name: 'Book Your Course' }).click();
  await page.getByRole('button', { name: 'Package', exact: true }).click();
  await page
    .getByRole('button', { name: /sessions/ })
    .first()
    .click();
  // Takes the number out of the label, so "Price :500" gives 500; the expected discount is worked
  // out from the price the page shows.
  const price = Number(
    ((await page.getByText(/^Price :/).textContent()) ?? '').replace(/^Price :/, ''),
  );
  await page.getByRole('button', { name: 'Do you have a promo code?' }).click();
  await applyPromoCode(page, 'WELCOME10', 'promo code applied');
  await page.getByRole('button', { name: 'Next' }).click();

  // Ten per cent off, rounded to two decimals: 249.99 * 90 is 22499.1, rounded to 22499, which
  // gives 224.99.
  const after = Math.round(price * 90) / 100;
  await expect(page.getByTestId('finalPayment')).toHaveText(String(after));
  await page.getByRole('button', { name: 'Done' }).click();
  // The gateway writes two decimals where the app's own screen does not: 500 less ten per cent is
  // "450" above and "450.00 LE" here.
  await expect(
    gatewayOf(page)
      .getByText(`${after.toFixed(2)} LE`)
      .first(),
  ).toBeVisible();
  expect(purchases).toEqual([{ gateway_id: 1, schedule_ids: [], promotion_code: 'WELCOME10' }]);
});

test('a refused receipt is told with its reason; the next one goes to the same purchase', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('booking-receipt');
  const token = await createStudent(request, email, PASSWORD);
  const tutor = await tutorWithOpenTimes(request, token, 5);
  const [slot] = tutor.open;
  const purchases = recordPurchases(page);

  await signInFromStart(page, email, PASSWORD);
  await bookOneTime(page, tutor, slot);
  await page.getByRole('radio', { name: 'Vodafone transfer' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'update Image' }).click();
  const picker = await chooser;
  // HEIC and HEIF are listed both as types and as file extensions, and PDF is accepted besides
  // pictures.
  expect(await picker.element().evaluate((input) => (input as HTMLInputElement).accept)).toBe(
    'image/jpeg,image/png,image/webp,image/heic,image/heif,application/pdf,.heic,.heif',
  );
  // The name and type say PNG but the content is plain text, so the refusal can only come from
  // looking at the content.
  await picker.setFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture'),
  });
  await acceptAlert(
    page,
    'error',
    'The receipt must be a JPEG, PNG, WebP or HEIC picture or a PDF file.',
  );

  // Each file dialog is an event of its own, so a new wait is needed before the second click.
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'update Image' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: tinyPng });
  await acceptAlert(page, 'buy in review ');
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  // The second receipt did not start another purchase: one was sent in all, and the payments page
  // lists a single row for this student.
  expect(purchases).toHaveLength(1);
  await page.goto('/dev/payments');
  await expect(page.getByRole('row').filter({ hasText: email })).toHaveCount(1);
});

test('every star row on the page draws the rating, a picture per star', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('booking-stars');
  const token = await createStudent(request, email, PASSWORD);
  // A tutor with a rating in part of a star if there is one, so that stars are filled in part.
  const inPart = (rate: string) => Number(rate) % 1 !== 0;
  let tutor = await tutorWithOpenTimes(request, token, 0);
  // Looks at up to eleven more tutors and stops at the first rating with a fraction. Until then a
  // later tutor replaces the current one only if that one is unrated. With ratings 0, 4, 5 and 4.5
  // it takes the 4, passes over the 5 and ends on the 4.5.
  for (let index = 1; !inPart(tutor.account.rate) && index < 12; index += 1) {
    const next = await tutorWithOpenTimes(request, token, index);
    if (inPart(next.account.rate) || Number(tutor.account.rate) === 0) tutor = next;
  }
  expect(Number(tutor.account.rate)).toBeGreaterThan(0);
  await signInFromStart(page, email, PASSWORD);
  // The profile stays beneath the wizard: two rows of the same tutor's stars in the page.
  await openBooking(page, tutor.name, tutor.open[0].day);
  // The row beneath is out of the accessibility tree, so the rows are found by their label.
  const rows = page.locator(`[aria-label="Rated ${Number(tutor.account.rate)} of 5 stars"]`);
  // The second row must be in the page but need not be visible, since one of the two lies beneath
  // the wizard.
  await expect(rows.nth(1)).toBeAttached();
  // How much of each star is filled, read from the pictures the browser draws.
  const fills = await rows.evaluateAll((found) =>
    found.map((row) =>
      [...row.querySelectorAll('img')].map((image) => {
        // Each star is an SVG held in the image's own address; the data prefix is cut off and the
        // rest decoded to get its markup.
        const svg = decodeURIComponent(image.src.replace(/^data:image\/svg\+xml;[^,]*,/, ''));
        const offset = /<stop offset="(\d+)%"/.exec(svg)?.[1];
        // A picture without a gradient stop is an empty star; otherwise the first stop's offset
        // tells how far across it is filled.
        return { empty: !svg.includes('<stop'), filled: offset ? Number(offset) : 0 };
      }),
    ),
  );
  expect(fills.length).toBeGreaterThan(1);
  // In whole quarters, down: a quarter, a half and three quarters are drawn 33, 50 and 66 % across.
  const quarters: Record<number, number> = { 0: 0, 33: 1, 50: 2, 66: 3, 100: 4 };
  // Rounds down to a quarter: 4.6 * 4 is 18.4, cut to 18, which gives 4.5.
  const rating = Math.floor(Number(tutor.account.rate) * 4) / 4;
  for (const stars of fills) {
    expect(stars).toHaveLength(5);
    // Adds up the quarters of the five stars. For 4.5, four full stars give 16 and the half one 2,
    // and 18 / 4 is 4.5 again. A percentage missing from the table turns the sum into NaN, so the
    // check fails.
    const total = stars.reduce((sum, star) => sum + (star.empty ? 0 : quarters[star.filled]), 0);
    expect(total / 4).toBe(rating);
  }
});
