/*
 * Holds one step number that starts at 1, takes whatever value is set without a range check, and
 * returns to 1 on reset.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface BookState {
  /** The booking wizard's current step. */
  step: number;
}

const bookSlice = createSlice({
  name: 'book',
  initialState: (): BookState => ({ step: 1 }),
  reducers: {
    setStep(state, action: PayloadAction<number>) {
      state.step = action.payload;
    },
    resetSteps(state) {
      state.step = 1;
    },
  },
});

export const { setStep, resetSteps } = bookSlice.actions;
export default bookSlice.reducer;
