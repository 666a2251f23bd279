import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { asIs } from '@/app/navigation/__tests__/renderRoot';

import { SUCCESS_TEXT } from '../Success';
import { frameStaysOnOrigin, mayNavigate } from '../webPaymentOrigin';
import { answerHomeLoads, openStudentStack, packagesWith } from '@/testing/bookingFixtures';

jest.mock('@/platform/alert');
jest.mock('@/services/account');
jest.mock('@/services/notifications');
jest.mock('@/services/tutors');
jest.mock('@/services/courses');
// The first render of a file loads the whole student route set.
jest.setTimeout(20_000);

beforeEach(() => {
  jest.clearAllMocks();
  answerHomeLoads();
});

const LINK = 'http://127.0.0.1:8080/pay/abc';

describe('webPayment', () => {
  it.each`
    way                              | button     | history
    ${'back returns to main'}        | ${'Back'}  | ${['main']}
    ${'" Done" moves on to success'} | ${' Done'} | ${['main', 'success']}
  `('$way and clears the link', async ({ button, history: after }) => {
    const { store, history } = await openStudentStack(['main', 'webPayment'], {
      packages: packagesWith({ link: LINK }),
    });
    expect(await screen.findByTestId('paymentWebView')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(history()[1]).toEqual(after));
    expect(store.getState().packages.link).toBeNull();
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
