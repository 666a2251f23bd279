/*
 * Connects the shared password form to the teacher's store: changePassState goes in as the form's
 * status, and a save dispatches UpdatePassAction with the token and the old and new passwords the
 * form hands over.
 */
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { ChangePassForm } from '@/features/account/ChangePassForm';
import { UpdatePassAction } from '@/store/teacherUser';

export function TeacherChangePass() {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const status = useAppSelector((state) => state.teacherUser.changePassState);
  return (
    <ChangePassForm
      status={status}
      // A failure left from an earlier try is shown again on opening.
      alertOnOpen
      saveTitle=" Save"
      onSave={(old_password, password) =>
        dispatch(UpdatePassAction({ token: BToken, old_password, password }))
      }
    />
  );
}
