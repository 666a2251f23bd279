/*
 * Follows one set of opening hours through a whole cycle: the teacher saves them in the app, a
 * student books one from a second browser context, and the teacher reopens the editor and saves
 * without it. The steps depend on their order, since the hours saved first are what the student
 * books, and that booking is what the second save must keep. Saves are checked twice, in the
 * request the app sends and in the schedule the API then answers to the student's token.
 */
import type { Page } from '@playwright/test';

import {
  acceptAlert,
  bookByTransfer,
  createStudent,
  expect,
  getData,
  signInFromStart,
  slotLabel,
  tapDay,
  test,
  uniqueEmail,
  type Slot,
} from './fixtures';

const TUTOR = { username: 'tom-tutor', name: 'Tom Tutor' };
const CALENDAR = 'teacherScheduleCalendar';
const path = '/v1/teacher/schedule';

/** A day past the demo schedule's four weeks, so it holds only what this flow saves. */
function dayAhead(days: number): string {
  // Adds whole 24-hour spans and reads the result in the test process's own time zone. From 3
  // March, 35 days give 7 April, whose month index 3 is written as 04.
  const at = new Date(Date.now() + days * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** From the home, or with `again` from the schedule screen back to the menu and in once more. */
async function openSchedule(page: Page, again = false) {
  const way = again ? 'Back' : 'Menu';
  await page.getByRole('button', { name: way, exact: true }).click();
  await page.getByRole('button', { name: 'My Schedule', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
}

const hourButton = (page: Page, word: 'Add' | 'Remove', hours: string) =>
  page.getByRole('button', { name: `${word} ${hours}`, exact: true });

/** Presses " save " and answers what was sent and the message shown. */
async function save(page: Page) {
  // Both waits start before the click and are awaited after it; started later, they could miss a
  // fast request or answer.
  const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(path));
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().endsWith(path),
  );
  await page.getByRole('button', { name: 'save', exact: true }).click();
  const { slots } = (await sent).postDataJSON() as { slots: Record<string, string>[] };
  const { message } = (await (await answered).json()) as { message: string };
  await acceptAlert(page, message);
  return { slots, message };
}

async function publicHours(request: Parameters<typeof getData>[0], token: string, day: string) {
  const { data } = await getData<{ data: { schedule: Record<string, Slot[]> } }>(
    request,
    token,
    `/v1/teachers/${TUTOR.username}/schedule`,
  );
  // A day with no entry in the schedule counts as an empty list, so callers can map the result
  // directly.
  return data.schedule[day] ?? [];
}

test('the teacher publishes hours, a student books one, and the teacher sees it booked', async ({
  browser,
  page,
  request,
  demoTeacher,
}) => {
  test.setTimeout(test.info().timeout + 120_000);
  const day = dayAhead(35);
  const email = uniqueEmail('schedule-student');
  const studentToken = await createStudent(request, email, 'schedule-pass-1');

  // The teacher adds three hours, removes one, and saves.
  await signInFromStart(page, demoTeacher.email, demoTeacher.password);
  await openSchedule(page);
  await tapDay(page, CALENDAR, day);
  // The hour buttons carry no date in their names, so the selected day is confirmed before any is
  // pressed.
  await expect(page.getByTestId('scheduleDay').last()).toHaveText(day);
  await hourButton(page, 'Add', '10:00-11:00').click();
  await hourButton(page, 'Add', '23:00-24:00').click();
  await hourButton(page, 'Add', '14:00-15:00').click();
  await hourButton(page, 'Remove', '14:00-15:00').click();
  await expect(hourButton(page, 'Add', '14:00-15:00')).toBeVisible();
  const first = await save(page);
  // The comparison depends on order: 23:00 comes before 10:00 in the request, while the public
  // schedule below lists them ascending. The last hour ends at 24:00 of the same day.
  expect(first.slots.filter((slot) => slot.starts_at.startsWith(day))).toEqual([
    { starts_at: `${day} 23:00`, ends_at: `${day} 24:00` },
    { starts_at: `${day} 10:00`, ends_at: `${day} 11:00` },
  ]);
  // Joining the keys checks both their set and their order, so one extra field in any slot fails.
  expect(first.slots.every((slot) => Object.keys(slot).join() === 'starts_at,ends_at')).toBe(true);

  // A student in another browser sees exactly those hours on the tutor's profile and books one.
  const hours = await publicHours(request, studentToken, day);
  expect(hours.map((slot) => [slot.start, slot.end, slot.is_reserved])).toEqual([
    ['10:00:00', '11:00:00', false],
    ['23:00:00', '24:00:00', false],
  ]);
  // A new context has its own storage, so the student's sign-in leaves the teacher's session on
  // `page` intact.
  const student = await (await browser.newContext()).newPage();
  await signInFromStart(student, email, 'schedule-pass-1');
  await student
    .getByRole('button', { name: `Book ${TUTOR.name}` })
    .first()
    .click();
  await student.getByRole('tab', { name: 'Schedule' }).click();
  await tapDay(student, 'scheduleCalendar', day);
  // Matching both words makes the count cover booked hours too, so two means the day shows nothing
  // else.
  const shown = student
    .getByRole('button', { name: /^(Available|Booked) / })
    .filter({ visible: true });
  await expect(shown).toHaveCount(2);
  await expect(shown.nth(0)).toHaveAccessibleName(`Available ${slotLabel(hours[0])}`);
  await expect(shown.nth(1)).toHaveAccessibleName(`Available ${slotLabel(hours[1])}`);
  await shown.nth(1).click();
  await bookByTransfer(student, 'Business English', hours[1]);

  // Reopened, the editor shows the hour booked; saving without it keeps it booked.
  await openSchedule(page, true);
  await expect(hourButton(page, 'Remove', '23:00-24:00')).toBeVisible();
  await expect(page.getByText('Booked', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await hourButton(page, 'Remove', '23:00-24:00').click();
  const second = await save(page);
  expect(second.slots.filter((slot) => slot.starts_at.startsWith(day))).toEqual([
    { starts_at: `${day} 10:00`, ends_at: `${day} 11:00` },
  ]);
  expect(second.message).toMatch(
    /^Your schedule is saved\. [1-9]\d* booked hours? kept as booked\.$/,
  );
  // The second request left 23:00 out, yet the hour must still be published as reserved.
  expect(
    (await publicHours(request, studentToken, day)).map((slot) => [slot.start, slot.is_reserved]),
  ).toEqual([
    ['10:00:00', false],
    ['23:00:00', true],
  ]);

  // Unsaved edits are dropped on leaving: coming back shows the schedule as last loaded.
  await hourButton(page, 'Add', '05:00-06:00').click();
  await expect(hourButton(page, 'Remove', '05:00-06:00')).toBeVisible();
  await openSchedule(page, true);
  await expect(hourButton(page, 'Add', '05:00-06:00')).toBeVisible();
  await expect(hourButton(page, 'Remove', '23:00-24:00')).toBeVisible();
  await student.context().close();
});
