// Shared pieces of the e2e flows: the test object, the demo accounts, and small helpers for what
// several flows do (recording API requests, skipping the start pages, reading alerts).
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

import type { StudentCourse } from '@quorvia/contract/courses';
import type { PackageEntry } from '@quorvia/contract/payments';
import type { ScheduleSlot, TutorRecord } from '@quorvia/contract/tutors';

export { expect };

/** The demo teacher's public name in addresses. */
export const DEMO_TEACHER_USERNAME = 'tom-tutor';

export const demo = {
  student: { email: 'student@quorvia.test', password: 'demo12345' },
  teacher: { email: 'teacher@quorvia.test', password: 'demo12345' },
} as const;

/** Resolves once this worker holds the run-wide lock `name`; the returned function frees it. */
async function takeTurn(name: string): Promise<() => void> {
  const lock = path.join(process.env.E2E_WORK_DIR ?? tmpdir(), `${name}.lock`);
  for (;;) {
    try {
      mkdirSync(lock);
      return () => rmSync(lock, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export const test = base.extend<{ demoTeacher: (typeof demo)['teacher'] }>({
  /**
   * Fails a test whose page threw an uncaught error, or broke its own content security policy
   * (in any of its frames), whatever the test itself checked.
   */
  page: async ({ page }, use) => {
    const errors: string[] = [];
    const violations: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { reportPolicyViolation(text: string): void })
          .reportPolicyViolation;
        report(`${event.effectiveDirective} ${event.blockedURI} at ${event.documentURI}`);
      });
    });
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
    expect(violations, 'content security policy violations').toEqual([]);
  },
  /**
   * The demo teacher's sign-in, for one flow at a time: it is the only teacher account, and a
   * notification pushed to it in one flow would pop up as an alert over another flow's screens.
   * Flows that change the demo tutor's rating, or read it, take the same turn.
   */
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  demoTeacher: async ({}, use, testInfo) => {
    // Waiting for the turn is not the flow's own time: the wait does not count against its timeout.
    const timeout = testInfo.timeout;
    const entered = Date.now();
    testInfo.setTimeout(0);
    const release = await takeTurn('demo-teacher');
    testInfo.setTimeout(timeout + (Date.now() - entered));
    try {
      await use(demo.teacher);
    } finally {
      release();
    }
  },
});

let sequence = 0;
/** An address no other test uses, so flows can run in parallel against one server. */
export function uniqueEmail(tag: string): string {
  sequence += 1;
  return `${tag}.${process.pid}.${Date.now().toString(36)}.${sequence}@quorvia.test`;
}

/** Every request the page sends to the API, in order. */
export function recordApiRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/v1/')) requests.push(request);
  });
  return requests;
}

export function isSessionCheck(request: Request): boolean {
  return request.method() === 'GET' && new URL(request.url()).pathname === '/v1/auth/check';
}

/** Starts the app as a phone that has finished the start pages: it opens on sign-up. */
export async function skipStartPages(page: Page): Promise<void> {
  // Init scripts run in every frame too; only the app's own page holds the flag (a frame that
  // failed to load, such as an offline video player, may refuse storage).
  await page.addInitScript(() => {
    if (window.top === window) window.localStorage.setItem('@Quorvia:is_use_app_before', 'true');
  });
}

/** Creates a student account through the API, for flows that need one but do not test sign-up. */
export async function createStudent(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<string> {
  const response = await request.post('/v1/auth/register', {
    headers: { Accept: 'application/json' },
    multipart: {
      type: 'student',
      first_name: 'Test',
      last_name: 'Student',
      email,
      mobile: '01000000000',
      password,
      city: 'Cairo',
      referral_code: '',
      dob: '2000-3-7',
    },
  });
  expect(response.status(), await response.text()).toBe(200);
  const { data } = (await response.json()) as { data: { token: string } };
  return data.token;
}

/**
 * A text field of the screen on top, by its accessible name (its placeholder). Screens below it in
 * a stack stay in the page but are hidden from assistive technology, so roles find only the top one.
 */
export function field(page: Page, name: string): Locator {
  return page.getByRole('textbox', { name, exact: true });
}

/** The field whose name is an example e-mail address. */
export function emailField(page: Page): Locator {
  return page.getByRole('textbox', { name: /@/ });
}

/**
 * Waits for a text shown exactly, blanks included, on the page or inside one part of it:
 * Playwright's text matching folds blanks, so the element is found by its folded text and then
 * compared letter for letter.
 */
export async function expectExactText(scope: Page | Locator, text: string): Promise<void> {
  const element = scope.getByText(text.trim(), { exact: true });
  await expect(element).toBeVisible();
  await expect.poll(() => element.textContent()).toBe(text);
}

/** Waits for the red error line of the screen on top to show exactly `text`. */
export async function expectErrorLine(page: Page, text: string): Promise<void> {
  const line = page.getByRole('alert');
  await expect(line).toBeVisible();
  await expect.poll(() => line.textContent()).toBe(text);
}

/** Checks the in-app alert dialog's title (and message), then closes it with its first button. */
export async function acceptAlert(page: Page, title: string, message?: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  if (message) await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button').first().click();
  await expect(dialog).toBeHidden();
}

/** The answer body of an authorised GET, which must succeed. */
export async function getData<T>(
  request: APIRequestContext,
  token: string,
  path: string,
): Promise<T> {
  const response = await request.get(path, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as T;
}

/** One hour of a tutor's schedule, as the schedule request answers it. */
/** One hour of a tutor's schedule. */
export type Slot = ScheduleSlot;

const WEEK_DAYS = ['Sun', 'Mon', 'Tues', 'Wed', 'Thurs', 'Fri', 'Sat'];

/** A schedule row's text: week day name, two blanks, start-end. */
export const slotLabel = (slot: Slot) =>
  `${WEEK_DAYS[new Date(`${slot.day}T00:00:00Z`).getUTCDay()]}  ${slot.start}-${slot.end}`;

/** Moves a month calendar of the screen on top to the month of `day` and taps the day. */
export async function tapDay(page: Page, calendar: string, day: string): Promise<void> {
  const title = page.getByTestId(`${calendar}.header.title`).last();
  const [year, month] = day.split('-').map(Number);
  for (let step = 0; ; step += 1) {
    const shown = (await title.textContent()) ?? '';
    // The title reads as "December 2026".
    const at = new Date(`1 ${shown}`);
    if (Number.isNaN(at.getTime()) || step > 24)
      throw new Error(`the calendar shows "${shown}", not the way to ${day}`);
    const months = (year - at.getFullYear()) * 12 + (month - 1 - at.getMonth());
    if (months === 0) break;
    const arrow = months > 0 ? 'rightArrow' : 'leftArrow';
    await page.getByTestId(`${calendar}.header.${arrow}`).last().click();
    await expect(title).not.toHaveText(shown);
  }
  await page.getByTestId(`${calendar}.day_${day}`).last().click();
}

/** Opens a choice of the booking screen by its header and picks one option. */
export async function choose(page: Page, header: string, option: string) {
  await page.getByRole('button', { name: header, exact: true }).click();
  await page.getByRole('button', { name: option, exact: true }).click();
}

/** Picks one time per empty place of the booking screen, each on the session calendar. */
export async function pickTimes(page: Page, slots: Slot[]) {
  for (const [at, slot] of slots.entries()) {
    await page.getByRole('button', { name: `Add your date - Session ${at + 1}` }).click();
    await tapDay(page, 'setSessionCalendar', slot.day);
    await page.getByRole('button', { name: `Available ${slotLabel(slot)}` }).click();
    await expect(page.getByText(`${slot.day} ${slot.start} ${slot.end}`)).toBeVisible();
  }
}

/**
 * On the booking screen: the course, its first package and one time, paid by transfer with a
 * receipt picture; ends on the "buy in review " alert, closed.
 */
export async function bookByTransfer(page: Page, courseName: string, slot: Slot) {
  await choose(page, 'Course name', courseName);
  await page.getByRole('button', { name: 'Package', exact: true }).click();
  await page
    .getByRole('button', { name: /sessions/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Next' }).click();
  await pickTimes(page, [slot]);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('radio', { name: 'Vodafone transfer' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'update Image' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: tinyPng });
  await acceptAlert(page, 'buy in review ');
}

type TutorEntry = TutorRecord;
export type { StudentCourse };

/** The student's courses, as the courses request answers them. */
export const coursesOf = async (request: APIRequestContext, token: string) =>
  (await getData<{ packages: StudentCourse[] }>(request, token, '/v1/student/courses')).packages;

/**
 * The `index`-th tutor of the first page who teaches a course and has at least four open times:
 * each flow books its own tutor, so flows running side by side never want the same hour.
 */
export async function tutorWithOpenTimes(request: APIRequestContext, token: string, index: number) {
  const { data } = await getData<{ data: TutorEntry[] }>(request, token, '/v1/teachers?page=1');
  const startsAfter = Date.now() + 60 * 60_000;
  const found = [];
  for (const tutor of data) {
    // The demo teacher's account and hours change under the flows that hold its lock.
    if (!tutor.courses.length || tutor.account.username === DEMO_TEACHER_USERNAME) continue;
    const path = `/v1/teachers/${encodeURIComponent(tutor.account.username)}/schedule`;
    const { schedule } = (
      await getData<{ data: { schedule: Record<string, Slot[]> } }>(request, token, path)
    ).data;
    // A time that begins while the flow runs is no longer "Scheduled" when the flow checks it.
    const open = Object.values(schedule)
      .flat()
      .filter((slot) => !slot.is_reserved && Date.parse(`${slot.day}T${slot.start}`) > startsAfter);
    if (open.length >= 4) found.push({ ...tutor, open });
    if (found.length > index) break;
  }
  const tutor = found[index];
  if (!tutor) throw new Error('the demo data has too few tutors with open times');
  return { ...tutor, name: `${tutor.account.first_name} ${tutor.account.last_name}` };
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** From the sign-up screen to the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Forgot Password' })).toBeVisible();
}

/** From a fresh start to the role's home, through the sign-in screen (which registers push). */
export async function signInFromStart(page: Page, email: string, password: string): Promise<void> {
  await skipStartPages(page);
  await page.goto('/');
  await openSignIn(page);
  await signIn(page, email, password);
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
}

/** A form part as the page handed it over: text, or a file's name, media type and size. */
export type SentPart = [
  name: string,
  value: string | { filename: string; type: string; size: number },
];
export interface SentForm {
  path: string;
  parts: SentPart[];
}

/**
 * Records every multipart form the page sends, in order. The browser leaves file parts out of the
 * request body it reports, so the form is read where the page hands it to fetch. Call before the
 * page loads; the record starts again on each load.
 */
export async function recordSentForms(page: Page): Promise<() => Promise<SentForm[]>> {
  await page.addInitScript(() => {
    const sent: SentForm[] = [];
    Object.assign(window, { sentForms: sent });
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const body = init?.body;
      if (body instanceof FormData) {
        const url = input instanceof Request ? input.url : String(input);
        sent.push({
          path: new URL(url, window.location.href).pathname,
          parts: [...body.entries()].map(([name, value]): SentPart => [
            name,
            typeof value === 'string'
              ? value
              : { filename: value.name, type: value.type, size: value.size },
          ]),
        });
      }
      return original(input, init);
    };
  });
  return () => page.evaluate(() => (window as unknown as { sentForms: SentForm[] }).sentForms);
}

/** A 1×1 PNG picture. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Buys the smallest package of the tutor's first course with `slot` for its first session, and pays
 * it on the dev Fawry page, as a student who booked in the app earlier would have.
 */
export async function boughtCourse(
  page: Page,
  request: APIRequestContext,
  token: string,
  tutor: { account: { id: number }; courses: { id: number }[] },
  slot: Slot,
) {
  const path = `/v1/student/payments/packages?course_id=${tutor.courses[0].id}`;
  const { data: packages } = await getData<{ data: PackageEntry[] }>(request, token, path);
  const chosen = packages.find((entry) => entry.package.sessions >= 2);
  if (!chosen) throw new Error('the tutor’s course has no package of two sessions or more');
  const bought = await request.post(`/v1/student/payments/packages/${chosen.package.id}/buy`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    data: {
      gateway_id: 3,
      teacher_id: tutor.account.id,
      schedule_ids: [slot],
      promotion_code: null,
    },
  });
  expect(bought.status(), await bought.text()).toBe(200);
  const { data } = (await bought.json()) as { data: { payment: { data: string } } };
  await page.goto(data.payment.data);
  await page.getByRole('button', { name: 'Mark as paid' }).click();
  await expect(page.getByRole('heading', { name: 'Payment received' })).toBeVisible();
}

/**
 * Buys the first package of the tutor's first course with Fawry and no times yet, as the student
 * of `token`; answers the payment page's address (the purchase waits there unpaid).
 */
export async function unpaidFawryPurchase(
  request: APIRequestContext,
  token: string,
  tutor: { account: { id: number }; courses: { id: number }[] },
): Promise<string> {
  const { data: packages } = await getData<{ data: { package: { id: number } }[] }>(
    request,
    token,
    `/v1/student/payments/packages?course_id=${tutor.courses[0].id}`,
  );
  const bought = await request.post(`/v1/student/payments/packages/${packages[0].package.id}/buy`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    data: { gateway_id: 3, teacher_id: tutor.account.id, schedule_ids: [] },
  });
  expect(bought.status(), await bought.text()).toBe(200);
  return ((await bought.json()) as { data: { payment: { data: string } } }).data.payment.data;
}

/** A new student who asked for a reset code, on the screen with the code boxes. */
export async function openResetCodeScreen(
  page: Page,
  request: APIRequestContext,
  email: string,
): Promise<void> {
  await createStudent(request, email, 'old-secret');
  await skipStartPages(page);
  await page.goto('/');
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  await emailField(page).fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByLabel('Code character 1')).toBeVisible();
}
