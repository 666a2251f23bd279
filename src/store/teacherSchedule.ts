import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { initialStatus, type OperationStatus } from './operationStatus';
import type { DayMap, ScheduleSlotInput } from './types/teacherSchedule';

export interface TeacherScheduleState {
  /** The day picked in the calendar (YYYY-MM-DD). */
  selectDate: string | null;
  /** As last loaded from the server or last saved. */
  schedule: DayMap;
  /** The working copy the screen edits and a save sends. */
  newSchedule: DayMap;
  getScheduleState: OperationStatus;
  saveScheduleState: OperationStatus;
}

function initialState(): TeacherScheduleState {
  return {
    selectDate: null,
    schedule: {},
    newSchedule: {},
    getScheduleState: initialStatus(),
    saveScheduleState: initialStatus(),
  };
}

function copyDayMap(days: DayMap): DayMap {
  const copy: DayMap = {};
  for (const [day, slots] of Object.entries(days)) copy[day] = slots.map((slot) => ({ ...slot }));
  return copy;
}

const teacherScheduleSlice = createSlice({
  name: 'teacherSchedule',
  initialState,
  reducers: {
    selectDate(state, action: PayloadAction<string>) {
      state.selectDate = action.payload;
    },
    // Rows are only offered for a picked day, so without one there is nothing to add to.
    addSchedule(state, action: PayloadAction<ScheduleSlotInput>) {
      const day = state.selectDate;
      if (day === null) return;
      const slot = { start: `${action.payload.starts_at}:00`, end: `${action.payload.ends_at}:00` };
      (state.newSchedule[day] ??= []).unshift(slot);
    },
    // A real copy, so edits of the working copy never reach `schedule`.
    resetNewSchedule(state) {
      state.newSchedule = copyDayMap(state.schedule);
    },
  },
});

export const { selectDate, addSchedule, resetNewSchedule } = teacherScheduleSlice.actions;
export default teacherScheduleSlice.reducer;
