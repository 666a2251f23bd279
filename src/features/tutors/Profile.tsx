/*
 * Requests a tutor and the tutor's schedule by the username in the route, and shows a spinner, a
 * failure with a retry, or the loaded page. The responses are not passed along by hand: the
 * component reads `state.teacher`, and the tabs below read the same section themselves. The status
 * of the tutor request alone decides which view appears.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { goBack } from '@/app/navigation/nav';
import type { StudentScreenProps } from '@/app/navigation/types';
import { useLatest } from '@/app/navigation/useWatch';
import { BackArrow } from '@/components/BackArrow';
import { ProfileHeader } from '@/components/ProfileHeader';
import { TextButton } from '@/components/TextButton';
import { colors, fontSize, space } from '@/theme';
import { getTeacherAction, getTeacherScheduleAction, resetData } from '@/store/teacher';

import { pageColumn } from '@/features/shared/pageColumn';

import { ProfileTabs } from './ProfileTabs';

export const NO_CONNECTION_TEXT = 'oops check your internet connection';

/** One tutor in full. It fills the `teacher` section when it opens and clears it when it closes. */
export function Profile({ navigation, route }: StudentScreenProps<'profile'>) {
  const dispatch = useAppDispatch();
  // Route params may be absent, so the name falls back to an empty string instead of throwing.
  const username = route.params?.username ?? '';
  const BToken = useAppSelector((state) => state.auth.BToken);
  const status = useAppSelector((state) => state.teacher.getTeacherState);
  const tutor = useAppSelector((state) => state.teacher.data);
  const latestToken = useLatest(BToken);

  // The token is read through the ref, so a changed token does not rerun the effect. A changed
  // username does: the cleanup clears the old tutor first, then both requests start again.
  useEffect(() => {
    const token = latestToken.current;
    dispatch(getTeacherAction({ token, username }));
    dispatch(getTeacherScheduleAction({ token, username }));
    return () => {
      dispatch(resetData());
    };
  }, [dispatch, username, latestToken]);

  // A retry repeats both requests with the token of the current render and, unlike the effect,
  // clears nothing beforehand.
  const load = () => {
    dispatch(getTeacherAction({ token: BToken, username }));
    dispatch(getTeacherScheduleAction({ token: BToken, username }));
  };

  // The wait and the failure keep the way back; the failure also offers another try.
  if (!status.success) {
    return (
      <View style={styles.root}>
        <View style={styles.back}>
          <BackArrow onPress={() => goBack(navigation)} />
        </View>
        <View style={styles.middle}>
          {status.fail ? (
            <>
              <Text
                style={styles.failure}
                role="alert"
              >{` ${status.error || NO_CONNECTION_TEXT}`}</Text>
              <TextButton title="Try again" onPress={load} />
            </>
          ) : (
            <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
          )}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <View style={styles.back}>
        <BackArrow onPress={() => goBack(navigation)} />
      </View>
      <ProfileHeader tutor={tutor} />
      <ProfileTabs />
    </View>
  );
}

/**
 * The order in `root` matters: `pageColumn` may override `flex`, while the background colour set
 * after it wins.
 */
const styles = StyleSheet.create({
  root: { flex: 1, ...pageColumn, backgroundColor: colors.background },
  back: { paddingHorizontal: space.sm, paddingTop: space.sm },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    backgroundColor: colors.background,
  },
  failure: { fontSize: fontSize.label, color: colors.text, textAlign: 'center' },
});
