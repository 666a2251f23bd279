import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { changePass } from '@/store/user';

import { ChangePassForm } from './ChangePassForm';

export function ChangePass() {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const status = useAppSelector((state) => state.user.changePassState);
  return (
    <ChangePassForm
      status={status}
      saveTitle="Save"
      onSave={(old_password, password) =>
        dispatch(changePass({ token: BToken, old_password, password }))
      }
    />
  );
}
