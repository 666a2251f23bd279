/*
 * Follows a booking through its web payment page: leaving it, asking how the payment stands,
 * trying again or cancelling, and the success page. The payment's link and transaction id are put
 * into the store before the screen opens, and the status answered by the mocked Get_payment
 * decides where " Done" leads. A paid one goes to success, while a pending, failed or expired one
 * stays and offers buttons. The last group tests the pure origin rules without a screen.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { asIs } from '@/app/navigation/__tests__/renderRoot';

import { paymentOutcomeText } from '@contract/payments';

import { Buy_package, Cancel_payment, Get_payment, type PaymentRecord } from '@/services/payments';

import { SUCCESS_TEXT } from '../Success';
import { frameStaysOnOrigin, mayNavigate } from '../webPaymentOrigin';
import { answerHomeLoads, openStudentStack, packagesWith } from '@/testing/bookingFixtures';

jest.mock('@/platform/alert');
jest.mock('@/services/account');
jest.mock('@/services/notifications');
jest.mock('@/services/tutors');
jest.mock('@/services/courses');
jest.mock('@/services/payments');
// The first render of a file loads the whole student route set.
jest.setTimeout(20_000);

beforeEach(() => {
  jest.clearAllMocks();
  answerHomeLoads();
});

const LINK = 'http://127.0.0.1:8080/pay/abc';

/**
 * Builds a payment record whose deadline and page address exist only while it is pending:
 * payment('failed') has null for both. The changes are spread last, so payment('pending', { id: 78
 * }) keeps the link but replaces id 77.
 */
function payment(status: PaymentRecord['status'], changes: Partial<PaymentRecord> = {}) {
  return {
    id: 77,
    status,
    gateway_id: 1 as const,
    amount: 540,
    course: { name: 'General English' },
    package: { name: '4 sessions' },
    pay_before: status === 'pending' ? '2030-01-01T10:30:00.000Z' : null,
    payment: { data: status === 'pending' ? LINK : null },
    ...changes,
  };
}

/**
 * Starts with a payment under way, as the store holds it after a purchase; changes can add to or
 * replace these fields.
 */
const open = (changes = {}) =>
  openStudentStack(['main', 'webPayment'], {
    packages: packagesWith({ link: LINK, transactionId: 77, ...changes }),
  });

describe('webPayment', () => {
  it.each`
    way                                     | button     | history
    ${'back returns to main'}               | ${'Back'}  | ${['main']}
    ${'" Done" on a paid page: to success'} | ${' Done'} | ${['main', 'success']}
  `('$way and clears the link', async ({ button, history: after }) => {
    // Both rows get a paid record, but "Back" goes to main whereas " Done" goes on to success.
    jest.mocked(Get_payment).mockResolvedValue(payment('paid'));
    const { store, history } = await open();
    expect(await screen.findByTestId('paymentWebView')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(history()[1]).toEqual(after));
    expect(store.getState().packages.link).toBeNull();
  });

  it.each`
    status       | gateway | buttons
    ${'pending'} | ${1}    | ${[' Try again', 'Cancel booking', ' Home Page']}
    ${'pending'} | ${3}    | ${[' Try again', 'Cancel booking', ' Home Page']}
    ${'failed'}  | ${1}    | ${[' Try again', ' Home Page']}
    ${'expired'} | ${3}    | ${[' Try again', ' Home Page']}
  `(
    '" Done" on a $status payment (method $gateway) stays and tells it, with $buttons',
    async ({ status, gateway, buttons }) => {
      // The gateway under test is in the server's record while lastPurchase keeps 1, and the
      // expected text is built from the record's value.
      jest.mocked(Get_payment).mockResolvedValue(payment(status, { gateway_id: gateway }));
      const { history } = await open({
        lastPurchase: { package_id: 5, gateway_id: 1, schedule_ids: [] },
      });
      await userEvent.press(await screen.findByRole('button', { name: ' Done' }));
      expect(await screen.findByText(paymentOutcomeText(status, gateway))).toBeOnTheScreen();
      // "Cancel booking" is expected only in the pending rows, since a failed or expired payment
      // has nothing left to give up.
      for (const name of buttons) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: ' Done' })).toBeNull();
      expect(history()[1]).toEqual(['main', 'webPayment']);
    },
  );

  it('" Try again" after a decline buys the same again; on a held one it shows the same page', async () => {
    const lastPurchase = {
      package_id: 5,
      gateway_id: 1 as const,
      schedule_ids: [],
      teacher_id: 12,
    };
    // This test answers one status at a time: first failed, so that trying again means a new
    // purchase, later pending.
    jest.mocked(Get_payment).mockResolvedValueOnce(payment('failed'));
    jest.mocked(Buy_package).mockResolvedValue({
      data: { course: { id: 3 }, payment: { data: `${LINK}2` }, transaction: { id: 78, status: 'pending', amount: 100 } },
    });
    const { store } = await open({ lastPurchase });
    await userEvent.press(await screen.findByRole('button', { name: ' Done' }));
    await userEvent.press(await screen.findByRole('button', { name: ' Try again' }));
    await waitFor(() => expect(store.getState().packages.link).toBe(`${LINK}2`));
    // The second argument must be the whole stored purchase, teacher included, so the repeat buys
    // exactly the same thing.
    expect(jest.mocked(Buy_package).mock.calls[0][1]).toEqual(lastPurchase);
    // The new transaction replaces 77, so the next status check is about the new payment.
    expect(store.getState().packages.transactionId).toBe(78);

    // The second payment is still held, so its page can be used again; buying once more would open
    // another transaction for the same booking.
    jest.mocked(Get_payment).mockResolvedValueOnce(payment('pending', { id: 78 }));
    await userEvent.press(await screen.findByRole('button', { name: ' Done' }));
    await userEvent.press(await screen.findByRole('button', { name: ' Try again' }));
    expect(await screen.findByRole('button', { name: ' Done' })).toBeOnTheScreen();
    // Still the one call from the declined payment above.
    expect(Buy_package).toHaveBeenCalledTimes(1);
  });

  it('"Cancel booking" gives the payment up on the server and goes home', async () => {
    jest.mocked(Get_payment).mockResolvedValue(payment('pending'));
    jest.mocked(Cancel_payment).mockResolvedValue(payment('canceled'));
    const { history } = await open();
    await userEvent.press(await screen.findByRole('button', { name: ' Done' }));
    await userEvent.press(await screen.findByRole('button', { name: 'Cancel booking' }));
    await waitFor(() => expect(history()[1]).toEqual(['main']));
    // Exactly one cancel is sent, with the transaction id the store was opened with.
    expect(jest.mocked(Cancel_payment).mock.calls).toEqual([['Bearer t1', 77]]);
  });

  it('success shows its texts and " Home Page" leaves main alone', async () => {
    const { history } = await openStudentStack(['main', 'success']);
    expect(screen.getByText('Your Course Successfully Booked.')).toBeOnTheScreen();
    expect(screen.getByText(SUCCESS_TEXT, asIs)).toBeOnTheScreen();
    expect(SUCCESS_TEXT).toBe(
      'Your Course has been Booked successfully\n Your Teacher will ber ready on time,\n',
    );
    await userEvent.press(screen.getByRole('button', { name: ' Home Page' }));
    await waitFor(() => expect(history()[1]).toEqual(['main']));
  });
});

describe("keeping to the payment page's origin", () => {
  // Scheme, host and port must all match the link's, while the path is free. A javascript: address
  // and text that is no URL have no web origin, so they are refused too.
  it.each`
    address                                 | allowed
    ${'http://127.0.0.1:8080/pay/abc/done'} | ${true}
    ${'http://127.0.0.1:8080/v1/anything'}  | ${true}
    ${'https://127.0.0.1:8080/pay/abc'}     | ${false}
    ${'http://127.0.0.1:9090/pay/abc'}      | ${false}
    ${'http://evil.test/pay/abc'}           | ${false}
    ${'javascript:alert(1)'}                | ${false}
    ${'not an address'}                     | ${false}
  `('the web view may move to $address: $allowed', ({ address, allowed }) => {
    expect(mayNavigate(address, LINK)).toBe(allowed);
  });

  // A null frame means the browser hides its origin. With the payment page on the app's own origin
  // that shows the frame has left; with the page on another site it is the normal state. In the
  // third row the frame can be read, so it is on the app's origin and no longer on pay.test.
  it.each`
    frame                      | payment                    | app                        | stays
    ${'http://127.0.0.1:8080'} | ${'http://127.0.0.1:8080'} | ${'http://127.0.0.1:8080'} | ${true}
    ${null}                    | ${'http://127.0.0.1:8080'} | ${'http://127.0.0.1:8080'} | ${false}
    ${'http://127.0.0.1:8080'} | ${'https://pay.test'}      | ${'http://127.0.0.1:8080'} | ${false}
    ${null}                    | ${'https://pay.test'}      | ${'http://127.0.0.1:8080'} | ${true}
  `('a frame read as $frame stays on $payment: $stays', ({ frame, payment, app, stays }) => {
    expect(frameStaysOnOrigin(frame, payment, app)).toBe(stays);
  });
});
