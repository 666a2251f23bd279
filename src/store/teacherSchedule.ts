import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { showAlert } from '@/platform/alert';
import { failureText } from '@/services/http';
import { Get_schedule, Update_schedule } from '@/services/teacherSchedule';

import {
  addStatusCases,
  createOperation,
  initialStatus,
  type OperationStatus,
} from './operationStatus';
import {
  datePart,
  timePart,
  type AvailabilitySlot,
  type DayMap,
  type HourEntry,
  type ScheduleSlotInput,
} from '@/records/teacherSchedule';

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

/** Shown when a save fails without a text of the server's. */
export const SAVE_FAILED_TEXT = 'The schedule could not be saved. Please try again.';

/** The slots by the day of their begin, days and slots in the order they come. */
export function groupByDay(slots: readonly AvailabilitySlot[]): DayMap {
  const days: DayMap = {};
  for (const slot of slots) (days[datePart(slot.start)] ??= []).push(slot);
  return days;
}

export const getMyScheduleAction = createOperation(
  'teacher/getMyScheduleAction',
  async ({ token }: { token: string | null }) => groupByDay((await Get_schedule(token)).data),
);

export const saveScheduleAction = createOperation(
  'teacher/saveSchedule',
  async ({ token, newSchedule }: { token: string | null; newSchedule: ScheduleSlotInput[] }) => {
    try {
      showAlert((await Update_schedule(token, newSchedule)).message);
    } catch (error) {
      // The edits stay in the working copy; the teacher is told and can save again.
      showAlert(failureText(error) || SAVE_FAILED_TEXT);
      throw error;
    }
  },
);

export interface RemoveScheduleArgs {
  newSchedule: DayMap;
  selectDate: string;
  slot: HourEntry;
}

/** No request: the day's list without every slot that begins at the hour. */
export const removeSchedule = createAsyncThunk(
  'teacher/removeSchedule',
  ({ newSchedule, selectDate, slot }: RemoveScheduleArgs) =>
    (newSchedule[selectDate] ?? []).filter((entry) => timePart(entry.start) !== slot.start),
);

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
  extraReducers: (builder) => {
    addStatusCases(builder, getMyScheduleAction, 'getScheduleState', {
      fulfilled: (state, { payload }) => {
        state.schedule = payload;
      },
    });
    addStatusCases(builder, saveScheduleAction, 'saveScheduleState', {
      clearSuccessOnStart: true,
      // The working copy as it is now becomes the schedule; nothing is loaded again.
      fulfilled: (state) => {
        state.schedule = copyDayMap(state.newSchedule);
      },
    });
    builder.addCase(removeSchedule.fulfilled, (state, { payload }) => {
      if (state.selectDate !== null) state.newSchedule[state.selectDate] = payload;
    });
  },
});

export const { selectDate, addSchedule, resetNewSchedule } = teacherScheduleSlice.actions;
export default teacherScheduleSlice.reducer;
