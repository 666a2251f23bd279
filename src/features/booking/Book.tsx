import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { ProfileHeader } from '@/components/ProfileHeader';
import { colors, radius } from '@/components/theme';

import { BookLayout } from './BookLayout';
import { BookPackageStep } from './BookPackageStep';
import { BookPayment } from './BookPayment';
import { BookSessionDates } from './BookSessionDates';
import { useBookingExit } from './useBookingExit';

/**
 * Booking with the tutor the profile beneath has loaded into the `teacher` section: package,
 * session times, payment.
 */
export function Book() {
  useBookingExit({ clearPromoCode: true });
  const step = useAppSelector((state) => state.book.step);
  const tutor = useAppSelector((state) => state.teacher.data);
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
  card: {
    marginTop: 4,
    paddingVertical: 8,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
});
