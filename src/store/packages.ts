import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { openRoute } from '@/app/navigation/navigationRef';
import { showAlert } from '@/platform/alert';
import { failureText, ServiceFailure } from '@/services/http';
import {
  Buy_package,
  Check_promo_code,
  Cancel_payment,
  Get_allowed_packages,
  Get_open_payments,
  Get_payment,
  Pay_transaction,
  type PaymentRecord,
  type PurchaseFields,
  type ReceiptImage,
} from '@/services/payments';

import {
  addStatusCases,
  createOperation,
  initialStatus,
  type OperationStatus,
} from './operationStatus';
import type { PackageEntry } from '@contract/payments';
import type { CourseRef, ScheduleSlot } from '@contract/tutors';

export type { ReceiptImage } from '@/services/payments';

export interface PackagesState {
  /** The packages on offer for `selectCourse`. */
  packages: PackageEntry[];
  /** Session times picked so far, in the order picked, kept as received. */
  bookSessions: ScheduleSlot[];
  /** Payment page address of the last card or Fawry purchase. */
  link: string | null;
  /** The transaction behind `link`. */
  transactionId: number | null;
  /** What the last card or Fawry purchase asked for, to buy the same again after a decline. */
  lastPurchase: PurchaseFields | null;
  /** How the payment behind `link` stood when last read; null until " Done" asks. */
  paymentResult: PaymentRecord | null;
  /** The transfer purchase whose receipt is still to be taken, and what it bought. */
  openTransfer: { id: number; key: string } | null;
  /** The student's payments still waiting for money. */
  openPayments: PaymentRecord[];
  promoCode: string;
  /** The price after `promoCode`, for the package it was checked with. */
  promoPrice: { packageId: number | string; price: number } | null;
  /** Set when a transfer purchase and its receipt upload both succeeded. */
  donPayment: boolean;
  selectCourse: CourseRef | null;
  selectPackage: PackageEntry | null;
  getPackagesState: OperationStatus;
  buyPackageState: OperationStatus;
  BuyPackageVodafoneState: OperationStatus;
  checkPaymentState: OperationStatus;
  cancelPaymentState: OperationStatus;
  openPaymentsState: OperationStatus;
}

function initialState(): PackagesState {
  return {
    packages: [],
    bookSessions: [],
    link: null,
    transactionId: null,
    lastPurchase: null,
    paymentResult: null,
    openTransfer: null,
    openPayments: [],
    promoCode: '',
    promoPrice: null,
    donPayment: false,
    selectCourse: null,
    selectPackage: null,
    getPackagesState: initialStatus(),
    buyPackageState: initialStatus(),
    BuyPackageVodafoneState: initialStatus(),
    checkPaymentState: initialStatus(),
    cancelPaymentState: initialStatus(),
    openPaymentsState: initialStatus(),
  };
}

export const GetPackagesAction = createOperation(
  'packages/Get_allowed_packages',
  ({ id, token }: { id: number | string; token: string | null }) => Get_allowed_packages(token, id),
);

export interface PurchaseArgs extends PurchaseFields {
  token: string | null;
}

export const PURCHASE_ERROR_TITLE = 'error';
export const IN_REVIEW_TEXT = 'buy in review ';

/** The purchase; a refusal by the server (not a lost connection) is also told in an alert. */
async function purchase({ token, ...fields }: PurchaseArgs) {
  try {
    return await Buy_package(token, fields);
  } catch (error) {
    if (error instanceof ServiceFailure && error.status !== undefined && error.kind !== 'bad-data')
      showAlert(PURCHASE_ERROR_TITLE, error.text, [
        { text: 'settings', onPress: () => openRoute('setting') },
        { text: 'Cancel', style: 'cancel' },
      ]);
    throw error;
  }
}

export const BuyPackage = createOperation('packages/BuyPackage', purchase);

export interface TransferPurchaseArgs extends Omit<PurchaseArgs, 'promotion_code'> {
  image: ReceiptImage;
  /** The unpaid transfer an earlier refused receipt left, if any. */
  openTransfer?: { id: number; key: string } | null;
}

/** What a transfer buys: the same package, tutor and times may reuse its unpaid purchase. */
export function transferKey({ package_id, teacher_id, schedule_ids }: PurchaseFields): string {
  return JSON.stringify([package_id, teacher_id ?? null, schedule_ids.map((slot) => slot.id)]);
}

/**
 * The transfer road: the purchase (never with a promo code), then the receipt upload for the
 * transaction it created, then the alert. A refused receipt is told in an alert and keeps the
 * purchase, so the next receipt goes to it instead of buying again.
 */
export const BuyPackage_Vodafone = createOperation(
  'packages/BuyPackage_Vodafone',
  async ({ image, openTransfer, ...args }: TransferPurchaseArgs, { dispatch }) => {
    const key = transferKey(args);
    let id = openTransfer?.key === key ? openTransfer.id : null;
    if (id === null) {
      const bought = await purchase({ ...args, promotion_code: null });
      id = bought.data.transaction.id;
      dispatch(transferStarted({ id, key }));
    }
    try {
      const uploaded = await Pay_transaction(image, id, args.token);
      showAlert(IN_REVIEW_TEXT);
      return uploaded;
    } catch (error) {
      showAlert(PURCHASE_ERROR_TITLE, failureText(error));
      throw error;
    }
  },
);

/** The promo code check of the package step; the step shows its outcome and keeps the code. */
export const checkPromoCode = createAsyncThunk(
  'packages/checkPromoCode',
  ({
    token,
    code,
    package_id,
  }: {
    token: string | null;
    code: string;
    package_id: number | string;
  }) => Check_promo_code(token, code, package_id),
);

/** How the payment behind the payment page stands now. */
export const checkPayment = createOperation(
  'packages/checkPayment',
  ({ token, id }: { token: string | null; id: number }) => Get_payment(token, id),
);

/** Gives up an unpaid payment; its times are free at once. */
export const cancelPayment = createOperation(
  'packages/cancelPayment',
  ({ token, id }: { token: string | null; id: number }) => Cancel_payment(token, id),
);

export const getOpenPayments = createOperation(
  'packages/Get_open_payments',
  ({ token }: { token: string | null }) => Get_open_payments(token),
);

const packagesSlice = createSlice({
  name: 'packages',
  initialState,
  reducers: {
    setPromoCode(state, action: PayloadAction<string>) {
      state.promoCode = action.payload;
      state.promoPrice = null;
    },
    setPromoPrice(state, action: PayloadAction<PackagesState['promoPrice']>) {
      state.promoPrice = action.payload;
    },
    selectPackage(state, action: PayloadAction<PackageEntry>) {
      state.selectPackage = action.payload;
    },
    selectCourse(state, action: PayloadAction<CourseRef>) {
      state.selectCourse = action.payload;
    },
    // No duplicate or size check: the picking screens offer only unpicked slots, and only while places are left.
    setSession(state, action: PayloadAction<ScheduleSlot>) {
      state.bookSessions.push(action.payload);
    },
    delSession(state, action: PayloadAction<ScheduleSlot>) {
      state.bookSessions = state.bookSessions.filter((slot) => slot.id !== action.payload.id);
    },
    resetPackages(state) {
      state.selectPackage = null;
      state.packages = [];
    },
    resetCourse(state) {
      state.selectCourse = null;
    },
    resetLink(state) {
      state.link = null;
      state.transactionId = null;
      state.lastPurchase = null;
      state.paymentResult = null;
    },
    /** Back to the page of an unpaid payment. */
    resumePayment(state, action: PayloadAction<PaymentRecord>) {
      state.link = action.payload.payment.data;
      state.transactionId = action.payload.id;
      state.lastPurchase = null;
      state.paymentResult = null;
    },
    /** " Try again" on a payment still held: the same page, asked afresh. */
    clearPaymentResult(state) {
      state.paymentResult = null;
    },
    transferStarted(state, action: PayloadAction<{ id: number; key: string }>) {
      state.openTransfer = action.payload;
    },
    resetSession(state) {
      state.bookSessions = [];
    },
    resetPayment(state) {
      state.donPayment = false;
    },
  },
  extraReducers: (builder) => {
    addStatusCases(builder, GetPackagesAction, 'getPackagesState', {
      fulfilled: (state, { payload }) => {
        state.packages = payload.data;
      },
    });
    addStatusCases(builder, BuyPackage, 'buyPackageState', {
      fulfilled: (state, { payload, meta }) => {
        const { token: _token, ...fields } = meta.arg;
        state.link = payload.data.payment.data;
        state.transactionId = payload.data.transaction.id;
        state.lastPurchase = { ...fields, schedule_ids: [...fields.schedule_ids] };
        state.paymentResult = null;
      },
    });
    addStatusCases(builder, BuyPackage_Vodafone, 'BuyPackageVodafoneState', {
      fulfilled: (state) => {
        state.donPayment = true;
        state.openTransfer = null;
      },
    });
    addStatusCases(builder, checkPayment, 'checkPaymentState', {
      fulfilled: (state, { payload }) => {
        state.paymentResult = payload;
      },
    });
    addStatusCases(builder, cancelPayment, 'cancelPaymentState', {
      fulfilled: (state, { payload }) => {
        state.openPayments = state.openPayments.filter((payment) => payment.id !== payload.id);
        if (state.transactionId === payload.id) state.paymentResult = payload;
      },
    });
    addStatusCases(builder, getOpenPayments, 'openPaymentsState', {
      fulfilled: (state, { payload }) => {
        state.openPayments = payload;
      },
    });
  },
});

export const {
  setPromoCode,
  setPromoPrice,
  selectPackage,
  selectCourse,
  setSession,
  delSession,
  resetPackages,
  resetCourse,
  resetLink,
  resumePayment,
  clearPaymentResult,
  transferStarted,
  resetSession,
  resetPayment,
} = packagesSlice.actions;
export default packagesSlice.reducer;

/** A payment as the server reads it back, for the screens that show one. */
export type { PaymentRecord } from '@/services/payments';
