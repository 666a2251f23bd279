/*
 * Shows signed-in teachers their own profile: a bar with a way to the edit screen, the header, and
 * two tabs. Two store records feed it. The header and the summary tab read
 * `state.teacherUser.accountData`, while the reviews tab reads `state.teacher`, which gets its
 * data from the request this screen sends. MyReviews sends that request itself only on a retry, so
 * showing the tab elsewhere would need the same dispatch.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { goBack, navigate } from '@/app/navigation/nav';
import type { TeacherScreenProps } from '@/app/navigation/types';
import { BackArrow } from '@/components/BackArrow';
import { ProfileHeader } from '@/components/ProfileHeader';
import { SvgImage } from '@/components/SvgImage';
import { TextButton } from '@/components/TextButton';
import { colors } from '@/theme';
import { bellIcon } from '@/components/icons';
import { TabPages } from '@/features/shared/TabPages';
import { getTeacherAction } from '@/store/teacher';

import { MyProfileSummary } from './MyProfileSummary';
import { MyReviews } from './MyReviews';
import { TeacherAccountGate } from '@/features/teacher-account/TeacherAccountGate';

const bell = bellIcon(colors.text);

/**
 * Built once outside the component, so TabPages gets the same array on each render.
 */
const pages = [
  { name: 'Summary', component: MyProfileSummary },
  { name: 'Reviews', component: MyReviews },
] as const;

/** The teacher's public profile as students see it, from the teacher's own account. */
function MyProfileScreen({ navigation }: TeacherScreenProps<'myProfile'>) {
  const dispatch = useAppDispatch();
  const accountData = useAppSelector((state) => state.teacherUser.accountData);
  const username = accountData.account.username;

  // The reviews live on the public record only.
  useEffect(() => {
    // An empty username sends nothing. The effect runs again when the username changes, so an
    // account that arrives after the first render still gets its reviews.
    if (username) dispatch(getTeacherAction({ username }));
  }, [dispatch, username]);

  return (
    <View style={styles.root}>
      <View style={styles.bar}>
        <BackArrow onPress={() => goBack(navigation)} />
        <View style={styles.right}>
          <TextButton title="Edit" onPress={() => navigate(navigation, 'updateProfile')} />
          {/* The bell has no action here. */}
          <SvgImage xml={bell} width={24} height={24} accessibilityLabel="Notifications" />
        </View>
      </View>
      <ProfileHeader tutor={accountData} />
      <TabPages pages={pages} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  right: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingRight: 8 },
});

/**
 * MyProfileScreen mounts only where the gate renders its children; until then its selectors and
 * the review request do not run.
 */
export function MyProfile(props: TeacherScreenProps<'myProfile'>) {
  return (
    <TeacherAccountGate>
      <MyProfileScreen {...props} />
    </TeacherAccountGate>
  );
}
