/*
 * Runs the schedule screen inside the app's navigation against a mocked server, and checks two
 * pure helpers on their own. Screen tests set the answers for GET and PUT with `answer`, open the
 * screen from the teacher menu, then pick days and press hour buttons by their labels. Results are
 * read from the screen, the recorded requests, the mocked alert and the store. Answers must be set
 * before opening, because focus sends the load at once.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { asIs, renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';
import { config } from '@/config';
import { showAlert } from '@/platform/alert';
import { setupApiServer, type Answer } from '@/services/__tests__/apiServer';
import { localDayText } from '@/utils/weekDays';

import { mainStack } from '@/testing/stacks';

import { calendarMarks, saveRecords } from '../scheduleRecords';

jest.mock('@/platform/alert');
// The first render of a file loads the whole teacher route set.
jest.setTimeout(20_000);

const api = setupApiServer();
const path = '/v1/teacher/schedule';
const alert = jest.mocked(showAlert);

/**
 * Days come from the real clock when the file loads, so the fixtures stay around the current day,
 * which is the calendar's lower limit.
 */
const today = localDayText();
const yesterday = localDayText(new Date(Date.now() - 86_400_000));
const later = localDayText(new Date(Date.now() + 40 * 86_400_000));
/**
 * Server slots carry seconds (09:00:00) and an id; saved ones have neither, which the save test
 * checks.
 */
const slot = (id: number, day: string, from: string, to: string, is_reserved = false) => ({
  id,
  start: `${day} ${from}:00`,
  end: `${day} ${to}:00`,
  is_reserved,
});

// As the server answers: yesterday's hour, today's (one hour twice, one off the hour, one booked), a later day.
const loaded = [
  slot(1, yesterday, '10:00', '11:00'),
  slot(2, today, '09:00', '10:00'),
  slot(3, today, '09:00', '10:00'),
  slot(4, today, '10:30', '11:30'),
  slot(5, today, '15:00', '16:00', true),
  slot(6, later, '08:00', '09:00'),
];

beforeEach(() => {
  // The mock is shared by the file; without the reset, calls from an earlier test would break the
  // exact call lists below.
  alert.mockReset();
  // The teacher home's own loads are not under test here: refuse them all.
  api.server.use(http.all(`${config.apiBaseUrl}/*`, () => new HttpResponse(null, { status: 404 })));
});

/**
 * Has to run after the catch-all in beforeEach: msw tries the newest handler first, so a catch-all
 * added later would refuse the schedule requests too.
 */
function answer(schedule: Answer, save: Answer = { json: { message: 'Saved.' } }) {
  api.reply('get', path, schedule);
  api.reply('put', path, save);
}

/** From the teacher's menu into the schedule screen. */
async function openFromMenu() {
  await userEvent.press(await screen.findByRole('button', { name: 'My Schedule' }));
  expect(await screen.findByRole('heading', { name: 'My Schedule' })).toBeOnTheScreen();
}

async function open() {
  const root = await renderRoot({
    preloadedState: signedIn('teacher'),
    initialState: mainStack('main', 'drawer'),
  });
  await openFromMenu();
  // Waiting for the load keeps a late answer from resetting edits a test has already made. A
  // failing load cannot use this helper, as the wait would time out.
  await waitFor(() =>
    expect(root.store.getState().teacherSchedule.getScheduleState.success).toBe(true),
  );
  return root;
}

/**
 * Limited to the schedule path, so the home screen's own requests do not shift the indexes: [0] is
 * the load, [1] the save.
 */
const sent = () => api.requests.filter((request) => request.path === path);
const press = (name: string) => userEvent.press(screen.getByRole('button', { name }));
const pickDay = async (day: string) =>
  userEvent.press(await screen.findByTestId(`teacherScheduleCalendar.day_${day}`));

describe('schedule', () => {
  it('opens from the menu with its header and loads the schedule; no day, no rows', async () => {
    answer({ json: { data: [] } });
    const { history } = await open();
    expect(history()[1]).toEqual(['main', 'drawer', 'schedule']);
    expect(sent()[0]).toMatchObject({ method: 'GET', headers: { authorization: 'Bearer t1' } });
    expect(screen.getByText(' save ', asIs)).toBeOnTheScreen();
    expect(screen.getByText('Your session now')).toBeOnTheScreen();
    expect(screen.getByTestId('scheduleDay')).toHaveTextContent('', { exact: true });
    expect(screen.queryByRole('button', { name: /^(Add|Remove) / })).toBeNull();
    // Days before today cannot be picked.
    const dayControl = (day: string) => screen.queryByTestId(`teacherScheduleCalendar.day_${day}`);
    expect(
      (await screen.findByTestId(`teacherScheduleCalendar.day_${today}`)).props.accessibilityRole,
    ).toBe('button');
    // Passes both when the day is not drawn and when it is drawn without a button role.
    expect(dayControl(yesterday)?.props.accessibilityRole).toBeUndefined();
  });

  it('shows the 24 hours of the picked day, taken ones with "Remove"', async () => {
    answer({ json: { data: loaded } });
    await open();
    await pickDay(today);

    expect(screen.getByTestId('scheduleDay')).toHaveTextContent(today);
    const words = screen
      .getAllByRole('button', { name: /^(Add|Remove) \d\d:00-\d\d:00$/ })
      .map((button) => String(button.props.accessibilityLabel));
    expect(words).toHaveLength(24);
    expect(words[0]).toBe('Add 00:00-01:00');
    expect(words[23]).toBe('Add 23:00-24:00');
    // Six loaded slots give two taken rows: the two at 09:00 share one, 10:30 starts at no row's
    // hour, 15:00 has its own, and the other two lie on other days.
    expect(words.filter((word) => word.startsWith('Remove'))).toEqual([
      'Remove 09:00-10:00',
      'Remove 15:00-16:00',
    ]);
    expect(screen.getAllByText('    Add    ', asIs)).toHaveLength(22);
    expect(screen.getAllByText('Remove')).toHaveLength(2);
    expect(screen.getAllByText('Booked')).toHaveLength(1);
  });

  it('" save " sends the whole working copy in map and list order, then alerts the message', async () => {
    answer({ json: { data: loaded } }, { json: { message: 'Your schedule is saved.' } });
    const { store } = await open();
    await pickDay(today);
    // The order of presses matters: each new slot goes to the front, so 11, 23, 12 is sent as 12,
    // 23, 11, ahead of the loaded slots.
    await press('Add 11:00-12:00');
    await press('Add 23:00-24:00');
    await press('Add 12:00-13:00');
    await press('Remove 09:00-10:00');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Add 09:00-10:00' })).toBeOnTheScreen(),
    );
    await press('save');

    await waitFor(() => expect(alert.mock.calls).toEqual([['Your schedule is saved.']]));
    const minute = (day: string, from: string, to: string) => ({
      starts_at: `${day} ${from}`,
      ends_at: `${day} ${to}`,
    });
    expect(sent()[1]).toMatchObject({ method: 'PUT' });
    // Past and later days go along with today's, and 10:30 is sent though no row shows it. One
    // Remove took both 09:00 slots.
    expect(sent()[1].body).toEqual({
      slots: [
        minute(yesterday, '10:00', '11:00'),
        minute(today, '12:00', '13:00'),
        minute(today, '23:00', '24:00'),
        minute(today, '11:00', '12:00'),
        minute(today, '10:30', '11:30'),
        minute(today, '15:00', '16:00'),
        minute(later, '08:00', '09:00'),
      ],
    });
    // Saved as edited: nothing is loaded again and the rows stay.
    expect(sent()).toHaveLength(2);
    // 4 loaded + 3 added - 2 removed = 5.
    expect(store.getState().teacherSchedule.schedule[today]).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Remove 23:00-24:00' })).toBeOnTheScreen();
  });

  it('a failed save keeps the edits and shows the failure text', async () => {
    // The refusal carries its text under the key `massage`; the alert has to show that text
    // unchanged.
    answer(
      { json: { data: [] } },
      { status: 422, json: { massage: 'Slot 1 must be one hour long.' } },
    );
    await open();
    await pickDay(today);
    await press('Add 08:00-09:00');
    await press('save');

    await waitFor(() => expect(alert.mock.calls).toEqual([['Slot 1 must be one hour long.']]));
    expect(screen.getByRole('button', { name: 'Remove 08:00-09:00' })).toBeOnTheScreen();
  });

  it('unsaved edits are dropped on leaving; coming back shows the schedule as loaded', async () => {
    answer({ json: { data: loaded } });
    const { store } = await open();
    await pickDay(today);
    await press('Add 08:00-09:00');
    expect(screen.getByRole('button', { name: 'Remove 08:00-09:00' })).toBeOnTheScreen();

    await press('Back');
    // Four are the loaded slots of today, the double 09:00 counted twice; the added 08:00 is gone.
    expect(store.getState().teacherSchedule.newSchedule[today]).toHaveLength(4);
    await openFromMenu();
    // The day picked last is picked again; the schedule is loaded again.
    expect(await screen.findByRole('button', { name: 'Add 08:00-09:00' })).toBeOnTheScreen();
    // The second load starts on focus and openFromMenu does not await it, so its request is waited
    // for here.
    await waitFor(() =>
      expect(sent().filter((request) => request.method === 'GET')).toHaveLength(2),
    );
  });

  it('a failed first load shows every hour free', async () => {
    answer('network-error');
    // `open` is not used because it waits for a successful load.
    const { store } = await renderRoot({
      preloadedState: signedIn('teacher'),
      initialState: mainStack('main', 'drawer'),
    });
    await openFromMenu();
    await waitFor(() => expect(store.getState().teacherSchedule.getScheduleState.fail).toBe(true));
    await pickDay(today);
    expect(screen.getAllByRole('button', { name: /^Add / })).toHaveLength(24);
    // A failed load raises no alert, unlike a failed save.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('schedule records and marks', () => {
  it('sends no record for a day whose list is empty, and never an id', () => {
    // The id 9 is dropped, and the hour that ends the day stays 24:00 rather than becoming 00:00
    // of the next day.
    expect(
      saveRecords({
        [today]: [],
        [later]: [{ id: 9, start: `${later} 23:00:00`, end: `${later} 24:00:00` }],
      }),
    ).toEqual([{ starts_at: `${later} 23:00`, ends_at: `${later} 24:00` }]);
  });

  // The first row needs only a key in the copy: an empty list under another day is enough for the
  // picked day to be marked.
  it.each`
    name                       | days               | picked   | marks
    ${'a day in the copy'}     | ${{ [later]: [] }} | ${today} | ${{ [today]: { selected: true } }}
    ${'an empty working copy'} | ${{}}              | ${today} | ${{}}
    ${'no day picked'}         | ${{ [later]: [] }} | ${null}  | ${{}}
  `('marks the picked day with $name', ({ days, picked, marks }) => {
    expect(calendarMarks(days, picked)).toEqual(marks);
  });
});
