import { useAppDispatch } from '@/app/hooks';
import { goBack } from '@/app/navigation/nav';
import type { SharedScreenProps } from '@/app/navigation/types';
import { setSession } from '@/store/packages';
import type { ScheduleSlot } from '@contract/tutors';

import { SchedulePickPage } from '@/features/tutors/SchedulePickPage';

export const SET_SESSION_CALENDAR_ID = 'setSessionCalendar';

/** One time for one session, picked on the tutor's schedule; back to the booking screen after. */
export function SetSession({ navigation }: SharedScreenProps<'setSession'>) {
  const dispatch = useAppDispatch();
  const pick = (slot: ScheduleSlot) => {
    dispatch(setSession(slot));
    goBack(navigation);
  };
  return <SchedulePickPage calendarTestID={SET_SESSION_CALENDAR_ID} onAvailable={pick} />;
}
