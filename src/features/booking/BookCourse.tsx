import { useAppSelector } from '@/app/hooks';

import { BookLayout } from './BookLayout';
import { BookPackageStep } from './BookPackageStep';
import { BookPayment } from './BookPayment';
import { useBookingExit } from './useBookingExit';

/** Booking a catalogue course without a tutor: package, then payment. */
export function BookCourse() {
  // The promo code stays: only the `book` screen clears it.
  useBookingExit({ clearPromoCode: false });
  const step = useAppSelector((state) => state.book.step);
  return (
    <BookLayout steps={2}>
      {step === 1 ? <BookPackageStep /> : null}
      {step === 2 ? <BookPayment withTutor={false} /> : null}
    </BookLayout>
  );
}
