/*
 * Lets the student choose a tutor for a package that is already bought. Opening the screen sets
 * the course filter and starts a search; the cards are drawn from the shared search state, and
 * reaching the end of the list asks for the next page of the same course. Pressing a card
 * dispatches assignTeacher for the package, and an answer marked as assigned leads to main.
 * Because the search state is shared, the filter is reset when the screen goes away.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate } from '@/app/navigation/nav';
import type { StudentScreenProps } from '@/app/navigation/types';
import { useLatest } from '@/app/navigation/useWatch';
import type { AppDispatch, RootState } from '@/app/store';
import { colors, fontSize, space } from '@/theme';
import { TutorCardList } from '@/components/TutorCardList';
import { showAlert } from '@/platform/alert';
import { PageHeader } from '@/features/shared/PageHeader';
import {
  getMoreSearchResultAction,
  resetFilter,
  searchAction,
  setFilterCourse,
} from '@/store/search';
import { assignTeacher } from '@/store/courses';
import type { TutorRecord } from '@contract/tutors';

import { nextPageOf } from '@/features/tutors/tutorPaging';

export function availableLine(total: number): string {
  // A total of 3 gives "Available :  3", and zero gives an empty string.
  return total !== 0 ? `Available :  ${total}` : '';
}

/** The tutors of one course, page by page; every page asks for that course alone. */
const tutorsOf = (course_id: number) => ({ keyword: '', course_id, free_days: [] });

function loadNextPage(token: string | null, course_id: number) {
  return (dispatch: AppDispatch, getState: () => RootState) => {
    // The page is worked out from the state at the moment the thunk runs, not from the last
    // render. A null page means there is nothing to ask for.
    const page = nextPageOf(getState().search);
    if (page !== null)
      void dispatch(getMoreSearchResultAction({ token, page, ...tutorsOf(course_id) }));
  };
}

/** Choosing the tutor of a course bought without one. */
export function SelectTeacher({ navigation, route }: StudentScreenProps<'selectTeacher'>) {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const { tours, moreTours, total, refreshState } = useAppSelector((state) => state.search);
  // A missing param becomes NaN, and the isFinite check in the effect then skips both the filter
  // and the search.
  const course_id = Number(route.params?.course_id);
  const package_id = route.params?.package_id ?? '';
  // Reading the token through this ref keeps BToken out of the effect's dependencies, so a changed
  // token does not reset the filter and start the search over.
  const latestToken = useLatest(BToken);

  useEffect(() => {
    if (Number.isFinite(course_id)) {
      dispatch(setFilterCourse(course_id));
      dispatch(searchAction({ token: latestToken.current, ...tutorsOf(course_id) }));
    }
    // Also runs when course_id changes, before the effect sets the new course, so the reset cannot
    // wipe the new filter.
    return () => {
      dispatch(resetFilter());
    };
  }, [dispatch, course_id, latestToken]);

  // One assignment at a time: a second press while it runs is ignored.
  const assigning = useRef(false);
  const assign = useCallback(
    (tutor: TutorRecord) => {
      // A second press while the first assignment runs sends nothing.
      if (assigning.current) return;
      // A ref changes at once, without waiting for a render, so two quick presses cannot both get
      // past the check.
      assigning.current = true;
      void dispatch(assignTeacher({ token: BToken, package_id, teacher_id: tutor.account.id }))
        .unwrap()
        .finally(() => {
          // The lock is lifted whether the request succeeds or fails, and before the answer is
          // handled, so a refused assignment can be followed by another press.
          assigning.current = false;
        })
        .then((result) => {
          // Several errors go into one alert joined by commas: ['a', 'b'] shows "a,b".
          if (result.assigned) {
            showAlert('done');
            navigate(navigation, 'main');
          } else if (result.errors) showAlert(result.errors.join(','));
          // Without an answer nothing is shown.
        });
    },
    [BToken, dispatch, package_id, navigation],
  );

  // The " ..." placeholder depends on the empty list alone, so it looks the same while a search
  // runs and after one that found nobody.
  return (
    <View style={styles.root}>
      <PageHeader title="Advanced Conversation English" subtitle="Teacher: " />
      <Text style={styles.title} role="heading">
        Select your Teacher
      </Text>
      {total !== 0 ? <Text style={styles.available}>{availableLine(total)}</Text> : null}
      {tours.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}> ...</Text>
        </View>
      ) : (
        <TutorCardList
          testID="selectTeacherList"
          tours={tours}
          moreTours={moreTours}
          numColumns={2}
          action_title="Select"
          onPress={assign}
          loadingMore={refreshState.pending}
          onEndReached={() => dispatch(loadNextPage(BToken, course_id))}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  title: {
    marginTop: space.sm,
    marginHorizontal: 20,
    fontSize: 19,
    fontWeight: '700',
    color: colors.text,
  },
  available: {
    marginTop: 6,
    marginHorizontal: 20,
    fontSize: fontSize.body,
    color: colors.mutedText,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, color: colors.mutedText, textAlign: 'center' },
});
