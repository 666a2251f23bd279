import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { resetTo, useSharedNavigation } from '@/app/navigation/nav';
import { useWatch } from '@/app/navigation/useWatch';
import { resetSteps } from '@/store/book';
import {
  resetCourse,
  resetPackages,
  resetPayment,
  resetSession,
  setPromoCode,
} from '@/store/packages';

/**
 * How a booking screen is left: a payment page address replaces the stack with `main` and
 * `webPayment`, a finished transfer with `main` alone; and whichever way it closes, the booking
 * state is cleared (the promo code too when `clearPromoCode`).
 */
export function useBookingExit({ clearPromoCode }: { clearPromoCode: boolean }) {
  const navigation = useSharedNavigation();
  const dispatch = useAppDispatch();
  const link = useAppSelector((state) => state.packages.link);
  const donPayment = useAppSelector((state) => state.packages.donPayment);

  useWatch(link, (address) => {
    if (address !== null)
      resetTo(navigation, ['main', { name: 'webPayment', params: { link: address } }], 1);
  });
  useWatch(donPayment, (done) => {
    if (done) resetTo(navigation, ['main'], 0);
  });

  useEffect(
    () => () => {
      dispatch(resetPackages());
      dispatch(resetSteps());
      dispatch(resetSession());
      dispatch(resetCourse());
      dispatch(resetPayment());
      if (clearPromoCode) dispatch(setPromoCode(''));
    },
    [dispatch, clearPromoCode],
  );
}
