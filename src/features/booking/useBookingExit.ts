import { useNavigation, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { resetTo, type Navigation } from '@/app/navigation/nav';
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
  const navigation = useNavigation<Navigation<ParamListBase>>();
  const dispatch = useAppDispatch();
  const link = useAppSelector((state) => state.packages.link);
  const donPayment = useAppSelector((state) => state.packages.donPayment);

  useWatch(link, (address) => {
    if (address !== null) resetTo(navigation, ['main', 'webPayment'], 1);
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
