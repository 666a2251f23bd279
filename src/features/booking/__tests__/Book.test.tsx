/*
 * Walks through the booking screens in the student stack, with the services, the alert and the
 * image picker mocked. A test seeds the store from fixtures, presses buttons by their accessible
 * names, and then checks what was sent, what was alerted, and where the store and the navigation
 * history ended up. The groups cover closing a booking screen, then the package, session-dates and
 * payment steps in the order a student meets them.
 */
import { RECEIPT_MEDIA_TYPES } from '@contract/payments';
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { asIs } from '@/app/navigation/__tests__/renderRoot';
import { showAlert } from '@/platform/alert';
import { pickImage } from '@/platform/imagePicker';
import { ServiceFailure } from '@/services/http';
import {
  Buy_package,
  Check_promo_code,
  Get_allowed_packages,
  Pay_transaction,
} from '@/services/payments';
import { Get_teacher, Get_teacher_schedule } from '@/services/tutors';

import {
  answerHomeLoads,
  bookedTutor,
  bookingUnderWay,
  openStudentStack,
  packageEntry,
  packagesWith,
  purchaseAnswer,
  slotOn,
  teacherWith,
} from '@/testing/bookingFixtures';

// Jest hoists these mock calls above the imports, so the functions imported at the top are already
// the mocked ones.
jest.mock('@/platform/alert');
// Just pickImage is replaced; requireActual keeps the module's other exports real for the code
// that uses them.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker'),
  pickImage: jest.fn(),
}));
jest.mock('@/services/account');
jest.mock('@/services/notifications');
jest.mock('@/services/tutors');
jest.mock('@/services/courses');
jest.mock('@/services/payments');
// The first render of a file loads the whole student route set.
jest.setTimeout(20_000);

const alert = jest.mocked(showAlert);
const buy = jest.mocked(Buy_package);
const packagesOf = jest.mocked(Get_allowed_packages);

// clearAllMocks forgets recorded calls but keeps answers set by an earlier test, so the default
// answers are given again before each test.
beforeEach(() => {
  jest.clearAllMocks();
  answerHomeLoads();
  packagesOf.mockResolvedValue({ data: [packageEntry(5), packageEntry(6, 8, 750.5)] });
});

/**
 * findByRole waits for the button, so a press can directly follow an action that brings the button
 * up later.
 */
const press = async (name: string) => userEvent.press(await screen.findByRole('button', { name }));

describe('closing a booking screen', () => {
  // The promoCode column holds the one difference between the routes: closing book empties the
  // code, while closing BookCourse leaves SAVE10 in place.
  it.each`
    route           | step | promoCode
    ${'book'}       | ${1} | ${''}
    ${'book'}       | ${2} | ${''}
    ${'book'}       | ${3} | ${''}
    ${'BookCourse'} | ${2} | ${'SAVE10'}
  `('$route at step $step leaves step 1, nothing chosen, promo code "$promoCode"', async (row) => {
    const { store, history } = await openStudentStack(
      ['main', row.route],
      bookingUnderWay(row.step),
    );
    await press('Back');
    // The store is read after the history shows main alone, since the clean state is expected once
    // the booking screen has closed.
    await waitFor(() => expect(history()[1]).toEqual(['main']));
    const { book, packages } = store.getState();
    expect(book.step).toBe(1);
    expect(packages).toMatchObject({
      packages: [],
      selectPackage: null,
      selectCourse: null,
      bookSessions: [],
      donPayment: false,
      promoCode: row.promoCode,
    });
  });
});

describe('the package step', () => {
  it("loads the chosen course's packages; another course empties the package choice", async () => {
    const { store } = await openStudentStack(['main', 'book'], { teacher: teacherWith() });
    expect(screen.getByText(' Package', asIs)).toBeOnTheScreen();

    // With no package chosen, Next must alert and stay on step 1.
    await press(' Next');
    expect(alert.mock.calls).toEqual([['no Select package']]);
    expect(store.getState().book.step).toBe(1);

    await press('Course name');
    await press('General English');
    expect(packagesOf).toHaveBeenLastCalledWith('Bearer t1', 1);
    await press(' Package');
    await press('Package 6');
    // Package 6 was mocked with the price 750.5. The price and the promo question belong to a
    // chosen package, and both must be gone after the course changes below.
    expect(screen.getByText('Price :750.5', asIs)).toBeOnTheScreen();
    expect(screen.getByText('   Do you have a promo code?', asIs)).toBeOnTheScreen();

    await press('General English');
    await press('IELTS');
    expect(packagesOf).toHaveBeenLastCalledWith('Bearer t1', 2);
    // Both courses get the same mocked packages, so the choice must be emptied by the change of
    // course itself, not because package 6 is absent from the new list.
    expect(await screen.findByText(' Package', asIs)).toBeOnTheScreen();
    expect(screen.queryByText(/^Price :/)).toBeNull();
    expect(screen.queryByText('   Do you have a promo code?', asIs)).toBeNull();
  });

  it.each`
    name          | answer                                  | alerts                    | stored
    ${'applied'}  | ${{ applied: true }}                    | ${['promo code applied']} | ${'SAVE10'}
    ${'refused'}  | ${{ applied: false, text: 'Expired.' }} | ${['Expired.']}           | ${''}
    ${'no reply'} | ${{ applied: false, text: null }}       | ${[]}                     | ${''}
  `('a promo code $name', async ({ answer, alerts, stored }) => {
    jest.mocked(Check_promo_code).mockResolvedValue(answer);
    // Starting from OLD shows that a refused or unanswered check also drops the earlier code. It
    // also keeps the wait for an empty code from passing before the answer has been handled.
    const state = bookingUnderWay(1, 'OLD');
    const { store } = await openStudentStack(['main', 'book'], state);
    await press('Do you have a promo code?');
    await userEvent.type(screen.getByLabelText('Promo code'), 'SAVE10');
    await press('Apply');
    await waitFor(() => expect(store.getState().packages.promoCode).toBe(stored));
    expect(Check_promo_code).toHaveBeenCalledWith('Bearer t1', 'SAVE10', 5);
    // Compares the first argument of each alert alone; the empty list in the last row means that
    // no alert may appear without a reply.
    expect(alert.mock.calls.map(([text]) => text)).toEqual(alerts);
  });
});

describe('the session-dates step and setSession', () => {
  const day = '2030-01-06';
  // Slot 3 is the reserved one. These slots all end at 11:00, which is why its label below reads
  // "11:00-11:00".
  const slots = [slotOn(1, day, '09:00'), slotOn(2, day, '10:00'), slotOn(3, day, '11:00', true)];
  // A package of 4 sessions with one slot picked leaves 4 - 1 = 3 places, numbered 2 to 4. The two
  // keys after the spread replace those of bookingUnderWay.
  const state = () => ({
    ...bookingUnderWay(2),
    packages: packagesWith({
      selectPackage: packageEntry(5, 4),
      bookSessions: [slots[0]],
    }),
    teacher: teacherWith({ schedule: { [day]: slots }, selectDate: day }),
  });

  it('shows the picked time, then a place per session left; a place opens setSession', async () => {
    const { store, history } = await openStudentStack(['main', 'book'], state());
    expect(screen.getByText(`${day} 09:00 11:00`, asIs)).toBeOnTheScreen();
    for (const n of [2, 3, 4])
      expect(screen.getByText(`Add your date - Session ${n}`, asIs)).toBeOnTheScreen();

    await press('Add your date - Session 2');
    expect(history()[1]).toEqual(['main', 'book', 'setSession']);
    // The picked 09:00 slot is left out; the reserved one only alerts.
    expect(await screen.findByText('Sun  10:00-11:00', asIs)).toBeOnTheScreen();
    expect(screen.queryByText('Sun  09:00-11:00', asIs)).toBeNull();
    // Pressing a reserved slot must leave setSession open, as the available slot is pressed on the
    // same screen next.
    await press('Booked Sun  11:00-11:00');
    expect(alert.mock.calls).toEqual([['book ']]);
    await press('Available Sun  10:00-11:00');

    await waitFor(() => expect(history()[1]).toEqual(['main', 'book']));
    // The new pick is added after the first one, so the ids read 1, 2 in the order of picking.
    expect(store.getState().packages.bookSessions.map((slot) => slot.id)).toEqual([1, 2]);
    expect(screen.getByText(`${day} 10:00 11:00`, asIs)).toBeOnTheScreen();
    expect(screen.queryByText('Add your date - Session 2', asIs)).toBeNull();

    // Removing slot 1 leaves one pick, so the free places start at Session 2 again: the numbers
    // follow the count of picks, not the slot that was removed.
    await press(`Remove ${day} 09:00 11:00`);
    expect(store.getState().packages.bookSessions.map((slot) => slot.id)).toEqual([2]);
    expect(screen.getByText('Add your date - Session 2', asIs)).toBeOnTheScreen();
    // One pick out of four sessions is enough to move on to the payment step.
    await press(' Next');
    expect(store.getState().book.step).toBe(3);
  });
});

describe('the payment step', () => {
  const bought = purchaseAnswer;

  it('starts on card; " Done" buys with the tutor and promo code, then shows the payment page', async () => {
    buy.mockResolvedValue(bought('http://127.0.0.1:8080/pay/abc'));
    jest.mocked(Get_teacher).mockResolvedValue({ data: bookedTutor() });
    jest.mocked(Get_teacher_schedule).mockResolvedValue({ data: { schedule: {} } });
    // The profile route sits beneath book to show that a purchase clears it too: the history ends
    // as main and webPayment, with neither profile nor book between them.
    const { store, history } = await openStudentStack(
      ['main', { name: 'profile', params: { username: 'amira' } }, 'book'],
      bookingUnderWay(3),
    );
    expect(screen.getByRole('radio', { name: 'Card' })).toBeChecked();
    await press(' Done');
    await waitFor(() => expect(history()[1]).toEqual(['main', 'webPayment']));
    // The request carries the whole slot objects under schedule_ids, not just their ids, and Card
    // is sent as gateway 1.
    expect(buy.mock.calls[0]).toEqual([
      'Bearer t1',
      {
        package_id: 5,
        gateway_id: 1,
        teacher_id: 12,
        schedule_ids: [slotOn(31, '2030-01-07')],
        promotion_code: 'SAVE10',
      },
    ]);
    // The wizard closed: the booking state is clean, the address waits for webPayment.
    expect(store.getState().packages).toMatchObject({ selectPackage: null, promoCode: '' });
    expect(store.getState().packages.link).toBe('http://127.0.0.1:8080/pay/abc');
  });

  it('BookCourse buys without a tutor, with the applied promo code', async () => {
    buy.mockResolvedValue(bought('http://127.0.0.1:8080/pay/abc'));
    // BookCourse reaches payment at step 2, one step earlier than book.
    await openStudentStack(['main', 'BookCourse'], bookingUnderWay(2));
    await userEvent.press(screen.getByRole('radio', { name: 'Fawry' }));
    await press(' Done');
    await waitFor(() => expect(buy).toHaveBeenCalled());
    expect(buy.mock.calls[0][1]).toMatchObject({
      gateway_id: 3,
      teacher_id: undefined,
      promotion_code: 'SAVE10',
    });
  });

  it('transfer: nothing is sent until a receipt is picked; then "buy in review " and home', async () => {
    // With null in place of a page address, the purchase must end at main instead of webPayment.
    buy.mockResolvedValue(bought(null));
    jest.mocked(Pay_transaction).mockResolvedValue({ data: {} });
    const picker = jest.mocked(pickImage);
    // The first answer, null, is a picker closed without a choice: nothing may be bought, and the
    // button must still be there for the second try.
    picker.mockResolvedValueOnce(null);
    picker.mockResolvedValueOnce({ uri: 'file:///tmp/r.png', name: 'r.png', type: 'image/png' });
    const { store, history } = await openStudentStack(['main', 'book'], bookingUnderWay(3));

    await userEvent.press(screen.getByRole('radio', { name: 'Vodafone transfer' }));
    await press(' Done');
    await press('update Image');
    expect(picker).toHaveBeenCalledWith('Select Avatar', RECEIPT_MEDIA_TYPES);
    expect(buy).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'update Image' })).toBeOnTheScreen();

    await press('update Image');
    await waitFor(() => expect(history()[1]).toEqual(['main']));
    // A transfer sends a null promotion code, unlike the card and Fawry purchases above, which
    // send SAVE10.
    expect(buy.mock.calls[0][1]).toMatchObject({ gateway_id: 4, promotion_code: null });
    expect(jest.mocked(Pay_transaction).mock.calls[0]).toEqual([
      expect.objectContaining({ uri: '/tmp/r.png', name: 'r.png', type: 'image/png' }),
      77,
      'Bearer t1',
    ]);
    expect(alert.mock.calls).toEqual([['buy in review ']]);
    expect(store.getState().packages.donPayment).toBe(false);
  });

  it('a refused purchase keeps the step', async () => {
    buy.mockRejectedValue(new ServiceFailure('That time is taken.', 'rejected', 422));
    const { store, history } = await openStudentStack(['main', 'book'], bookingUnderWay(3));
    await press(' Done');
    // Waiting for the fail flag first gives the checks below their meaning: the refusal has been
    // handled by then, and the route and step still have not moved.
    await waitFor(() => expect(store.getState().packages.buyPackageState.fail).toBe(true));
    // Just the title and text are compared; slice leaves out any further arguments of the alert.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['error', 'That time is taken.']);
    expect(history()[1]).toEqual(['main', 'book']);
    expect(store.getState().book.step).toBe(3);
  });
});
