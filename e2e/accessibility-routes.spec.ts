// Every screen of both route sets, in the states a user meets, scanned by axe-core: a serious or
// critical violation fails the screen's row. A new screen is one more row in a table below.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { seriousViolations } from './axe';
import {
  createStudent,
  demo,
  expect,
  field,
  slotLabel,
  tapDay,
  test,
  tutorWithOpenTimes,
  uniqueEmail,
} from './fixtures';

/**
 * Whose session a row opens: the demo accounts hold data, `newStudent` has none yet and
 * `notifiedStudent` only a notification. Rows only look: a row that changes what an account holds
 * (opening notifications marks them read) takes an account of its own, not a demo one that other
 * flows count on.
 */
type Account = 'demoStudent' | 'newStudent' | 'notifiedStudent' | 'demoTeacher';

/** An API path answered otherwise for a row: never (the screen stays loading) or with a failure. */
type Answer = { path: string; with: 'nothing' | 'failure' };

/**
 * One scanned screen. `scan` consumes the fields in the order account, answers, open, and runs
 * axe-core right after `open` resolves, so `open` has to end on an assertion for the state it
 * names, or the scan may hit the screen before it. The title must be unique within its describe
 * block, as Playwright refuses duplicate test titles.
 */
interface Row {
  /** The screen and its state, as the test title reads. */
  screen: string;
  /**
   * Picks the session, which `sessionOf` shares between all rows naming the same account, also
   * across workers.
   */
  account: Account;
  /**
   * Set up before the page loads, so the app's first request for the path is already caught. Left
   * out, requests reach the server as usual.
   */
  answers?: Answer[];
  /** From the role's home to the screen in its state; resolves once that state shows. */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
}

/**
 * `exact` matches the whole accessible name, case included. Rows that know just a part or the
 * beginning of a name call `getByRole` directly with a text or a pattern instead.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * An empty `row` leaves the menu itself open, which is how the two menu rows use it. Otherwise the
 * row's button is pressed, and the caller waits for the screen it leads to.
 */
async function menuRow(page: Page, row: string) {
  await button(page, 'Menu').click();
  await expect(heading(page, 'Menu')).toBeVisible();
  if (row) await button(page, row).click();
}

/**
 * Opens a route that no control of the app leads to yet, the way a screen would: through the
 * navigator of the screen around the Menu button.
 */
async function openRoute(page: Page, route: string) {
  // The callback runs in the browser and cannot see this function's variables, so the route is
  // handed over as `name`. The exact button name must match a single element, as a locator's
  // `evaluate` refuses several.
  await button(page, 'Menu').evaluate((node, name) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate?: unknown } } };
    // React DOM stores an element's fiber under a property with this prefix and a random suffix,
    // so the key has to be searched for. Without one `fiber` is null and the throw below reports
    // it.
    const key = Object.keys(node).find((candidate) => candidate.startsWith('__reactFiber$'));
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
    // Climbs from the button through its parents to the nearest component whose `navigation` prop
    // has a `navigate` function. At the root `return` is null, which ends the loop.
    while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function')
      fiber = fiber.return;
    const navigate = fiber?.memoizedProps?.navigation?.navigate as
      ((route: string) => void) | undefined;
    // Fails here with a clear reason; otherwise the row would time out later on a heading that
    // never comes.
    if (!navigate) throw new Error('no screen navigator around the element');
    navigate(name);
  }, route);
}

const SEARCH_FIELD = 'Search for your Tutor';

/**
 * Starts from the home's search field. The wait for the heading matters because callers go on to
 * press controls of the search screen at once.
 */
async function openSearch(page: Page) {
  await field(page, SEARCH_FIELD).fill('eng');
  await field(page, SEARCH_FIELD).press('Enter');
  await expect(heading(page, 'Search')).toBeVisible();
}

/** The first tutor card's profile; answers the tutor's name. */
async function openProfile(page: Page): Promise<string> {
  // A locator is looked up again on each use, so the label is read before the click: afterwards
  // the first match could be another element or none.
  const book = page.getByRole('button', { name: /^Book / }).first();
  const label = (await book.getAttribute('aria-label')) ?? '';
  await book.click();
  // The label carries the tutor's name after "Book ", and the profile shows that name alone as its
  // heading, so the prefix is cut off before waiting for it.
  const name = label.replace(/^Book /, '');
  await expect(heading(page, name)).toBeVisible();
  return name;
}

/**
 * Counts the bookings opened in this worker process. Each worker loads the module itself and
 * starts from 0, which is why the tutor's index also takes in the worker's own.
 */
let freeTutor = 0;
/** The booking's first step for a tutor no other row books, from the profile's schedule. */
async function openBooking(page: Page, request: APIRequestContext) {
  // Reads back the token `startSignedIn` stored, so the API is asked for open times with the same
  // session the page uses. The key must stay the same in both places.
  const token = await page.evaluate(() => window.localStorage.getItem('@QuorviaCourses-token'));
  // Rows of one worker take tutors one after the other; workers differ by their index.
  freeTutor += 1;
  // Worker 0 asks for index 1 in its first booking row and 2 in its second; worker 1 starts at 1 *
  // 4 + 1 = 5. The remainder keeps the index within 0 to 7.
  const tutor = await tutorWithOpenTimes(
    request,
    token ?? '',
    (test.info().parallelIndex * 4 + freeTutor) % 8,
  );
  await page
    .getByRole('button', { name: `Book ${tutor.name}` })
    .first()
    .click();
  await page.getByRole('tab', { name: 'Schedule' }).click();
  // The day must be chosen first: the button pressed next names a time of that day. Both come from
  // the tutor's first open slot, so `tutor.open` must not be empty.
  await tapDay(page, 'scheduleCalendar', tutor.open[0].day);
  await button(page, `Available ${slotLabel(tutor.open[0])}`).click();
  await expect(page.getByText('Your session now')).toBeVisible();
  return tutor;
}

/** The booking's first step with its course and first package chosen. */
async function choosePackage(page: Page, request: APIRequestContext) {
  // The tutor record from the API supplies the course name to press, so the row follows the data
  // and fixes no course of its own.
  const tutor = await openBooking(page, request);
  await button(page, 'Course name').click();
  await button(page, tutor.courses[0].name).click();
  await button(page, 'Package').click();
  // Any package will do, so the first visible button mentioning sessions is taken; the filter
  // passes over matches that are in the page but hidden. The price line then shows that the choice
  // has been taken in.
  await page
    .getByRole('button', { name: /sessions/i })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByText(/^Price :/)).toBeVisible();
  return tutor;
}

/**
 * Needs the booking's first step on screen. The callers choose a package before this.
 */
async function openPromoCode(page: Page) {
  await page.getByRole('button', { name: 'Do you have a promo code?' }).click();
  await expect(page.getByRole('textbox', { name: 'Promo code' })).toBeVisible();
}

/**
 * Moves on to the booking's second step. Waiting for the first session's button also lets the
 * payment row count those buttons straight away, since `count` does not wait.
 */
async function bookingToTimes(page: Page, request: APIRequestContext) {
  const tutor = await choosePackage(page, request);
  await button(page, 'Next').click();
  await expect(page.getByRole('button', { name: 'Add your date - Session 1' })).toBeVisible();
  return tutor;
}

/**
 * Tests are registered from this table while the module loads. It spreads in `sharedRows` further
 * down, which works because a function declaration is hoisted; a `const` arrow function there
 * would throw at this point.
 */
const studentRows: Row[] = [
  {
    screen: 'home with courses',
    account: 'demoStudent',
    open: async (page) => {
      await expect(page.getByTestId('courseCard').first()).toBeVisible();
    },
  },
  {
    screen: 'home, courses loading',
    account: 'newStudent',
    answers: [{ path: '/v1/student/courses', with: 'nothing' }],
    // The courses request is never answered, so the progress bar stays for as long as the scan
    // needs. `startSignedIn` skips its wait for Menu in this case, which makes this the first wait
    // of the row.
    open: async (page) => {
      await expect(page.getByRole('progressbar').first()).toBeVisible();
    },
  },
  {
    screen: 'home, courses failed',
    account: 'newStudent',
    answers: [{ path: '/v1/student/courses', with: 'failure' }],
    open: async (page) => {
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  { screen: 'home without courses', account: 'newStudent', open: async () => {} },
  { screen: 'menu', account: 'newStudent', open: (page) => menuRow(page, '') },
  {
    screen: 'tutors',
    account: 'newStudent',
    open: async (page) => {
      await menuRow(page, 'Our Teachers');
      await expect(page.getByTestId('tutorList')).toBeVisible();
    },
  },
  {
    screen: 'search',
    account: 'newStudent',
    open: async (page) => {
      await openSearch(page);
      // The home's cards stay in the page under the search, hidden.
      await expect(page.getByTestId('tutorCard').filter({ visible: true }).first()).toBeVisible();
    },
  },
  {
    screen: 'search with the course and time filters open',
    account: 'newStudent',
    open: async (page) => {
      await openSearch(page);
      await button(page, 'Course').click();
      await button(page, 'Time').click();
      await expect(page.getByTestId('filterCalendar.header.title').last()).toBeVisible();
    },
  },
  {
    screen: 'filter',
    account: 'newStudent',
    open: async (page) => {
      await openRoute(page, 'filter');
      await expect(button(page, 'Course')).toBeVisible();
    },
  },
  {
    screen: 'tutor profile, summary',
    account: 'newStudent',
    open: async (page) => {
      await openProfile(page);
    },
  },
  {
    screen: 'tutor profile, schedule',
    account: 'newStudent',
    open: async (page) => {
      await openProfile(page);
      await page.getByRole('tab', { name: 'Schedule' }).click();
      await expect(page.getByTestId('scheduleCalendar.header.title').last()).toBeVisible();
    },
  },
  {
    screen: 'tutor profile, reviews',
    account: 'newStudent',
    open: async (page) => {
      await openProfile(page);
      await page.getByRole('tab', { name: 'Reviews' }).click();
      // Waits for the tab's selected state and not for a review, so the row holds for a tutor
      // without reviews too.
      await expect(page.getByRole('tab', { name: 'Reviews' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  },
  {
    screen: 'booking, course and package',
    account: 'newStudent',
    open: async (page, request) => {
      await openBooking(page, request);
    },
  },
  {
    screen: 'booking, a chooser and the promo code open',
    account: 'newStudent',
    open: async (page, request) => {
      await choosePackage(page, request);
      await openPromoCode(page);
      // `last` settles on one header should the page hold several with this id. The expanded state
      // is checked because the scan is meant to cover the chooser's open content.
      const courses = page.getByTestId('courseChooser.header').last();
      await courses.click();
      await expect(courses).toHaveAttribute('aria-expanded', 'true');
    },
  },
  {
    screen: 'booking, an alert over the promo code',
    account: 'newStudent',
    open: async (page, request) => {
      await choosePackage(page, request);
      await openPromoCode(page);
      // The row depends on the server answering this code as expired; another answer would bring
      // up a different dialog name and fail the wait below.
      await page.getByRole('textbox', { name: 'Promo code' }).fill('SUMMER2020');
      await button(page, 'Apply').click();
      // The page's modal becomes a named dialog once its fade-in has ended.
      await expect(page.getByRole('dialog', { name: 'The promo code has expired.' })).toBeVisible();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    screen: 'booking, session times',
    account: 'newStudent',
    open: async (page, request) => {
      await bookingToTimes(page, request);
    },
  },
  {
    screen: 'booking, a session time being picked',
    account: 'newStudent',
    open: async (page, request) => {
      const tutor = await bookingToTimes(page, request);
      await button(page, 'Add your date - Session 1').click();
      // Stops with the time on offer and does not press it, so what gets scanned is the picker and
      // not the list with a date filled in.
      await tapDay(page, 'setSessionCalendar', tutor.open[0].day);
      await expect(button(page, `Available ${slotLabel(tutor.open[0])}`)).toBeVisible();
    },
  },
  {
    screen: 'booking, payment',
    account: 'newStudent',
    open: async (page, request) => {
      const tutor = await bookingToTimes(page, request);
      const times = page.getByRole('button', { name: /^Add your date - Session / });
      // Gives one open slot to each session still without a date. `times` is looked up afresh
      // every round, so `first` is the next undated session. With four sessions and six slots,
      // four rounds fill them and the fifth finds a count of 0 and stops.
      for (const slot of tutor.open) {
        if ((await times.count()) === 0) break;
        await times.first().click();
        await tapDay(page, 'setSessionCalendar', slot.day);
        await button(page, `Available ${slotLabel(slot)}`).click();
      }
      // The row ends on the payment step without paying, so the shared new student still has no
      // courses for the rows that count on that.
      await button(page, 'Next').click();
      await expect(page.getByRole('radio', { name: 'Card' })).toBeChecked();
    },
  },
  {
    screen: 'catalogue',
    account: 'newStudent',
    open: async (page) => {
      await menuRow(page, 'Our Courses');
      await expect(heading(page, 'Our Courses')).toBeVisible();
    },
  },
  {
    screen: 'course details',
    account: 'newStudent',
    open: async (page) => {
      await menuRow(page, 'Our Courses');
      await button(page, 'Business English').click();
      await expect(page.getByRole('button', { name: 'Book Your Course' })).toBeVisible();
    },
  },
  {
    screen: 'course details, booking',
    account: 'newStudent',
    open: async (page) => {
      await menuRow(page, 'Our Courses');
      await button(page, 'Business English').click();
      await page.getByRole('button', { name: 'Book Your Course' }).click();
      await expect(button(page, 'Package')).toBeVisible();
    },
  },
  {
    screen: 'my courses',
    account: 'demoStudent',
    open: async (page) => {
      await menuRow(page, 'My Courses');
      // The row for a student without courses waits for the same text, so it proves that the
      // screen is open and not that courses are listed.
      await expect(page.getByText('Your courses statistics')).toBeVisible();
    },
  },
  {
    screen: 'my courses, a report open',
    account: 'demoStudent',
    open: async (page) => {
      await menuRow(page, 'My Courses');
      await page
        .getByRole('button', { name: /^Report of / })
        .first()
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    screen: 'my courses, none yet',
    account: 'newStudent',
    open: async (page) => {
      await menuRow(page, 'My Courses');
      await expect(page.getByText('Your courses statistics')).toBeVisible();
    },
  },
  {
    screen: 'a course’s sessions',
    account: 'demoStudent',
    open: async (page) => {
      await menuRow(page, 'My Courses');
      await page
        .getByRole('button', { name: /^Sessions of / })
        .first()
        .click();
      await expect(page.getByRole('button', { name: 'Chat with Teacher' })).toBeVisible();
    },
  },
  {
    screen: 'session rating',
    account: 'newStudent',
    open: async (page) => {
      await openRoute(page, 'rate');
      await expect(page.getByRole('textbox', { name: 'Add Details' })).toBeVisible();
    },
  },
  {
    screen: 'a session’s new date',
    account: 'demoStudent',
    open: async (page) => {
      await menuRow(page, 'My Courses');
      await page
        .getByRole('button', { name: /^Sessions of / })
        .first()
        .click();
      // Matches a session with or without a date. The row just opens the calendar and picks
      // nothing, so the demo student's sessions stay as they were.
      await page
        .getByRole('button', { name: /^(Schedule|Reschedule), session / })
        .first()
        .click();
      await expect(page.getByTestId('setDateCalendar.header.title').last()).toBeVisible();
    },
  },
  {
    screen: 'notifications',
    account: 'notifiedStudent',
    open: async (page) => {
      await page.getByRole('button', { name: /^Notifications/ }).click();
      // This is the body `newSession` sends through `/dev/notify`; the two texts must change
      // together.
      await expect(page.getByText('Your lesson starts an hour later.')).toBeVisible();
    },
  },
  {
    screen: 'notifications, none yet',
    account: 'newStudent',
    open: async (page) => {
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await expect(heading(page, 'Notifications')).toBeVisible();
    },
  },
  {
    screen: 'messages',
    account: 'demoStudent',
    open: async (page) => {
      await menuRow(page, 'Messages');
      await expect(page.getByRole('button', { name: /^Conversation with / }).first()).toBeVisible();
    },
  },
  {
    screen: 'messages, none yet',
    account: 'newStudent',
    open: async (page) => {
      await menuRow(page, 'Messages');
      await expect(heading(page, 'Messages')).toBeVisible();
    },
  },
  {
    screen: 'a conversation',
    account: 'demoStudent',
    open: async (page) => {
      await menuRow(page, 'Messages');
      await page
        .getByRole('button', { name: /^Conversation with / })
        .first()
        .click();
      await expect(page.getByPlaceholder('Type a message')).toBeVisible();
    },
  },
  {
    screen: 'settings',
    account: 'newStudent',
    open: async (page) => {
      await menuRow(page, 'Settings');
      await expect(button(page, 'Change Password')).toBeVisible();
    },
  },
  {
    screen: 'account information',
    account: 'newStudent',
    open: async (page) => {
      await menuRow(page, 'Settings');
      await button(page, 'Account Information').click();
      await expect(button(page, 'Save')).toBeVisible();
    },
  },
  {
    screen: 'change password',
    account: 'newStudent',
    open: async (page) => {
      await menuRow(page, 'Settings');
      await button(page, 'Change Password').click();
      await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    },
  },
  ...sharedRows('newStudent'),
  {
    screen: 'placement test',
    account: 'newStudent',
    open: async (page) => {
      await button(page, 'Test Yourself').click();
      await expect(page.getByRole('radio').first()).toBeVisible();
    },
  },
];

/** Screens both route sets hold. */
function sharedRows(account: Account): Row[] {
  // Builds a row for a screen whose heading alone proves it is open. The screen's title in the
  // test, the route and the heading are separate texts and may differ, as in "booking done",
  // "success" and its long heading.
  const byRoute = (screen: string, route: string, title: string): Row => ({
    screen,
    account,
    open: async (page) => {
      await openRoute(page, route);
      await expect(heading(page, title)).toBeVisible();
    },
  });
  const questions: Row = {
    screen: 'questions, one answer open',
    account,
    open: async (page) => {
      await openRoute(page, 'fqa');
      // Selects on the attribute's presence, not its value, so the same question still matches
      // after the click. A selector for "false" would move on to the next closed question, and the
      // check below would fail.
      const question = page.locator('[aria-expanded]').filter({ visible: true }).first();
      await question.click();
      await expect(question).toHaveAttribute('aria-expanded', 'true');
    },
  };
  return [
    byRoute('support', 'support', 'Support'),
    questions,
    byRoute('terms', 'terms', 'Terms & Conditions'),
    byRoute('privacy', 'privacy', 'Privacy Policy'),
    byRoute('credit', 'credit', 'My Credit'),
    byRoute('assessments', 'assessments', 'Assesments'),
    byRoute('booking done', 'success', 'Your Course Successfully Booked.'),
    {
      screen: 'payment page, no purchase open',
      account,
      open: async (page) => {
        await openRoute(page, 'webPayment');
        await expect(page.getByTestId('webPaymentDone').last()).toBeVisible();
      },
    },
  ];
}

/**
 * The home row's `open` does nothing because `startSignedIn` has already waited for the Menu
 * button. Screens reached through `openRoute` here are opened by route name from that same home.
 */
const teacherRows: Row[] = [
  { screen: 'home', account: 'demoTeacher', open: async () => {} },
  { screen: 'menu', account: 'demoTeacher', open: (page) => menuRow(page, '') },
  {
    screen: 'messages',
    account: 'demoTeacher',
    open: async (page) => {
      await menuRow(page, 'Messages');
      await expect(heading(page, 'Messages')).toBeVisible();
    },
  },
  {
    screen: 'notifications',
    account: 'demoTeacher',
    open: async (page) => {
      await openRoute(page, 'notifications');
      await expect(heading(page, 'Notifications')).toBeVisible();
    },
  },
  {
    screen: 'a conversation',
    account: 'demoTeacher',
    open: async (page) => {
      await menuRow(page, 'Messages');
      await page
        .getByRole('button', { name: /^Conversation with / })
        .first()
        .click();
      await expect(page.getByPlaceholder('Type a message')).toBeVisible();
    },
  },
  {
    screen: 'search',
    account: 'demoTeacher',
    open: async (page) => {
      await openRoute(page, 'search');
      await expect(heading(page, 'Search')).toBeVisible();
    },
  },
  {
    screen: 'filter',
    account: 'demoTeacher',
    open: async (page) => {
      await openRoute(page, 'filter');
      await expect(button(page, 'Course')).toBeVisible();
    },
  },
  {
    screen: 'tutors',
    account: 'demoTeacher',
    open: async (page) => {
      await openRoute(page, 'tours');
      await expect(page.getByTestId('tutorList')).toBeVisible();
    },
  },
  ...sharedRows('demoTeacher'),
];

/**
 * One session per account for the whole run, kept in the run's folder: sign-ins and sign-ups are
 * rate limited, and a demo account holds only a few sessions at once.
 */
async function sessionOf(account: Account, request: APIRequestContext): Promise<string> {
  const folder = process.env.E2E_WORK_DIR ?? tmpdir();
  // One file per account, such as `a11y-newStudent.token`, holding the bare token. Workers are
  // separate processes, so a file is what lets them share it.
  const file = path.join(folder, `a11y-${account}.token`);
  const lock = `${file}.lock`;
  for (;;) {
    try {
      // Creating a folder either succeeds or throws when it exists, in one step, so one worker at
      // a time gets past. The others try again every 100 ms.
      mkdirSync(lock);
      break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  try {
    // Read inside the lock: a worker that waited finds the token its predecessor wrote and does
    // not sign in again. A failed read means no session yet. If `newSession` throws, nothing is
    // written and the next caller makes a fresh attempt.
    try {
      return readFileSync(file, 'utf8');
    } catch {
      const token = await newSession(account, request);
      writeFileSync(file, token);
      return token;
    }
  } finally {
    // Runs after the returns and after a throw alike, so a failed sign-in does not leave the other
    // workers waiting.
    rmSync(lock, { recursive: true, force: true });
  }
}

async function newSession(account: Account, request: APIRequestContext): Promise<string> {
  // The address is unique, so a sign-up does not clash with an account from an earlier run.
  if (account === 'newStudent') return createStudent(request, uniqueEmail('a11y'), 'a11y-pass-1');
  if (account === 'notifiedStudent') {
    const email = uniqueEmail('a11y-notified');
    const token = await createStudent(request, email, 'a11y-pass-1');
    const sent = await request.post('/dev/notify', {
      data: {
        email,
        role: 'student',
        title: 'Lesson moved',
        body: 'Your lesson starts an hour later.',
      },
    });
    // The response text is passed as the assertion's message, so a failure shows what the server
    // said and not just the status.
    expect(sent.status(), await sent.text()).toBe(200);
    return token;
  }
  const { email, password } = account === 'demoTeacher' ? demo.teacher : demo.student;
  const response = await request.post('/v1/auth/login', {
    headers: { Accept: 'application/json' },
    multipart: { login: email, password },
  });
  expect(response.status(), await response.text()).toBe(200);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

async function startSignedIn(page: Page, token: string, answers: Answer[]) {
  // Matches on the path alone, so a query string does not matter. "failure" aborts the request as
  // a network error; for "nothing" the handler neither answers nor continues it, which leaves it
  // pending.
  for (const answer of answers)
    await page.route(
      (url) => url.pathname === answer.path,
      (route) => (answer.with === 'failure' ? route.abort() : undefined),
    );
  // Runs before the page's own scripts on every load, so the app finds the token at its first
  // start. Setting it after `goto` would be too late for that.
  await page.addInitScript((saved) => {
    // Init scripts also run in embedded frames; storage is written for the top window alone.
    if (window.top !== window) return;
    window.localStorage.setItem('@Quorvia:is_use_app_before', 'true');
    window.localStorage.setItem('@QuorviaCourses-token', saved);
  }, token);
  await page.goto('/');
  // A screen held loading shows no Menu yet; its row waits for what it shows.
  if (!answers.some((answer) => answer.with === 'nothing'))
    await expect(button(page, 'Menu')).toBeVisible();
}

/**
 * The order is fixed: the session first, then the signed-in start with the row's answers, then the
 * way to the state, then the scan. Comparing with an empty list makes a failure print the
 * violations themselves.
 */
async function scan(page: Page, request: APIRequestContext, row: Row) {
  const token = await sessionOf(row.account, request);
  await startSignedIn(page, token, row.answers ?? []);
  await row.open(page, request);
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe('student screens pass axe-core', () => {
  for (const row of studentRows)
    test(row.screen, async ({ page, request }) => scan(page, request, row));
});

// Playwright sets up a fixture only when the test names it in its parameters, so `demoTeacher` has
// to stay there although `_turn` is never read; without it the rows would no longer wait their
// turn.
test.describe('teacher screens pass axe-core', () => {
  // The demo teacher's flows take turns (see the fixture).
  for (const row of teacherRows)
    test(row.screen, async ({ page, request, demoTeacher: _turn }) => {
      await scan(page, request, row);
    });
});
