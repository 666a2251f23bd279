/*
 * Checks how a student finds a tutor: the home, the search screen, the profile with its tabs and
 * video, and the shared column at desktop width. Expected texts are built from API records fetched
 * with a token, then looked for on the page. Search is judged by the requests the page sends,
 * collected in a growing list, so each step notes the list's length first and examines what was
 * added. Several tests pick a tutor by its data and throw when the first page has no suitable one.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import {
  acceptAlert,
  createStudent,
  DEMO_TEACHER_USERNAME,
  demo,
  expect,
  expectExactText,
  getData,
  recordApiRequests,
  signInFromStart,
  slotLabel,
  tapDay,
  test,
  uniqueEmail,
  type Slot,
} from './fixtures';
import type { AccountRecord } from '@quorvia/contract/account';
import type { CourseStatistics } from '@quorvia/contract/courses';
import type { TutorRecord } from '@quorvia/contract/tutors';

type Tutor = TutorRecord;
type Counts = CourseStatistics;
type Me = AccountRecord;

const PASSWORD = 'discovery-pass-1';
/**
 * The field carries the same accessible name on the home and on the search screen, so one locator
 * serves both.
 */
const SEARCH_FIELD = 'Search for your Tutor';

/**
 * Must match the page's spelling exactly, as it is used for card texts, profile headings and the
 * names of the Book buttons.
 */
const nameOf = (tutor: Tutor) => `${tutor.account.first_name} ${tutor.account.last_name}`;

/** The progress text of a course card: "Completed", or done ÷ total × 100 in full, then "%". */
const progressText = ({ total_sessions: total, done_sessions: done }: Counts) =>
  done === total ? 'Completed' : `${(done / total) * 100}%`;

/**
 * Page 1 of the list is what the home's tutor cards are compared with, in the same order.
 */
async function firstTutorPage(request: APIRequestContext, token: string): Promise<Tutor[]> {
  return (await getData<{ data: Tutor[] }>(request, token, '/v1/teachers?page=1')).data;
}

/** The whole record, reviews included (the lists leave them out). */
async function profileOf(request: APIRequestContext, username: string): Promise<Tutor> {
  // Encoding keeps a slash or question mark in a username from changing the path. No token is sent
  // with this request.
  const response = await request.get(`/v1/teachers/${encodeURIComponent(username)}`, {
    headers: { Accept: 'application/json' },
  });
  expect(response.status(), await response.text()).toBe(200);
  return ((await response.json()) as { data: Tutor }).data;
}

/**
 * Answers the slots grouped under string keys, still inside the API's data wrapper, so callers
 * unwrap it and flatten the groups.
 */
function scheduleOf(request: APIRequestContext, token: string, username: string) {
  const path = `/v1/teachers/${encodeURIComponent(username)}/schedule`;
  return getData<{ data: { schedule: Record<string, Slot[]> } }>(request, token, path);
}

/**
 * Compares the path without its query, so searches count whatever their filter or page.
 */
const isSearch = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === '/v1/teachers/search';

/** The query of a request as sent, in order, repeated names included. */
const queryOf = (request: Request) => [...new URL(request.url()).searchParams.entries()];

/** A new student on the home; its token for the API. */
async function newStudentHome(page: Page, request: APIRequestContext, tag: string) {
  const email = uniqueEmail(tag);
  const token = await createStudent(request, email, PASSWORD);
  await signInFromStart(page, email, PASSWORD);
  return token;
}

const searchField = (page: Page) => page.getByRole('textbox', { name: SEARCH_FIELD, exact: true });

/** Opens the tutor's profile from its card on the screen on top; answers the header's texts. */
async function openProfile(page: Page, tutor: Tutor): Promise<Locator> {
  await page.getByRole('button', { name: `Book ${nameOf(tutor)}`, exact: true }).click();
  const name = page.getByRole('heading', { name: nameOf(tutor), exact: true });
  await expect(name).toBeVisible();
  // Steps up to the heading's parent, so later text checks are confined to the header and cannot
  // match the rest of the profile.
  return name.locator('..');
}

async function backToHome(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  // The Menu button is the sign that the home is on top again; without this wait the next click
  // could hit the screen being closed.
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
}

/**
 * Builds a day as YYYY-MM-DD from local date parts; toISOString would use UTC and could give a
 * neighbouring day. setDate carries over month ends: 30 January plus 3 becomes 2 February. Months
 * count from 0, hence the + 1.
 */
const dayText = (offset: number) => {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

test('the demo student’s home: greeting, two course cards, level card, tutors, unread badge', async ({
  page,
  request,
  demoTeacher: _ratingStaysPut,
}) => {
  await signInFromStart(page, demo.student.email, demo.student.password);
  // Takes the page's own session token, so the API answers for the very session that is on the
  // screen.
  const token = await page.evaluate(() => window.localStorage.getItem('@QuorviaCourses-token'));
  if (!token) throw new Error('the signed-in page holds no session token');
  // The four reads do not depend on each other, so they run together; one failure fails the test.
  const [{ data: me }, { packages }, { data: notifications }, tutors] = await Promise.all([
    getData<{ data: Me }>(request, token, '/v1/student/account'),
    getData<{ packages: { course: { name: string }; statistics: Counts }[] }>(
      request,
      token,
      '/v1/student/courses',
    ),
    getData<{ data: { read_at: string | null }[] }>(request, token, '/v1/student/notifications'),
    firstTutorPage(request, token),
  ]);

  await expectExactText(page, `Hi ${me.account.first_name} ${me.account.last_name},`);
  await expectExactText(page, '  What course do you want to learn ');

  // The demo student has more than two courses: the home shows the first two.
  expect(packages.length).toBeGreaterThan(2);
  await expectExactText(page, ' My Courses');
  const cards = page.getByTestId('courseCard');
  await expect(cards).toHaveCount(2);
  for (const [at, { course, statistics }] of packages.slice(0, 2).entries()) {
    await expectExactText(cards.nth(at), `${course.name} `);
    await expectExactText(cards.nth(at), ` ${statistics.total_sessions} sessions `);
    // With 3 of 8 sessions done the card must read "37.5%", and with 8 of 8 "Completed". The
    // percentage is not rounded.
    await expectExactText(cards.nth(at), progressText(statistics));
  }

  await expectExactText(page, ' My Level');
  // A student without a level yields two nulls, and the level text must then be absent. It is
  // expected only when both parts are set.
  const { main, sub } = me.account.level ?? { main: null, sub: null };
  await expect(page.getByText(/^My Level is : /)).toHaveCount(main && sub ? 1 : 0);
  if (main && sub) {
    await expectExactText(page, `My Level is : ${main} `);
    await expectExactText(page, `My sub level is ${sub}`);
  }
  const testButton = page.getByRole('button', { name: 'Test Yourself', exact: true });
  await expectExactText(testButton, ' Test \n  Yourself ');

  await expectExactText(page, ' Tutors');
  const tutorCards = page.getByTestId('tutorCard');
  await expect(tutorCards).toHaveCount(tutors.length);
  for (const [at, tutor] of tutors.entries()) {
    await expect(tutorCards.nth(at)).toContainText(nameOf(tutor));
    await expect(tutorCards.nth(at)).toContainText(tutor.address.country.name);
    await expect(tutorCards.nth(at)).toContainText(tutor.account.rate);
  }

  // An entry without read_at counts as unread. The demo data must hold at least one, or the badge
  // check below would have nothing to show.
  const unread = notifications.filter((entry) => !entry.read_at).length;
  expect(unread).toBeGreaterThan(0);
  await expect(page.getByTestId('unreadBadge')).toHaveText(String(unread));
  await expect(
    page.getByRole('button', { name: `Notifications, ${unread} unread`, exact: true }),
  ).toBeVisible();

  // Two characters are refused on submit, and nothing is searched.
  const apiRequests = recordApiRequests(page);
  await searchField(page).fill('ab');
  await searchField(page).press('Enter');
  await acceptAlert(page, 'write at least 3 characters');
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  // Checked after the alert has been accepted, when the submit has already been handled.
  expect(apiRequests.filter(isSearch)).toEqual([]);
});

test('search: every keystroke searches, the filter is sent in order, the next page loads once, reopening keeps only the keyword', async ({
  page,
  request,
}) => {
  const token = await newStudentHome(page, request, 'search');
  const { data: courses } = await getData<{ data: { id: number; name: string }[] }>(
    request,
    token,
    '/v1/student/courses/registrable',
  );
  const apiRequests = recordApiRequests(page);
  // Filters the live list at each call. Requests are only appended, so a length noted earlier
  // stays a valid starting index.
  const searches = () => apiRequests.filter(isSearch);

  // The home's bar only stores the text; submitting opens the search screen.
  await searchField(page).fill('eng');
  expect(searches()).toEqual([]);
  await searchField(page).press('Enter');
  await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeVisible();
  await expectExactText(page, 'What course do You want to learn ');
  await expect(searchField(page)).toHaveValue('eng');
  // Opening the screen sends two searches. Both must be in before a length is noted, or a late one
  // would be taken for a keystroke's.
  await expect.poll(() => searches().length).toBe(2);

  // Waits until exactly `count` searches have followed the first `from`, then answers their
  // queries. From 2 with count 2 it waits for a total of 4 and returns the third and fourth. A
  // surplus request already sent makes the wait fail.
  const sentAfter = async (from: number, count: number) => {
    await expect.poll(() => searches().length).toBe(from + count);
    return searches().slice(from).map(queryOf);
  };
  let sent = searches().length;
  // Puts the caret after "eng" so the letters are appended. Typing key by key gives "engl" and
  // then "engli"; fill would set the text in one step.
  await searchField(page).press('End');
  await searchField(page).pressSequentially('li');
  expect(await sentAfter(sent, 2)).toEqual([
    [
      ['page', '1'],
      ['keyword', 'engl'],
      ['course_id', ''],
    ],
    [
      ['page', '1'],
      ['keyword', 'engli'],
      ['course_id', ''],
    ],
  ]);

  // A course, then two days, the later one first: each change searches with the whole filter.
  const [course] = courses;
  // Tapping the later day first shows that the days are sent in the order chosen, not sorted by
  // date.
  const [later, earlier] = [dayText(3), dayText(2)];
  sent = searches().length;
  await page.getByRole('button', { name: 'Course', exact: true }).click();
  await page.getByRole('checkbox', { name: course.name, exact: true }).click();
  await expect(page.getByRole('checkbox', { name: course.name, exact: true })).toBeChecked();
  await page.getByRole('button', { name: 'Time', exact: true }).click();
  await tapDay(page, 'filterCalendar', later);
  // The course and the first day account for two searches; waiting for them keeps the second day's
  // request last.
  await expect.poll(() => searches().length).toBe(sent + 2);
  await tapDay(page, 'filterCalendar', earlier);
  const keyword = ['keyword', 'engli'];
  const courseId = ['course_id', String(course.id)];
  // The filter builds up: the course alone, then one day, then both. The days stand between
  // keyword and course_id, and an array comparison makes that order count.
  expect(await sentAfter(sent, 3)).toEqual([
    [['page', '1'], keyword, courseId],
    [['page', '1'], keyword, ['free_days[]', later], courseId],
    [['page', '1'], keyword, ['free_days[]', later], ['free_days[]', earlier], courseId],
  ]);

  // Closed and opened again: the last keyword, no filter.
  await backToHome(page);
  // Noted again after leaving, so the searches of the closed screen are not counted with those of
  // the reopened one.
  sent = searches().length;
  await searchField(page).press('Enter');
  await expect(searchField(page)).toHaveValue('engli');
  const reopened = await sentAfter(sent, 2);
  // Reopening sends two searches again; the second is the one compared. The empty course_id and
  // the missing free_days[] show that the filter was dropped.
  expect(reopened[1]).toEqual([['page', '1'], keyword, ['course_id', '']]);
  await page.getByRole('button', { name: 'Course', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: course.name, exact: true })).not.toBeChecked();

  // Everyone: more than one page; scrolling to the end reads page 2, once.
  sent = searches().length;
  // The wait is registered before the click, because a quick answer could otherwise be missed. The
  // empty keyword tells this search from the earlier ones.
  const firstPage = page.waitForResponse(
    (response) =>
      isSearch(response.request()) && new URL(response.url()).searchParams.get('keyword') === '',
  );
  await page.getByRole('button', { name: 'Clear search' }).click();
  const { pagination } = (await (await firstPage).json()) as {
    pagination: { meta: { page: { total: number; isNext: boolean } } };
  };
  // Without a second page the scrolling below would prove nothing, so the data is checked first.
  expect(pagination.meta.page.isNext).toBe(true);
  await expectExactText(page, `Result :  ${pagination.meta.page.total}`);
  const nextPages = () =>
    searches().filter((r) => new URL(r.url()).searchParams.get('page') !== '1');
  await scrollToEnd(page, page.getByTestId('searchResult'), () => nextPages().length > 0);
  // The end again while page 2 is on its way asks for nothing more.
  await page.mouse.wheel(0, 600);
  // Lets page 2 arrive before the count, so that the check also covers what the list does once the
  // new rows are in.
  await nextPages()[0].response();
  // A request that should not happen cannot be waited for, so half a second is left for a repeated
  // one to show up.
  await page.waitForTimeout(500);
  expect(nextPages().map(queryOf)).toEqual([
    [
      ['page', '2'],
      ['keyword', ''],
      ['course_id', ''],
    ],
  ]);
  // Apart from page 2, clearing the field may cause one search and no more.
  expect(
    searches()
      .slice(sent)
      .filter((r) => !nextPages().includes(r)),
  ).toHaveLength(1);
});

/** Wheels over `list` until `done` holds: a scroll set by script does not reach the list's end handler. */
async function scrollToEnd(page: Page, list: Locator, done: () => boolean) {
  // boundingBox gives null for an element that is not visible, and there would be no point to
  // wheel over.
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on the screen');
  // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      // Tests `done` before each turn of the wheel, so no further scroll is sent once the
      // condition holds.
      if (!done()) await page.mouse.wheel(0, 1500);
      return done();
    })
    .toBe(true);
}

test('a tutor card opens the profile; its three tabs show the tutor; a booked time alerts', async ({
  page,
  request,
}) => {
  const token = await newStudentHome(page, request, 'profile');
  // The first tutor of the home with reviews and a booked time to come; not the demo tutor,
  // whom other flows rate while this one counts reviews.
  let chosen: { tutor: Tutor; booked: Slot } | undefined;
  // Tutors are tried one after another because each costs two requests, and the loop ends at the
  // first match.
  for (const { account } of await firstTutorPage(request, token)) {
    if (account.username === DEMO_TEACHER_USERNAME) continue;
    const tutor = await profileOf(request, account.username);
    const { schedule } = (await scheduleOf(request, token, account.username)).data;
    // Puts the slots of all days into one list and takes the first reserved one; its day is needed
    // later to tap the calendar.
    const booked = Object.values(schedule)
      .flat()
      .find((slot) => slot.is_reserved);
    // Both conditions matter: reviews feed the last tab's checks, and the booked time feeds the
    // alert.
    if (tutor.rates.length && booked) {
      chosen = { tutor, booked };
      break;
    }
  }
  if (!chosen) throw new Error('no tutor of the first page has reviews and a booked time');
  const { tutor, booked } = chosen;

  const header = await openProfile(page, tutor);
  await expectExactText(header, `${tutor.address.country.name} `);
  for (const title of ['Summary', 'Schedule', 'Reviews'])
    await expect(page.getByRole('tab', { name: title, exact: true })).toBeVisible();
  // Summary must be the selected tab on opening, before any tab has been clicked.
  await expect(page.getByRole('tab', { name: 'Summary', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  const { city, country } = tutor.address;
  // Names are joined by a comma and two spaces. Courses A and B read "Teaches: A,  B."; with no
  // courses the text ends after "Teaches: " without a full stop.
  const teaches = tutor.courses.map((course) => course.name).join(',  ');
  for (const text of [
    'Biography',
    city ? `${city}, ${country.name}` : country.name,
    `Teaches: ${teaches}${tutor.courses.length ? '.' : ''}`,
    tutor.account.bio,
    ' Education',
    tutor.account.education,
    ' Experience ',
    tutor.account.experience,
  ])
    await expectExactText(page.getByTestId('profileSummary'), text);

  await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
  await tapDay(page, 'scheduleCalendar', booked.day);
  // The label must say Booked for this slot, and pressing it raises an alert instead of starting a
  // booking.
  await page.getByRole('button', { name: `Booked ${slotLabel(booked)}`, exact: true }).click();
  await expectExactText(page.getByRole('alertdialog'), 'book ');
  await acceptAlert(page, 'book ');

  await page.getByRole('tab', { name: 'Reviews', exact: true }).click();
  await expect(page.getByTestId('review')).toHaveCount(tutor.rates.length);
  // Two reviewers can share a name, so the first match is enough; the count above covers the
  // number.
  for (const review of tutor.rates)
    await expect(page.getByTestId('review').getByText(review.name).first()).toBeVisible();
});

test('introduction videos play the id of each link form; a tutor without reviews shows "No reviews"', async ({
  page,
  request,
}) => {
  // The player is YouTube's own page; this machine answers it with an empty one.
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
  const token = await newStudentHome(page, request, 'videos');
  const tutors = await firstTutorPage(request, token);
  // A tutor without a link gives an empty text, which none of the patterns below match.
  const linkOf = (tutor: Tutor) => tutor.account.youtube_video_id ?? '';
  // Each case finds a tutor by the shape of the link and derives the id the player should get. The
  // short form drops the leading slash of the path, the watch form reads v, and the embed form
  // takes index 2, as "/embed/ID" splits into "", "embed" and "ID". Ten characters, one fewer than
  // the other forms have, must yield no video.
  const cases = [
    {
      form: 'short',
      pattern: /^https:\/\/youtu\.be\/[\w-]{11}$/,
      id: (l: URL) => l.pathname.slice(1),
    },
    { form: 'watch', pattern: /\/watch\?v=[\w-]{11}&/, id: (l: URL) => l.searchParams.get('v') },
    { form: 'embed', pattern: /\/embed\/[\w-]{11}\?/, id: (l: URL) => l.pathname.split('/')[2] },
    {
      form: 'short with 10 characters',
      pattern: /^https:\/\/youtu\.be\/[\w-]{10}$/,
      id: () => null,
    },
  ];
  for (const { form, pattern, id } of cases) {
    const tutor = tutors.find((entry) => pattern.test(linkOf(entry)));
    if (!tutor) throw new Error(`no tutor of the first page has a ${form} video link`);
    const videoId = id(new URL(linkOf(tutor)));

    await openProfile(page, tutor);
    const player = page.getByTestId('youtubePlayer');
    if (videoId) {
      // The form is passed as the message, so a failure names the link form that broke.
      await expect(player, form).toHaveAttribute('src', `https://www.youtube.com/embed/${videoId}`);
    } else {
      await expect(player, form).toHaveAttribute('aria-label', 'Video player without a video');
      // Without an id there must be no frame at all, not one with an empty address.
      await expect(page.locator('iframe'), form).toHaveCount(0);
    }
    // The next case's tutor card is on the home, so every round has to end there.
    await backToHome(page);
  }

  let withoutReviews: Tutor | undefined;
  for (const { account } of tutors) {
    // The list records leave out the reviews, so each tutor's full profile is read until one has
    // none.
    const tutor = await profileOf(request, account.username);
    if (!tutor.rates.length) {
      withoutReviews = tutor;
      break;
    }
  }
  if (!withoutReviews) throw new Error('every tutor of the first page has reviews');
  await openProfile(page, withoutReviews);
  await page.getByRole('tab', { name: 'Reviews', exact: true }).click();
  await expect(page.getByText('No reviews', { exact: true })).toBeVisible();
  await expect(page.getByTestId('review')).toHaveCount(0);
});

test('at desktop width each screen’s header and content share one centred column', async ({
  page,
}) => {
  // The fixed width makes the expected centre known: 1280 / 2 = 640.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInFromStart(page, demo.student.email, demo.student.password);
  // Measures the first visible match, as the same text or control can also exist in a hidden part
  // of the page. The result is asserted to be non-null, so callers must name something on the
  // screen.
  const box = async (locator: Locator) =>
    (await locator.filter({ visible: true }).first().boundingBox())!;
  /** The header's control and the content start within a control's padding of each other. */
  const alignedLeft = async (header: Locator, content: Locator) => {
    const [top, body] = [await box(header), await box(content)];
    // Compares left edges; 16 pixels is the allowed difference in either direction.
    expect(Math.abs(top.x - body.x)).toBeLessThanOrEqual(16);
    return body;
  };

  const menu = await box(page.getByRole('button', { name: 'Menu', exact: true }));
  await alignedLeft(
    page.getByRole('button', { name: 'Menu', exact: true }),
    page.getByText(/^Hi /),
  );
  const bell = await box(page.getByRole('button', { name: /^Notifications/ }));
  const seeAll = await box(page.getByText('See All'));
  // The same check on the right: x plus width gives the right edge of the bell and of "See All".
  expect(Math.abs(bell.x + bell.width - (seeAll.x + seeAll.width))).toBeLessThanOrEqual(16);
  // The midpoint between the menu's left edge and the bell's right edge must be the window's
  // centre. Edges at 340 and 940 would give 640; one pixel of difference is accepted.
  expect(Math.abs((menu.x + bell.x + bell.width) / 2 - 640)).toBeLessThanOrEqual(1);

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'My Courses' }).click();
  // Exact matching keeps the heading "My Courses" from being taken for this section title.
  const section = page.getByText('Courses', { exact: true });
  await alignedLeft(page.getByRole('button', { name: 'Back', exact: true }), section);
  const title = await box(page.getByRole('heading', { name: 'My Courses' }));
  // The title has to line up with the section more closely than the Back button does: within 2
  // pixels.
  expect(Math.abs(title.x - (await box(section)).x)).toBeLessThanOrEqual(2);

  // Loads the home afresh, relying on the session surviving a reload, so no second sign-in is
  // needed.
  await page.goto('/');
  await page
    .getByRole('button', { name: /^Book / })
    .first()
    .click();
  await alignedLeft(
    page.getByRole('button', { name: 'Back', exact: true }),
    page.getByText('Biography', { exact: true }),
  );
});
