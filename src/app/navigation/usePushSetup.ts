import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch } from '@/app/hooks';
import type { RootState } from '@/app/store';
import { showAlert } from '@/platform/alert';
import {
  requestPushPermission,
  setBackgroundPushHandler,
  subscribeToForegroundPush,
} from '@/platform/push';
import { notificationRoles } from '@/store/notificationRoles';

import { routeSetFor } from './routeSetFor';

/**
 * While `main` is shown: foreground push messages refresh the notifications of the role and
 * session that `main` opened with, and show their visible part as an alert.
 */
export function usePushSetup(): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  useEffect(() => {
    const { auth } = store.getState();
    const { getNotifications } = notificationRoles[routeSetFor(auth.user.type)];
    const token = auth.BToken;

    setBackgroundPushHandler();
    // The answer is not used: a refusal changes nothing here.
    requestPushPermission().catch(() => undefined);
    return subscribeToForegroundPush((message) => {
      dispatch(getNotifications({ token }));
      if (message.notification)
        showAlert(message.notification.title ?? '', message.notification.body);
    }, token);
  }, [dispatch, store]);
}
