/*
 * Connects the student's account in the store to the shared account form. The outer component
 * decides between a loading view, an error line and the form; the inner one supplies the starting
 * values and dispatches the update. The split matters because the form reads its starting values
 * when it mounts, which must not happen before the account is there.
 */
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { ErrorLine } from '@/components/ErrorLine';
import { FormScreen } from '@/components/FormScreen';
import { LoadingView } from '@/components/LoadingView';
import { PageHeader } from '@/features/shared/PageHeader';
import { UpdateData } from '@/store/user';

import { AccountInfoForm, type InfoField } from './AccountInfoForm';

/**
 * The form asks for a starting value for each of these names, so a name added here fails to
 * compile until initial supplies it.
 */
type FieldName = 'first_name' | 'last_name' | 'email' | 'mobile' | 'city' | 'address';

/**
 * The order here is the order on the screen. A name left out still compiles: its stored value is
 * sent, but no input shows it.
 */
const fields: readonly InfoField<FieldName>[] = [
  { name: 'first_name', placeholder: 'first name' },
  { name: 'last_name', placeholder: 'last name' },
  { name: 'email', placeholder: 'name@example.com', keyboard: 'email-address' },
  { name: 'mobile', placeholder: 'Phone Number', keyboard: 'phone-pad' },
  { name: 'city', placeholder: 'City' },
  { name: 'address', placeholder: 'address' },
];

/**
 * The account form. Its fields are filled once from the loaded account, so a page reopened by
 * its address waits for the home beneath to load it: a form filled with blanks would send them.
 */
export function UpdateInfo() {
  // An id of 0 means no account has been loaded yet.
  const loaded = useAppSelector((state) => state.user.accountData.account.id !== 0);
  // Looked at only while nothing is loaded; once an account is there, a failed fetch does not take
  // the form away.
  const { fail, error } = useAppSelector((state) => state.user.getAccountState);
  if (loaded) return <UpdateInfoForm />;
  return (
    <FormScreen>
      <PageHeader title="Settings" subtitle="Account Information" />
      {fail ? <ErrorLine message={error} /> : <LoadingView label="Loading account" />}
    </FormScreen>
  );
}

/**
 * Missing values become empty strings, as the inputs work on text. The dispatch result is returned
 * to the form, which inspects the final action for a refusal.
 */
function UpdateInfoForm() {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const accountData = useAppSelector((state) => state.user.accountData);
  const status = useAppSelector((state) => state.user.updateAccountState);
  return (
    <AccountInfoForm
      fields={fields}
      initial={() => ({
        first_name: accountData.account.first_name ?? '',
        last_name: accountData.account.last_name ?? '',
        email: accountData.account.email ?? '',
        mobile: accountData.account.mobile ?? '',
        city: accountData.address.city ?? '',
        address: accountData.address.address ?? '',
      })}
      image={accountData.account.image ?? null}
      status={status}
      saveTitle="Save"
      onSave={(values, image) => dispatch(UpdateData({ token: BToken, ...values, image }))}
    />
  );
}
