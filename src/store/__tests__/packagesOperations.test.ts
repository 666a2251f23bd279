/*
 * Follows package purchases from dispatch to the packages section, with the payment services, the
 * alert and the navigation mocked. The Vodafone thunk chains two requests: the purchase yields a
 * transaction, the receipt is uploaded for it, and an alert is shown before donPayment is set.
 * BuyPackage stores a payment page address instead, and a refusal brings up an alert with buttons.
 * Calls are asserted together with state, because skipped steps and their order matter as much as
 * the final values.
 */
import { openRoute } from '@/app/navigation/navigationRef';
import { makeStore } from '@/app/store';
import { showAlert, type AlertButton } from '@/platform/alert';
import { ServiceFailure } from '@/services/http';
import { Buy_package, Get_allowed_packages, Pay_transaction } from '@/services/payments';

import { BuyPackage, BuyPackage_Vodafone, GetPackagesAction } from '../packages';
import type { ReceiptImage } from '@/services/payments';
import { purchaseAnswer } from '@/testing/bookingFixtures';

jest.mock('@/platform/alert');
jest.mock('@/app/navigation/navigationRef');
jest.mock('@/services/payments');

const alert = jest.mocked(showAlert);
const buy = jest.mocked(Buy_package);
const pay = jest.mocked(Pay_transaction);

const image: ReceiptImage = {
  uri: '/tmp/receipt.png',
  type: 'image/png',
  mineType: 'image/png',
  fileType: 'image/png',
  name: 'receipt.png',
  base64: null,
};
/**
 * The upload is expected to use transaction id 77, and it has to come from this answer, because
 * the upload's arguments are fixed before its own answer exists.
 */
const bought = purchaseAnswer('http://127.0.0.1/pay/t1');
/**
 * The kind 'rejected' matters here: it is the failure for which the settings alert is expected,
 * unlike the 'cannot-connect' and 'bad-data' failures further down.
 */
const refused = () => new ServiceFailure('That time is taken.', 'rejected', 422);

const open = jest.mocked(openRoute);

/**
 * Returns a new object per call, which the tests spread and extend. The BuyPackage tests override
 * gateway_id with 1; the literal type keeps the 4 from widening to number.
 */
function purchase() {
  return {
    token: 'Bearer t1',
    package_id: 5,
    gateway_id: 4 as const,
    teacher_id: 12,
    schedule_ids: [],
  };
}

// The navigation mock is not reset here, so a test that counts its calls has to reset it first.
beforeEach(() => {
  alert.mockReset();
  buy.mockReset();
  pay.mockReset();
});

describe('packages/BuyPackage_Vodafone', () => {
  it('buys without a promo code, uploads for the new transaction, alerts, then sets donPayment', async () => {
    const store = makeStore();
    buy.mockResolvedValue(bought);
    pay.mockResolvedValue({ data: { transaction: { id: 77, status: 'in_review' } } });
    const doneWhenAlerted: boolean[] = [];
    // Samples donPayment at the moment the alert is raised. The later expectation of [false]
    // therefore shows two things: the alert came before the flag, and it came once.
    alert.mockImplementation(() => doneWhenAlerted.push(store.getState().packages.donPayment));

    await store.dispatch(BuyPackage_Vodafone({ ...purchase(), image }));

    // The image is not passed to the purchase, and a missing promotion code is sent as an explicit
    // null.
    expect(buy.mock.calls).toEqual([
      [
        'Bearer t1',
        { package_id: 5, gateway_id: 4, teacher_id: 12, schedule_ids: [], promotion_code: null },
      ],
    ]);
    expect(pay.mock.calls).toEqual([[image, 77, 'Bearer t1']]);
    // The trailing space belongs to the expected text, as the comparison is exact.
    expect(alert.mock.calls).toEqual([['buy in review ']]);
    expect(doneWhenAlerted).toEqual([false]);
    const { donPayment, BuyPackageVodafoneState } = store.getState().packages;
    expect([donPayment, BuyPackageVodafoneState.success]).toEqual([true, true]);
  });

  it.each`
    name                                                       | purchaseFails | uploads | alerts
    ${'a refused purchase sends no upload and alerts "error"'} | ${true}       | ${0}    | ${['error']}
    ${'a refused upload alerts "error" with its reason'}       | ${false}      | ${1}    | ${['error']}
  `('$name; donPayment stays false', async ({ purchaseFails, uploads, alerts }) => {
    const store = makeStore();
    if (purchaseFails) buy.mockRejectedValue(refused());
    else buy.mockResolvedValue(bought);
    // Set for both rows, but a refused purchase must stop before the upload, which is why that row
    // expects 0 uploads.
    pay.mockRejectedValue(new ServiceFailure('The receipt is too large.'));

    await store.dispatch(BuyPackage_Vodafone({ ...purchase(), image }));

    expect(pay).toHaveBeenCalledTimes(uploads);
    expect(alert.mock.calls.map(([title]) => title)).toEqual(alerts);
    // The alert's second argument is checked for the refused upload; the text of a refused
    // purchase is covered by the alert tests below.
    if (!purchaseFails) expect(alert.mock.calls[0][1]).toBe('The receipt is too large.');
    const { donPayment, BuyPackageVodafoneState } = store.getState().packages;
    expect(donPayment).toBe(false);
    expect(BuyPackageVodafoneState).toMatchObject({
      fail: true,
      error: purchaseFails ? 'That time is taken.' : 'The receipt is too large.',
    });
  });
});

describe('the purchase refusal alert', () => {
  // The buttons are the alert's third argument. They are read through a function because no call
  // has been recorded until a purchase is refused.
  const buttons = () => alert.mock.calls[0][2] as AlertButton[];

  it('is titled "error" with the server text; "settings" opens setting, "Cancel" only closes', async () => {
    const store = makeStore();
    open.mockReset();
    buy.mockRejectedValue(refused());
    await store.dispatch(BuyPackage({ ...purchase(), gateway_id: 1, promotion_code: 'X' }));

    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['error', 'That time is taken.']);
    expect(buttons().map((button) => button.text)).toEqual(['settings', 'Cancel']);
    // Cancel is pressed first so that the navigation mock can still be seen uncalled; after
    // "settings" its own effect could not be told apart.
    buttons()[1].onPress?.();
    expect(open).not.toHaveBeenCalled();
    buttons()[0].onPress?.();
    expect(open.mock.calls).toEqual([['setting']]);
    expect(store.getState().packages.buyPackageState).toMatchObject({
      fail: true,
      error: 'That time is taken.',
    });
  });

  // Both are ServiceFailure objects like the refusal, but with other kinds, and neither may raise
  // an alert. The second even carries status 200: the server answered, but the answer was
  // unusable.
  it.each([
    ['no answer', new ServiceFailure('check internet connection', 'cannot-connect')],
    ['a malformed success', new ServiceFailure('unexpected', 'bad-data', 200)],
  ])('is not shown for %s', async (_name, failure) => {
    buy.mockRejectedValue(failure);
    await makeStore().dispatch(BuyPackage({ ...purchase(), gateway_id: 1 }));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('packages/BuyPackage and packages/Get_allowed_packages', () => {
  it('store the payment page address and the package list', async () => {
    const store = makeStore();
    const entries = [{ package: { id: 1, name: 'Four', price: 400, sessions: 4 } }];
    buy.mockResolvedValue(bought);
    jest.mocked(Get_allowed_packages).mockResolvedValue({ data: entries });

    await store.dispatch(BuyPackage({ ...purchase(), gateway_id: 1 }));
    await store.dispatch(GetPackagesAction({ id: 10001, token: 'Bearer t1' }));

    // The thunk's object argument is turned round for the service, which takes the token first and
    // the id second.
    expect(Get_allowed_packages).toHaveBeenCalledWith('Bearer t1', 10001);
    const { link, packages } = store.getState().packages;
    expect([link, packages]).toEqual(['http://127.0.0.1/pay/t1', entries]);
  });
});
