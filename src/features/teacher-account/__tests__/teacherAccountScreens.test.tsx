/*
 * Runs the teacher's account and profile screens inside the app's root, with a stub route set in
 * place of the full teacher navigator and the service modules mocked. Each test preloads the store
 * with a teacherUser section, opens a stack of routes, works the screen by label and role, then
 * checks the calls to the services and the titles of the alerts. The store's actions are not
 * mocked, so a press is followed from the form through the store to the service call and back.
 */
import type { InitialState } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';
import type { RootState } from '@/app/store';
import { ServiceFailure } from '@/services/http';
import { Get_account_data, Update_Account } from '@/services/teacherAccount';
import { Get_notifications } from '@/services/notifications';
import { Get_teacher } from '@/services/tutors';
import type { TeacherAccountData } from '@/records/teacherAccount';

/* eslint-disable @typescript-eslint/no-require-imports -- the jest.mock factory loads the stub route set with require */
jest.mock('@/app/navigation/TeacherNavigator', () =>
  require('@/app/navigation/__tests__/roleStub').stubRouteSet('teacher', {
    setting: require('@/app/navigation/teacherSharedScreens').Setting,
    updateInfo: require('@/features/teacher-account/TeacherUpdateInfo').TeacherUpdateInfo,
    changePass: require('@/features/teacher-account/TeacherChangePass').TeacherChangePass,
    myProfile: require('@/features/teacher-profile/MyProfile').MyProfile,
    updateProfile: require('@/features/teacher-profile/UpdateProfile').UpdateProfile,
  }),
);
// Without a factory, jest replaces the module's functions by mocks that return undefined until a
// test or beforeEach gives them an answer. ServiceFailure comes from the http module, which is not
// mocked here, so refusals carry the real error class.
jest.mock('@/services/teacherAccount');
jest.mock('@/services/tutors');
jest.mock('@/services/notifications');
const fetchAccount = jest.mocked(Get_account_data);
const update = jest.mocked(Update_Account);
const fetchTutor = jest.mocked(Get_teacher);
/**
 * Silenced and recorded: the screens report results through Alert, and the tests read them from
 * this spy.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/**
 * Builds a loaded account; id 9 differs from the -1 that stands for "not loaded", so the gate lets
 * the screens through. A default applies to undefined only, so passing null as the city really
 * gives a null city. The double cast is there because the fixture does not have to satisfy the
 * full record type.
 */
function account(
  changes: Partial<TeacherAccountData['account']> = {},
  city: string | null = 'Giza',
) {
  return {
    account: {
      id: 9,
      first_name: 'Tom',
      last_name: 'Tutor',
      username: 'tom-tutor',
      email: 'tom@quorvia.test',
      mobile: '+20 100',
      image: null,
      rate: '4.5',
      bio: 'I teach.',
      youtube_video_id: '',
      education: 'MA',
      experience: 'Ten years',
      ...changes,
    },
    address: { country: { name: 'Egypt', code: 'EG', timezone: 'Africa/Cairo' }, city },
    counters: {},
    credits: { amount: null },
  } as unknown as TeacherAccountData;
}

/**
 * The idle state of a request, used for the account's load, its update and the password change
 * alike.
 */
const status = { pending: false, fail: false, success: false, error: '' };

function teacherUser(
  accountData: TeacherAccountData,
  changes: Partial<RootState['teacherUser']> = {},
): RootState['teacherUser'] {
  // The changes are spread last, so a test can replace one request state and keep the others idle.
  return {
    accountData,
    getAccountState: status,
    updateAccountState: status,
    changePassState: status,
    ...changes,
  };
}

/**
 * Nests the names under the root's "main" route. No index is given, so the stack opens on its last
 * route: stack('main', 'updateInfo') shows updateInfo with main beneath it.
 */
const stack = (...routes: string[]): InitialState => ({
  routes: [{ name: 'main', state: { routes: routes.map((name) => ({ name })) } }],
});

/**
 * The inner main route is added here, so callers name only what lies above it. The default section
 * is built anew on each call.
 */
async function open(routes: string[], section = teacherUser(account())) {
  return renderRoot({
    preloadedState: { ...signedIn('teacher'), teacherUser: section },
    initialState: stack('main', ...routes),
  });
}

/**
 * Keeps the first argument of each Alert.alert call, in call order.
 */
const alerts = () => alert.mock.calls.map(([title]) => title);

// The mocks live as long as the module, so answers and recorded calls would leak from one test
// into the next. The account and update calls get a succeeding default; Get_teacher gets none, so
// a test that opens a profile must set its answer first. The alert spy is cleared rather than
// reset, which keeps its silent implementation.
beforeEach(() => {
  fetchAccount.mockReset().mockResolvedValue({ data: account() });
  update.mockReset().mockResolvedValue({});
  fetchTutor.mockReset();
  jest.mocked(Get_notifications).mockReset().mockResolvedValue({ data: [] });
  alert.mockClear();
});

describe('teacher updateInfo', () => {
  it('fills five fields from the account and sends them in order, then reloads', async () => {
    // Differs from the preloaded "Tom", so finding this name in the store proves that the save was
    // followed by a reload.
    fetchAccount.mockResolvedValue({ data: account({ first_name: 'Reloaded' }) });
    const { store } = await open(['setting', 'updateInfo']);
    await screen.findByLabelText('City');
    expect(screen.queryByLabelText('address')).toBeNull();
    expect(screen.getByText('upload')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('City'), '');
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '+20 111');
    await userEvent.press(screen.getByRole('button', { name: ' Save ' }));

    await waitFor(() => expect(alerts()).toEqual(['update done']));
    // The emptied city must arrive as an empty string, not be dropped. toEqual treats an undefined
    // property like a missing one, so the image line passes whether or not the key is sent.
    expect(update.mock.calls).toEqual([
      [
        {
          token: 'Bearer t1',
          first_name: 'Tom',
          last_name: 'Tutor',
          email: 'tom@quorvia.test',
          mobile: '+20 111',
          city: '',
          image: undefined,
        },
      ],
    ]);
    expect(store.getState().teacherUser.accountData.account.first_name).toBe('Reloaded');
    // the screen keeps what was typed
    expect(screen.getByLabelText('first name').props.value).toBe('Tom');
  });

  it('keeps " Save " disabled while saving and says why a save was refused', async () => {
    // The promise's executor runs at once and stores its reject here, which keeps the save pending
    // until the test calls refuse. Only in that span can the disabled button be seen.
    let refuse = () => {};
    update.mockReturnValue(
      new Promise(
        (_, reject) =>
          (refuse = () => reject(new ServiceFailure('The mobile must be a valid phone number.'))),
      ),
    );
    await open(['updateInfo']);
    await userEvent.press(await screen.findByRole('button', { name: ' Save ' }));
    expect(screen.getByRole('button', { name: ' Save ' })).toBeDisabled();
    await act(async () => refuse());
    await waitFor(() => expect(alerts()).toEqual(['The mobile must be a valid phone number.']));
    expect(screen.getByRole('button', { name: ' Save ' })).toBeEnabled();
    // Neither the gate, which found id 9, nor the refused save may read the account.
    expect(fetchAccount).not.toHaveBeenCalled();
  });
});

describe('a teacher screen opened before the account is loaded', () => {
  it('loads the account first, then fills its fields from it', async () => {
    // With id -1 the gate has to fetch. The blank first name makes sure that "Tom" can come only
    // from the default answer set in beforeEach.
    const empty = account({ id: -1, first_name: '' });
    await open(['updateInfo'], teacherUser(empty));
    expect(fetchAccount).toHaveBeenCalledWith('Bearer t1');
    await waitFor(() => expect(screen.getByLabelText('first name').props.value).toBe('Tom'));
  });
});

describe('teacher changePass', () => {
  it('checks the fields in order and sends the old and new passwords only', async () => {
    await open(['changePass']);
    const enter = async (old: string, password: string, again: string) => {
      await fireEvent.changeText(screen.getByLabelText('Old Password'), old);
      await fireEvent.changeText(screen.getByLabelText('Password'), password);
      await fireEvent.changeText(screen.getByLabelText('RE-Password'), again);
      await userEvent.press(screen.getByRole('button', { name: ' Save' }));
    };
    await screen.findByLabelText('RE-Password');
    // Each try breaks one more rule down the list: empty fields are reported before the mismatch,
    // then 7 matching characters are too short, then two different entries of 8 characters do not
    // match. No try may reach the service.
    await enter('', '', '1234567');
    await enter('old-secret', '1234567', '1234567');
    await enter('old-secret', '12345678', '12345679');
    expect(alerts()).toEqual(['complete data', 'new password is short', 'new passwords not match']);
    expect(update).not.toHaveBeenCalled();

    await enter('old-secret', '12345678', '12345678');
    // Three refusals came before, so the success is the fourth alert, at index 3. The same 8
    // characters entered twice pass, which puts the shortest accepted length at 8.
    await waitFor(() => expect(alerts()).toHaveLength(4));
    expect(alerts()[3]).toBe('update done');
    expect(update.mock.calls).toEqual([
      [{ token: 'Bearer t1', old_password: 'old-secret', password: '12345678' }],
    ]);
  });

  it('shows a failure left from an earlier try when it opens', async () => {
    await open(
      ['changePass'],
      teacherUser(account(), {
        changePassState: { ...status, fail: true, error: 'The old password is incorrect' },
      }),
    );
    await waitFor(() => expect(alerts()).toEqual(['The old password is incorrect']));
  });
});

describe('teacher myProfile and updateProfile', () => {
  // Holds just the username and the rates; the cast to never lets this partial record pass as the
  // mock's answer type.
  const publicRecord = (rates: { rate: number; comment: string | null }[]) =>
    ({ account: { username: 'tom-tutor' }, rates }) as never;

  it('shows the card, the place and the shaded texts; reviews come from the public record', async () => {
    fetchTutor.mockResolvedValue({
      data: publicRecord([
        { rate: 4, comment: 'Clear and kind.' },
        { rate: 3.5, comment: '' },
      ]),
    });
    await open(['myProfile']);
    expect(await screen.findByText('Tom Tutor')).toBeOnTheScreen();
    expect(screen.getByText('Egypt ')).toBeOnTheScreen();
    expect(screen.getByText('Giza, Egypt')).toBeOnTheScreen();
    expect(screen.getByText('Ten years')).toBeOnTheScreen();
    expect(screen.queryByTestId('videoBox')).toBeNull();
    expect(fetchTutor).toHaveBeenCalledWith('tom-tutor');

    await userEvent.press(screen.getByRole('tab', { name: 'Reviews' }));
    expect(await screen.findAllByTestId('review')).toHaveLength(2);
    // The rates carry no reviewer's name, so both reviews show the placeholder; the empty comment
    // likewise becomes "no comment".
    expect(screen.getAllByText(' unknown ')).toHaveLength(2);
    expect(screen.getByText('Clear and kind.')).toBeOnTheScreen();
    expect(screen.getByText('no comment')).toBeOnTheScreen();
  });

  // An empty and a null city must both leave the country alone, with no stray comma, and the video
  // box must appear only for a filled link. Text matching trims spaces, so "Egypt" is found twice.
  it.each`
    city    | link                              | place      | video
    ${''}   | ${'https://youtu.be/abcdefghijk'} | ${'Egypt'} | ${true}
    ${null} | ${''}                             | ${'Egypt'} | ${false}
  `('city "$city" shows "$place"; video "$link"', async ({ city, link, place, video }) => {
    fetchTutor.mockResolvedValue({ data: publicRecord([]) });
    await open(['myProfile'], teacherUser(account({ youtube_video_id: link }, city)));
    // the card's "Egypt " and the place line
    expect(await screen.findAllByText(place)).toHaveLength(2);
    expect(screen.queryByTestId('videoBox') !== null).toBe(video);
    await userEvent.press(screen.getByRole('tab', { name: 'Reviews' }));
    expect(await screen.findByText('No reviews')).toBeOnTheScreen();
  });

  it('"Edit" opens the editor, which sends the four texts and says why a save was refused', async () => {
    fetchTutor.mockResolvedValue({ data: publicRecord([]) });
    // Rejects the first save only; the second falls back to the success set in beforeEach.
    update.mockRejectedValueOnce(new ServiceFailure('The bio may not hold control characters.'));
    const { history } = await open(['myProfile']);
    await userEvent.press(await screen.findByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(history()[1]).toEqual(['main', 'myProfile', 'updateProfile']));
    expect(screen.getByText('Edit my Profile')).toBeOnTheScreen();
    expect(screen.getByLabelText('Bio').props.value).toBe('I teach.');

    await fireEvent.changeText(screen.getByLabelText('Education'), '');
    await fireEvent.changeText(screen.getByLabelText('Video id'), 'https://youtu.be/abcdefghijk');
    await userEvent.press(screen.getByRole('button', { name: ' Save ' }));
    await waitFor(() => expect(alerts()).toEqual(['The bio may not hold control characters.']));

    await userEvent.press(screen.getByRole('button', { name: ' Save ' }));
    await waitFor(() =>
      expect(alerts()).toEqual(['The bio may not hold control characters.', 'update done']),
    );
    // The second call shows that the edits survived the refusal: the cleared education and the new
    // link are sent again without retyping. The name and contact fields are not part of this save.
    expect(update.mock.calls[1]).toEqual([
      {
        token: 'Bearer t1',
        bio: 'I teach.',
        youtube_video_id: 'https://youtu.be/abcdefghijk',
        education: '',
        experience: 'Ten years',
      },
    ]);
  });
});
