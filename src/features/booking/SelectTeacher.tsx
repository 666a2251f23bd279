import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate, type Navigation } from '@/app/navigation/nav';
import { useLatest } from '@/app/navigation/useWatch';
import type { AppDispatch, RootState } from '@/app/store';
import { colors } from '@/components/theme';
import { TutorCardList } from '@/components/TutorCardList';
import { showAlert } from '@/platform/alert';
import { PageHeader } from '@/features/shared/PageHeader';
import { AssignmentRefused, Assign_course_teacher } from '@/services/courses';
import {
  getMoreSearchResultAction,
  resetFilter,
  searchAction,
  setFilterCourse,
} from '@/store/search';
import type { TutorRecord } from '@/store/types/tutors';

import { nextPageOf } from '@/features/tutors/tutorPaging';

export function availableLine(total: number): string {
  return total !== 0 ? `Available :  ${total}` : '';
}

/** The tutors of one course, page by page; every page asks for that course alone. */
const tutorsOf = (course_id: number) => ({ keyword: '', course_id, free_days: [] });

function loadNextPage(token: string | null, course_id: number) {
  return (dispatch: AppDispatch, getState: () => RootState) => {
    const page = nextPageOf(getState().search);
    if (page !== null)
      void dispatch(getMoreSearchResultAction({ token, page, ...tutorsOf(course_id) }));
  };
}

type SelectTeacherParams = { package_id?: number | string; course_id?: number | string };

/** Choosing the tutor of a course bought without one. */
export function SelectTeacher({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: { params?: SelectTeacherParams };
}) {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const { tours, moreTours, total, refreshState } = useAppSelector((state) => state.search);
  const course_id = Number(route.params?.course_id);
  const package_id = route.params?.package_id ?? '';
  const latestToken = useLatest(BToken);

  useEffect(() => {
    if (Number.isFinite(course_id)) {
      dispatch(setFilterCourse(course_id));
      dispatch(searchAction({ token: latestToken.current, ...tutorsOf(course_id) }));
    }
    return () => {
      dispatch(resetFilter());
    };
  }, [dispatch, course_id, latestToken]);

  // One assignment at a time: a second press while it runs is ignored.
  const assigning = useRef(false);
  const assign = useCallback(
    (tutor: TutorRecord) => {
      if (assigning.current) return;
      assigning.current = true;
      Assign_course_teacher(BToken, package_id, tutor.account.id)
        .finally(() => {
          assigning.current = false;
        })
        .then(
          () => {
            showAlert('done');
            navigate(navigation, 'main');
          },
          (error: unknown) => {
            // Without an answer nothing is shown.
            if (error instanceof AssignmentRefused) showAlert(error.errors.join(','));
          },
        );
    },
    [BToken, package_id, navigation],
  );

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
    marginTop: 8,
    marginHorizontal: 20,
    fontSize: 19,
    fontWeight: '700',
    color: colors.text,
  },
  available: { marginTop: 6, marginHorizontal: 20, fontSize: 15, color: colors.mutedText },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, color: colors.mutedText, textAlign: 'center' },
});
