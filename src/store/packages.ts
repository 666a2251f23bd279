import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { initialStatus, type OperationStatus } from './operationStatus';
import type { PackageEntry } from './types/payments';
import type { CourseRef, ScheduleSlot } from './types/tutors';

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
