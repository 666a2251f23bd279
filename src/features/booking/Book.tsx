import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { resetTo, type Navigation } from '@/app/navigation/nav';
import { routeSetFor } from '@/app/navigation/routeSetFor';
import type { SharedScreenProps, StudentScreens } from '@/app/navigation/types';
import { useLatest } from '@/app/navigation/useWatch';
import { ProfileHeader } from '@/components/ProfileHeader';
import { colors, radius, space } from '@/theme';

import { BookLayout } from './BookLayout';
import { BookPackageStep } from './BookPackageStep';
import { BookPayment } from './BookPayment';
import { BookSessionDates } from './BookSessionDates';
import { useBookingExit } from './useBookingExit';

/**
 * Booking with the tutor the profile beneath has loaded into the `teacher` section: package,
 * session times, payment.
 */
export function Book({ navigation, route }: SharedScreenProps<'book'>) {
  useBookingExit({ clearPromoCode: true });
  const step = useAppSelector((state) => state.book.step);
  const tutor = useAppSelector((state) => state.teacher.data);
  // The section holds a placeholder without a name until a profile has loaded a tutor.
  const loaded = tutor.account.username !== '';
  const username = route.params?.username;
  const studentSet = useAppSelector((state) => routeSetFor(state.auth.user.type) === 'student');
  const latest = useLatest({ navigation, username, studentSet });

  // Reopened by its address, the wizard has no tutor: the tutor's profile loads it again.
  useEffect(() => {
    if (loaded) return undefined;
    // A route set opened with this screen in its first state takes that state after its
    // screens' first effects, so a reset sent at once would be lost.
    const timer = setTimeout(() => {
      const { navigation: nav, username: name, studentSet: student } = latest.current;
      if (name && student)
        resetTo(
          nav as unknown as Navigation<StudentScreens>,
          ['main', { name: 'profile', params: { username: name } }],
          1,
        );
      else resetTo(nav, ['main'], 0);
    }, 0);
    return () => clearTimeout(timer);
  }, [loaded, latest]);

  if (!loaded) return <View style={styles.empty} />;
  return (
    <BookLayout steps={3}>
      <View style={styles.card}>
        <ProfileHeader tutor={tutor} />
      </View>
      {step === 1 ? <BookPackageStep /> : null}
      {step === 2 ? <BookSessionDates /> : null}
      {step === 3 ? <BookPayment withTutor /> : null}
    </BookLayout>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: colors.background },
  card: {
    marginTop: space.xs,
    paddingVertical: space.sm,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
});
