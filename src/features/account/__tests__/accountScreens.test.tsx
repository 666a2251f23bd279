/*
 * Mounts the settings, account and password screens in the student navigator with a real store,
 * while the services, the image picker and the alert are mocks. A test opens a stack of routes,
 * works the screens through their labels and roles, and then checks the alert titles, the
 * arguments given to `update`, or the `user` section of the store. The account form and the
 * password form both save through `Update_Account`, so the shape of the argument tells the two
 * apart. The mocks are shared by the whole file, so `beforeEach` has to put them back before each
 * test.
 */
import { accountMessages } from '@contract/account';
import type { InitialState } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';
import type { RootState } from '@/app/store';
import { pickImage } from '@/platform/imagePicker';
import { Get_account_data, Update_Account } from '@/services/account';
import { ServiceFailure } from '@/services/http';
import { Get_notifications } from '@/services/notifications';
import { accountRecord } from '@/testing/accountFixtures';
import { getMyData } from '@/store/user';

/* eslint-disable @typescript-eslint/no-require-imports -- the jest.mock factory loads the stub route set with require */
jest.mock('@/app/navigation/StudentNavigator', () =>
  require('@/app/navigation/__tests__/roleStub').stubRouteSet('student', {
    setting: require('@/features/account/Setting').Setting,
    updateInfo: require('@/features/account/UpdateInfo').UpdateInfo,
    changePass: require('@/features/account/ChangePass').ChangePass,
  }),
);
jest.mock('@/services/account');
jest.mock('@/services/notifications');
// The rest of the module stays real; only the call that would open a native picker is replaced.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker'),
  pickImage: jest.fn(),
}));
const fetchAccount = jest.mocked(Get_account_data);
const update = jest.mocked(Update_Account);
const pick = jest.mocked(pickImage);
/**
 * The empty implementation is set once for the file. That is why `beforeEach` uses `mockClear` on
 * it: `mockReset` would drop the implementation along with the calls.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/**
 * One record serves both as the preloaded account and as the answer of the fetch, so a refetch
 * after a save brings back the old values, not the typed ones.
 */
const stored = accountRecord();

/**
 * The outer `main` is the root route and the names given are the screens inside it.
 * `studentStack('main', 'setting')` puts `setting` on top of the student set's own `main`, and the
 * last name is the screen in front.
 */
const studentStack = (...routes: string[]): InitialState => ({
  routes: [{ name: 'main', state: { routes: routes.map((name) => ({ name })) } }],
});

beforeEach(() => {
  // A reset, not a clear: it also removes a lasting rejection or an unfinished promise that an
  // earlier test set as the result.
  fetchAccount.mockReset().mockResolvedValue({ data: stored });
  update.mockReset().mockResolvedValue({});
  pick.mockReset();
  jest.mocked(Get_notifications).mockReset().mockResolvedValue({ data: [] });
  alert.mockClear();
});

/**
 * Opens the given routes above `main` with the account already in the store, so the form has its
 * values at the first render. It returns only when a "Settings" heading is there; `findAll` allows
 * for more than one match.
 */
async function open(...routes: string[]) {
  const rendered = await renderRoot({
    preloadedState: { ...signedIn('student'), user: { ...userSection(), accountData: stored } },
    initialState: studentStack('main', ...routes),
  });
  await screen.findAllByRole('heading', { name: 'Settings' });
  return rendered;
}

/**
 * The three requests start idle, with no success or failure that a screen could report on opening.
 */
function userSection(): RootState['user'] {
  const status = { pending: false, fail: false, success: false, error: '' };
  return {
    accountData: stored,
    getAccountState: status,
    updateAccountState: status,
    changePassState: status,
  };
}

/**
 * Reads the titles afresh at each call, so it can be polled inside `waitFor`.
 */
const alerts = () => alert.mock.calls.map(([title]) => title);

describe('setting', () => {
  it.each`
    row                      | route
    ${'Account Information'} | ${'updateInfo'}
    ${'Change Password'}     | ${'changePass'}
  `('"$row" opens $route', async ({ row, route }) => {
    const { history } = await open('setting');
    await userEvent.press(screen.getByRole('button', { name: row }));
    // The new route must lie on top of `setting`, not replace it, so that going back leads to the
    // settings again.
    await waitFor(() => expect(history()[1]).toEqual(['main', 'setting', route]));
  });
});

describe('updateInfo', () => {
  it('starts from the stored account and saves the fields in order, leaving the picture out', async () => {
    const { store } = await open('updateInfo');
    expect(screen.getByText('Account Information')).toBeOnTheScreen();
    expect(screen.getByLabelText('first name').props.value).toBe('Ada');
    expect(screen.getByLabelText('address').props.value).toBe('Nile St');
    expect(screen.getByText('upload')).toBeOnTheScreen();

    // An emptied field has to reach the service as an empty string, neither left out nor filled
    // from the stored account.
    await fireEvent.changeText(screen.getByLabelText('address'), '');
    await fireEvent.changeText(screen.getByLabelText('City'), 'Cairo');
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(alerts()).toEqual(['update done']));
    // Comparing the whole call list also proves that one press sent one request. `toEqual` treats
    // an undefined property like a missing one, so `image` may be either.
    expect(update.mock.calls).toEqual([
      [
        {
          token: 'Bearer t1',
          first_name: 'Ada',
          last_name: 'Lane',
          email: 'ada@quorvia.test',
          mobile: '0100',
          city: 'Cairo',
          address: '',
          image: undefined,
        },
      ],
    ]);
    // the refetch brings back the stored address, while the fields keep what was typed
    expect(store.getState().user.accountData.address.address).toBe('Nile St');
    expect(screen.getByLabelText('address').props.value).toBe('');
    expect(screen.getByLabelText('City').props.value).toBe('Cairo');
  });

  it('reopened before the account has loaded, waits for it and then fills the fields', async () => {
    const { store } = await renderRoot({
      preloadedState: signedIn('student'),
      initialState: studentStack('main', 'updateInfo'),
    });
    expect(await screen.findByLabelText('Loading account')).toBeOnTheScreen();
    expect(screen.queryByLabelText('first name')).toBeNull();

    // The test sends the fetch itself. `act` waits for the store and the render to settle, so the
    // fields can be read at once without `findBy`.
    await act(() => store.dispatch(getMyData({ token: 'Bearer t1' })));
    expect(screen.getByLabelText('first name').props.value).toBe('Ada');
    expect(screen.getByLabelText('address').props.value).toBe('Nile St');
  });

  it('reopened while the account cannot load, shows the failure and no form', async () => {
    // The rejection lasts for every call in this test, so a repeated fetch fails too.
    fetchAccount.mockRejectedValue(new ServiceFailure('check internet connection'));
    const { store } = await renderRoot({
      preloadedState: signedIn('student'),
      initialState: studentStack('main', 'updateInfo'),
    });
    await act(() => store.dispatch(getMyData({ token: 'Bearer t1' })));
    expect(screen.getByRole('alert')).toHaveTextContent('check internet connection');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('sends a picked picture as a file part without "file://" and shows it', async () => {
    pick.mockResolvedValue({ uri: 'file:///cache/me.png', name: 'me.png', type: 'image/png' });
    await open('updateInfo');
    await userEvent.press(screen.getByRole('button', { name: /^Change picture/ }));
    expect(pick).toHaveBeenCalledWith('Select Avatar');
    // The picker answers asynchronously. Save must wait until the picture has taken the place of
    // the "upload" prompt, or it could go out without the image.
    await waitFor(() => expect(screen.queryByText('upload')).toBeNull());

    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(update).toHaveBeenCalled());
    expect(update.mock.calls[0][0].image).toEqual({
      uri: '/cache/me.png',
      name: 'me.png',
      type: 'image/png',
    });
  });

  it('changes nothing when the picker is cancelled; Save is disabled while saving', async () => {
    pick.mockResolvedValue(null);
    let finish = () => {};
    // The promise stays pending until `finish` is called, which holds the form in its saving
    // state. The executor runs at once, so `finish` is already the real resolver before the screen
    // opens.
    update.mockReturnValue(new Promise((resolve) => (finish = () => resolve({}))));
    await open('updateInfo');
    await userEvent.press(screen.getByRole('button', { name: /^Change picture/ }));
    expect(screen.getByText('upload')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // A second press during the save must be swallowed, so the count below stays at one.
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(update).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
  });

  it('a refused save says why; a refused picture is dropped so the next save goes without it', async () => {
    // The `Once` rejections are used up one per save. The third save finds none left and falls
    // back to the success set in `beforeEach`.
    update.mockRejectedValueOnce(new ServiceFailure('The email has already been taken.'));
    const { store } = await open('updateInfo');
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(alerts()).toEqual(['The email has already been taken.']));
    expect(store.getState().user.updateAccountState.fail).toBe(true);

    // Only the alerts are cleared. The calls of `update` keep counting, so index 0 is the refused
    // email, 1 the refused picture and 2 the save without it.
    alert.mockClear();
    pick.mockResolvedValue({ uri: 'file:///cache/me.gif', name: 'me.gif', type: 'image/gif' });
    update.mockRejectedValueOnce(new ServiceFailure(accountMessages.imageKind));
    await userEvent.press(screen.getByRole('button', { name: /^Change picture/ }));
    await waitFor(() => expect(screen.queryByText('upload')).toBeNull());
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(alerts()).toEqual([accountMessages.imageKind]));
    // The prompt is back, which shows that the form let go of the refused picture without any
    // action by the user.
    expect(screen.getByText('upload')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(alerts()).toEqual([accountMessages.imageKind, 'update done']));
    expect(update).toHaveBeenCalledTimes(3);
    expect(update.mock.calls[1][0].image).toBeDefined();
    expect(update.mock.calls[2][0].image).toBeUndefined();
  });
});

describe('changePass', () => {
  // Fills the three fields and presses Save. A string label matches in full, so "Password" finds
  // neither "Old Password" nor "RE-Password".
  async function enter(oldPassword: string, password: string, rePassword: string) {
    await fireEvent.changeText(screen.getByLabelText('Old Password'), oldPassword);
    await fireEvent.changeText(screen.getByLabelText('Password'), password);
    await fireEvent.changeText(screen.getByLabelText('RE-Password'), rePassword);
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
  }

  // Each row passes the checks before its own: an empty old password, then seven equal characters
  // where eight are needed, then eight characters that differ only in the last.
  it.each`
    oldPassword     | password      | rePassword    | shown
    ${''}           | ${'12345678'} | ${'12345678'} | ${'complete data'}
    ${'old-secret'} | ${'1234567'}  | ${'1234567'}  | ${'new password is short'}
    ${'old-secret'} | ${'12345678'} | ${'12345679'} | ${'new passwords not match'}
  `(
    'refuses "$password" / "$rePassword" with "$shown"',
    async ({ oldPassword, password, rePassword, shown }) => {
      await open('changePass');
      await enter(oldPassword, password, rePassword);
      expect(alerts()).toEqual([shown]);
      expect(update).not.toHaveBeenCalled();
    },
  );

  it('sends eight characters and shows "update done"', async () => {
    await open('changePass');
    await enter('old-secret', '12345678', '12345678');
    await waitFor(() => expect(alerts()).toEqual(['update done']));
    // The repeated password is compared on the screen and not sent, and no profile fields go
    // along.
    expect(update.mock.calls).toEqual([
      [{ token: 'Bearer t1', old_password: 'old-secret', password: '12345678' }],
    ]);
  });

  it('shows the server text of each failure, and no old failure on opening', async () => {
    update.mockRejectedValue(new ServiceFailure('The old password is incorrect'));
    // `setting` lies beneath so that Back has a screen to return to.
    const { store } = await open('setting', 'changePass');
    await enter('wrong', '12345678', '12345678');
    await waitFor(() => expect(alerts()).toEqual(['The old password is incorrect']));
    await enter('wrong', '12345678', '12345678');
    // The same text twice must alert twice, so the screen cannot rely on the error text changing.
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(store.getState().user.changePassState.fail).toBe(true);

    alert.mockClear();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    await userEvent.press(await screen.findByRole('button', { name: 'Change Password' }));
    // Waits for the reopened form before checking for silence; the failure is still in the store
    // from the last visit and must not be shown again.
    await screen.findByLabelText('RE-Password');
    expect(alert).not.toHaveBeenCalled();
  });
});
