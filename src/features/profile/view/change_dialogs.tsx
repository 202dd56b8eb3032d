import type { RefObject } from 'react';
import { useState } from 'react';
import type { View } from 'react-native';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';

import { useBlocListener, useBlocState } from '../../../core/bloc';
import { AppDialog } from '../../../core/ui/app_dialog';
import { useMessageBars } from '../../../core/ui/message_area';
import { brandGreen } from '../../../core/ui/theme';
import { tr, trMessage } from '../../../core/utils/app_translations';
import type { NumberEntry, NumberEntryRules } from '../../auth/phone_number';
import { initialNumberEntry } from '../../auth/phone_number';
import { PhoneNumberEntry } from '../../auth/view/phone_number_entry';
import type { ProfileBloc, ProfileState } from '../bloc/profile_bloc';
import {
  ProfileActionFailure,
  ProfileActionLoading,
  ProfileActionSuccess,
  SubmitUpdatePassword,
  SubmitUpdateWhatsApp,
} from '../bloc/profile_bloc';

const disabledGrey = '#9E9E9E';

export const MIN_NEW_PASSWORD_LENGTH = 6;

/**
 * The change dialog's number entry: local mode keeps the leading "0" and digits only; the
 * international fields take what is typed (the state holder keeps only the number's digits), and
 * switching there empties the country code.
 */
export const profileNumberRules: NumberEntryRules = {
  leadingZeroInLocal: true,
  dropZeroOnInternational: true,
  clearCountryCodeOnInternational: true,
  unfilteredInternational: true,
};

/** Local: at least 10 characters, the "0" included. International: a code and 3 characters. */
export function isFormValid(entry: NumberEntry): boolean {
  return entry.mode === 'local'
    ? entry.number.length >= 10
    : entry.countryCode !== '' && entry.number.length >= 3;
}

interface ChangeDialogProps {
  readonly bloc: ProfileBloc;
  readonly onClose: () => void;
  readonly opener?: RefObject<View | null>;
}

/**
 * Busy while a change runs; a success closes the dialog and shows its green bar, a failure shows
 * its red bar and leaves the dialog open with what was typed.
 */
function useChangeReactions(bloc: ProfileBloc, onClose: () => void): boolean {
  const bars = useMessageBars();
  const busy = useBlocState(bloc, (state) => state instanceof ProfileActionLoading);
  useBlocListener(bloc, (state: ProfileState) => {
    if (state instanceof ProfileActionSuccess) {
      onClose();
      bars.success(trMessage(state.message));
    } else if (state instanceof ProfileActionFailure) {
      bars.failure(trMessage(state.message));
    }
  });
  return busy;
}

/** Green when it can be pressed, grey otherwise; busy, a small white circle replaces its text. */
function SaveButton({
  enabled,
  busy,
  onPress,
}: {
  enabled: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={!enabled}
      accessibilityLabel={tr('save')}
      accessibilityState={{ disabled: !enabled, busy }}
      buttonColor={brandGreen}
      style={enabled ? undefined : styles.saveDisabled}
      labelStyle={styles.saveLabel}
    >
      {busy ? <ActivityIndicator size={16} color="#FFFFFF" /> : tr('save')}
    </Button>
  );
}

function CancelButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Button mode="text" onPress={onPress} disabled={disabled} textColor={brandGreen}>
      {tr('cancel')}
    </Button>
  );
}

/** `_showChangeWhatsAppDialog`: a new number in local or international form. */
export function ChangeWhatsAppDialog({ bloc, onClose, opener }: ChangeDialogProps) {
  const busy = useChangeReactions(bloc, onClose);
  const [entry, setEntry] = useState(() => initialNumberEntry(profileNumberRules));

  const save = () => {
    void bloc.add(
      new SubmitUpdateWhatsApp(entry.number, entry.countryCode, entry.mode === 'local'),
    );
  };

  return (
    <AppDialog
      title={tr('change_wa')}
      opener={opener}
      // While the change runs the dialog stays, so its outcome is seen.
      onDismiss={busy ? undefined : onClose}
      actions={
        <>
          <CancelButton disabled={busy} onPress={onClose} />
          <SaveButton enabled={!busy && isFormValid(entry)} busy={busy} onPress={save} />
        </>
      }
    >
      <Text variant="bodyMedium">{tr('enter_new_wa')}</Text>
      <PhoneNumberEntry
        entry={entry}
        onChange={setEntry}
        rules={profileNumberRules}
        disabled={busy}
        switchLabel={tr('international_number')}
        labelledInternationalFields
      />
    </AppDialog>
  );
}

/** `_showChangePasswordDialog`: the old password and the new one twice. */
export function ChangePasswordDialog({ bloc, onClose, opener }: ChangeDialogProps) {
  const busy = useChangeReactions(bloc, onClose);
  const bars = useMessageBars();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // Mismatch first, then length; the passwords go as typed, never trimmed.
  const save = () => {
    const problem =
      newPassword !== confirmation
        ? 'password_mismatch'
        : newPassword.length < MIN_NEW_PASSWORD_LENGTH
          ? 'password_min_length'
          : null;
    if (problem) {
      bars.failure(tr(problem));
      return;
    }
    void bloc.add(new SubmitUpdatePassword(oldPassword, newPassword));
  };

  const field = (label: string, value: string, onChangeText: (text: string) => void) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      disabled={busy}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
    />
  );

  return (
    <AppDialog
      title={tr('change_password')}
      opener={opener}
      onDismiss={busy ? undefined : onClose}
      actions={
        <>
          <CancelButton disabled={busy} onPress={onClose} />
          <SaveButton enabled={!busy} busy={busy} onPress={save} />
        </>
      }
    >
      {field(tr('old_password'), oldPassword, setOldPassword)}
      {field(tr('new_password'), newPassword, setNewPassword)}
      {field(tr('confirm_password'), confirmation, setConfirmation)}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  saveDisabled: { backgroundColor: disabledGrey },
  saveLabel: { color: '#FFFFFF' },
});
