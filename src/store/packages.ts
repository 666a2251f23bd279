import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { openRoute } from '@/app/navigation/navigationRef';
import { showAlert } from '@/platform/alert';
import { ServiceFailure } from '@/services/http';
import {
  Buy_package,
  Check_promo_code,
  Get_allowed_packages,
  Pay_transaction,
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
  promoCode: string;
  /** Set when a transfer purchase and its receipt upload both succeeded. */
  donPayment: boolean;
  selectCourse: CourseRef | null;
  selectPackage: PackageEntry | null;
  getPackagesState: OperationStatus;
  buyPackageState: OperationStatus;
  BuyPackageVodafoneState: OperationStatus;
}

function initialState(): PackagesState {
  return {
    packages: [],
    bookSessions: [],
    link: null,
    promoCode: '',
    donPayment: false,
    selectCourse: null,
    selectPackage: null,
    getPackagesState: initialStatus(),
    buyPackageState: initialStatus(),
    BuyPackageVodafoneState: initialStatus(),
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
}

/**
 * The transfer road: the purchase (never with a promo code), then the receipt upload for the
 * transaction it created, then the alert. Either failure ends it there.
 */
export const BuyPackage_Vodafone = createOperation(
  'packages/BuyPackage_Vodafone',
  async ({ image, ...args }: TransferPurchaseArgs) => {
    const bought = await purchase({ ...args, promotion_code: null });
    const uploaded = await Pay_transaction(image, bought.data.transaction.id, args.token);
    showAlert(IN_REVIEW_TEXT);
    return uploaded;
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

const packagesSlice = createSlice({
  name: 'packages',
  initialState,
  reducers: {
    setPromoCode(state, action: PayloadAction<string>) {
      state.promoCode = action.payload;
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
      fulfilled: (state, { payload }) => {
        state.link = payload.data.payment.data;
      },
    });
    addStatusCases(builder, BuyPackage_Vodafone, 'BuyPackageVodafoneState', {
      fulfilled: (state) => {
        state.donPayment = true;
      },
    });
  },
});

export const {
  setPromoCode,
  selectPackage,
  selectCourse,
  setSession,
  delSession,
  resetPackages,
  resetCourse,
  resetLink,
  resetSession,
  resetPayment,
} = packagesSlice.actions;
export default packagesSlice.reducer;
