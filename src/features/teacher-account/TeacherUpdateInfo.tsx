/*
 * Lets a teacher edit five account fields and the picture in the shared form. The gate holds the
 * inner screen back until the account is in the store, so the starting values are read from loaded
 * data; a save sends the token, the form's values and the image in one UpdateDateAction. City
 * comes from the address record, the other fields from the account, and a missing value starts as
 * an empty string.
 */
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { AccountInfoForm, type InfoField } from '@/features/account/AccountInfoForm';
import { UpdateDateAction } from '@/store/teacherUser';
import { TeacherAccountGate } from '@/features/teacher-account/TeacherAccountGate';

type FieldName = 'first_name' | 'last_name' | 'email' | 'mobile' | 'city';

const fields: readonly InfoField<FieldName>[] = [
  { name: 'first_name', placeholder: 'first name' },
  { name: 'last_name', placeholder: 'last name' },
  { name: 'email', placeholder: 'name@example.com', keyboard: 'email-address' },
  { name: 'mobile', placeholder: 'Phone Number', keyboard: 'phone-pad' },
  { name: 'city', placeholder: 'City' },
];

/**
 * Must stay inside the gate: outside it the form could start from the unloaded account, whose id
 * is -1.
 */
function TeacherUpdateInfoScreen() {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const { account, address } = useAppSelector((state) => state.teacherUser.accountData);
  const status = useAppSelector((state) => state.teacherUser.updateAccountState);
  return (
    <AccountInfoForm
      fields={fields}
      initial={() => ({
        first_name: account.first_name ?? '',
        last_name: account.last_name ?? '',
        email: account.email ?? '',
        mobile: account.mobile ?? '',
        city: address.city ?? '',
      })}
      image={account.image || null}
      status={status}
      saveTitle=" Save "
      onSave={(values, image) => dispatch(UpdateDateAction({ token: BToken, ...values, image }))}
    />
  );
}

export function TeacherUpdateInfo() {
  return (
    <TeacherAccountGate>
      <TeacherUpdateInfoScreen />
    </TeacherAccountGate>
  );
}
