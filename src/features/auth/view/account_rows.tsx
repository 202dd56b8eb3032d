import type { NumberEntry, NumberEntryRules } from '../phone_number';
import type { AccountFaults } from './auth_form_parts';
import { PasswordField } from './auth_form_parts';
import { PhoneNumberEntry } from './phone_number_entry';

/**
 * The rows that sign-in and registration share: the WhatsApp number and the password. Each row
 * drawn as at fault stops being so once the person edits it; Enter in the password sends the form.
 */
export function AccountRows({
  entry,
  onEntry,
  rules,
  password,
  onPassword,
  busy,
  fault,
  onSubmit,
}: {
  entry: NumberEntry;
  onEntry: (entry: NumberEntry) => void;
  rules: NumberEntryRules;
  password: string;
  onPassword: (password: string) => void;
  busy: boolean;
  fault: AccountFaults;
  onSubmit: () => void;
}) {
  return (
    <>
      <PhoneNumberEntry
        entry={entry}
        onChange={(next) => {
          onEntry(next);
          fault.edited('number', 'countryCode');
        }}
        rules={rules}
        disabled={busy}
        faults={fault}
      />
      <PasswordField
        value={password}
        onChangeText={(text) => {
          onPassword(text);
          fault.edited('password');
        }}
        disabled={busy}
        faults={fault}
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
