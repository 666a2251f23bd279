/*
 * Runs the load, save and remove operations through a real store, while the schedule service and
 * the alert are mocked. A test seeds the saved schedule and the working copy, dispatches an
 * operation, then reads the slice back and checks what the mocks received. The failure cases read
 * their outcome from the state, since a failed operation does not make the awaited dispatch throw.
 */
import { makeStore } from '@/app/store';
import { showAlert } from '@/platform/alert';
import { ServiceFailure } from '@/services/http';
import { Get_schedule, Update_schedule } from '@/services/teacherSchedule';

import reducer, {
  addSchedule,
  getMyScheduleAction,
  removeSchedule,
  SAVE_FAILED_TEXT,
  saveScheduleAction,
  selectDate,
} from '../teacherSchedule';
import { HOUR_LIST, type DayMap } from '@/records/teacherSchedule';

jest.mock('@/platform/alert');
jest.mock('@/services/teacherSchedule');

const alert = jest.mocked(showAlert);
const load = jest.mocked(Get_schedule);
const update = jest.mocked(Update_schedule);

const slot = (id: number, start: string, end: string) => ({ id, start, end });
/**
 * The removal tests expect this entry to match slots that begin at 09:00.
 */
const nine = HOUR_LIST[9];

/**
 * When one map is given it serves as both the saved schedule and the working copy; tests that must
 * tell the two apart pass both.
 */
function storeWith(schedule: DayMap, newSchedule: DayMap = schedule, picked: string | null = null) {
  const initial = reducer(undefined, { type: 'init' });
  return makeStore({
    teacherSchedule: { ...initial, schedule, newSchedule, selectDate: picked },
  });
}

// A reset drops the mocked answers as well as the recorded calls, so a test has to set the answer
// of the service it uses.
beforeEach(() => jest.resetAllMocks());

describe('teacher/getMyScheduleAction', () => {
  it('groups the slots by the day of their begin, in the order the server sent them', async () => {
    // The later day comes first on purpose, and slot 1 ends at 24:00:00 to show that it still
    // belongs to 2030-03-05, the day it begins.
    const slots = [
      slot(3, '2030-03-06 10:00:00', '2030-03-06 11:00:00'),
      slot(1, '2030-03-05 23:00:00', '2030-03-05 24:00:00'),
      slot(2, '2030-03-06 09:00:00', '2030-03-06 10:00:00'),
    ];
    load.mockResolvedValue({ data: slots });
    const store = storeWith({});
    await store.dispatch(getMyScheduleAction({ token: 'Bearer t1' }));

    expect(load).toHaveBeenCalledWith('Bearer t1');
    const state = store.getState().teacherSchedule;
    // Entries are compared because toEqual on plain objects ignores key order. The key 2030-03-06
    // leads because slot 3 was sent first, and its list keeps 3 before 2 although 2 begins
    // earlier.
    expect(Object.entries(state.schedule)).toEqual([
      ['2030-03-06', [slots[0], slots[2]]],
      ['2030-03-05', [slots[1]]],
    ]);
    expect(state.getScheduleState).toEqual({
      pending: false,
      fail: false,
      success: true,
      error: '',
    });
  });

  // The map seeded before the load must survive the rejection, so a lost connection does not empty
  // the schedule.
  it('keeps the schedule on a failed load and stores the text', async () => {
    const kept = { '2030-03-05': [slot(1, '2030-03-05 09:00:00', '2030-03-05 10:00:00')] };
    load.mockRejectedValue(new ServiceFailure('check internet connection'));
    const store = storeWith(kept);
    await store.dispatch(getMyScheduleAction({ token: 'Bearer t1' }));
    const state = store.getState().teacherSchedule;
    expect(state.schedule).toEqual(kept);
    expect(state.getScheduleState).toMatchObject({
      fail: true,
      error: 'check internet connection',
    });
  });
});

describe('teacher/saveSchedule', () => {
  const records = [{ starts_at: '2030-03-05 09:00', ends_at: '2030-03-05 10:00' }];
  const saved = { '2030-03-05': [slot(1, '2030-03-05 08:00:00', '2030-03-05 09:00:00')] };

  it("sends the records, alerts the server's message, and takes the working copy as the schedule", async () => {
    update.mockResolvedValue({ message: 'Your schedule is saved.' });
    // The saved schedule is empty and only the working copy holds a slot. The server's answer
    // carries just a message, so a schedule equal to that slot's map must have come from the
    // working copy.
    const store = storeWith({}, saved, '2030-03-05');
    // A success from an earlier save is cleared when this one starts.
    const started = store.dispatch(
      saveScheduleAction({ token: 'Bearer t1', newSchedule: records }),
    );
    // Read before the await, while the request is still running; after it the pending state would
    // be gone.
    expect(store.getState().teacherSchedule.saveScheduleState).toMatchObject({
      pending: true,
      success: false,
    });
    await started;

    expect(update).toHaveBeenCalledWith('Bearer t1', records);
    // Comparing the whole call list also proves that the alert was shown once.
    expect(alert.mock.calls).toEqual([['Your schedule is saved.']]);
    const state = store.getState().teacherSchedule;
    expect(state.schedule).toEqual(saved);
    expect(state.saveScheduleState).toMatchObject({ pending: false, success: true });
    // Later edits of the working copy leave the saved schedule alone.
    store.dispatch(addSchedule({ starts_at: '2030-03-05 10:00', ends_at: '2030-03-05 11:00' }));
    expect(store.getState().teacherSchedule.schedule).toEqual(saved);
  });

  // The alert and the stored error can differ. With a server text both hold it; with an empty text
  // the teacher sees SAVE_FAILED_TEXT, while the state keeps the failure's own text.
  it.each`
    name                   | failure                                                                 | shown
    ${"the server's text"} | ${new ServiceFailure('Slot 2 must be one hour long.', 'rejected', 422)} | ${'Slot 2 must be one hour long.'}
    ${'no text'}           | ${new ServiceFailure('', 'server', 500)}                                | ${SAVE_FAILED_TEXT}
  `(
    'a failed save with $name keeps the edits and tells the teacher',
    async ({ failure, shown }) => {
      update.mockRejectedValue(failure);
      const store = storeWith({}, saved, '2030-03-05');
      await store.dispatch(saveScheduleAction({ token: 'Bearer t1', newSchedule: records }));
      const state = store.getState().teacherSchedule;
      expect(alert.mock.calls).toEqual([[shown]]);
      // The saved schedule stays empty and the edits stay in the working copy, so the teacher can
      // try the save again without entering them anew.
      expect(state.schedule).toEqual({});
      expect(state.newSchedule).toEqual(saved);
      expect(state.saveScheduleState).toMatchObject({ fail: true, error: failure.text });
    },
  );
});

describe('teacher/removeSchedule', () => {
  // Slots 1 and 3 both begin at 09:00 and both go. Slot 2 overlaps that hour but begins at 09:30,
  // so it stays, as does slot 4 at 10:00. The other day also has a 09:00 slot, which proves that
  // the removal is limited to the picked day.
  it('takes every slot of the day beginning at the hour out of the working copy', async () => {
    const day = '2030-03-05';
    const working: DayMap = {
      [day]: [
        slot(1, `${day} 09:00:00`, `${day} 10:00:00`),
        slot(2, `${day} 09:30:00`, `${day} 10:30:00`),
        slot(3, `${day} 09:00:00`, `${day} 10:00:00`),
        slot(4, `${day} 10:00:00`, `${day} 11:00:00`),
      ],
      '2030-03-06': [slot(5, '2030-03-06 09:00:00', '2030-03-06 10:00:00')],
    };
    const store = storeWith({}, working);
    store.dispatch(selectDate(day));
    await store.dispatch(removeSchedule({ newSchedule: working, selectDate: day, slot: nine }));

    const { newSchedule } = store.getState().teacherSchedule;
    expect(newSchedule[day].map((s) => s.id)).toEqual([2, 4]);
    expect(newSchedule['2030-03-06']).toEqual(working['2030-03-06']);
  });

  // The day's key remains with an empty list; it is not deleted from the map.
  it('leaves an empty list when the only slot goes', async () => {
    const day = '2030-03-05';
    const working = { [day]: [slot(1, `${day} 09:00:00`, `${day} 10:00:00`)] };
    const store = storeWith({}, working, day);
    await store.dispatch(removeSchedule({ newSchedule: working, selectDate: day, slot: nine }));
    expect(store.getState().teacherSchedule.newSchedule).toEqual({ [day]: [] });
  });
});
