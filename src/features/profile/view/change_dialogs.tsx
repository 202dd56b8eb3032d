import type { ComponentType } from 'react';
import { useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useBlocListener, useBlocState } from '../../../core/bloc';
import { PrimaryButton, SecondaryButton } from '../../../core/ui/app_buttons';
import { AppDialog } from '../../../core/ui/app_dialog';
import { useBrowserFill } from '../../../core/ui/browser_fill';
import type { FaultsOf } from '../../../core/ui/field_error';
import { useFieldFaults } from '../../../core/ui/field_error';
import { DialogMessageArea, useMessageBars } from '../../../core/ui/message_area';
import { themeColors, useFieldTextStyle } from '../../../core/ui/theme';
import { failureKey, failureShown } from '../../../core/backend/errors';
import { trMessage } from '../../../core/utils/app_translations';
import { tr } from '../../../core/utils/later_translations';
import type { NumberEntry, NumberEntryRules } from '../../auth/phone_number';
import {
  digitsOnly,
  initialNumberEntry,
  MIN_NATIONAL_DIGITS,
  nationalDigitCount,
} from '../../auth/phone_number';
import { disabledProps } from '../../auth/view/auth_form_parts';
import { PhoneNumberEntry } from '../../auth/view/phone_number_entry';
import type { ProfileBloc, ProfileState } from '../bloc/profile_bloc';
import {
  ProfileActionFailure,
  ProfileActionLoading,
  ProfileActionSuccess,
  SubmitUpdatePassword,
  SubmitUpdateWhatsApp,
} from '../bloc/profile_bloc';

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

/**
 * Local: at least 10 digits, the "0" included. International: a code with a digit and as many
 * national digits as sign-in asks for, counting only the digits that are sent, so that the dialog
 * never saves a number its owner could not sign in with.
 */
export function isFormValid(entry: NumberEntry): boolean {
  return entry.mode === 'local'
    ? entry.number.length >= 10
    : digitsOnly(entry.countryCode) !== '' &&
        nationalDigitCount(entry.number) >= MIN_NATIONAL_DIGITS;
}

interface ChangeDialogProps {
  readonly bloc: ProfileBloc;
  readonly onClose: () => void;
}

interface FormProps extends ChangeDialogProps {
  readonly title: string;
  readonly busy: boolean;
  /** Shows the success bar where it stays after the dialog closed. */
  readonly showSuccess: (text: string) => void;
}

/** A change dialog: busy while its change runs, and then it cannot be dismissed either. */
function ChangeDialog({
  bloc,
  onClose,
  title,
  Form,
}: ChangeDialogProps & { title: string; Form: ComponentType<FormProps> }) {
  const busy = useBlocState(bloc, (state) => state instanceof ProfileActionLoading);
  // The screen's bars, not the dialog's: a success bar outlives the dialog it closes.
  const screenBars = useMessageBars();
  return (
    <DialogMessageArea>
      <Form
        bloc={bloc}
        onClose={onClose}
        title={title}
        busy={busy}
        showSuccess={screenBars.success}
      />
    </DialogMessageArea>
  );
}

/**
 * A success closes the dialog and shows its green bar; a failure shows its red bar over the dialog,
 * which stays open with what was typed, until the next attempt starts. Returns the dialog's own bars.
 */
function useChangeReactions(
  { bloc, onClose, showSuccess }: FormProps,
  onFailure: (message: string, shown: string) => void,
) {
  const bars = useMessageBars();
  useBlocListener(bloc, (state: ProfileState) => {
    if (state instanceof ProfileActionLoading) {
      // The last attempt's failure is no news about the one now running.
      bars.hide();
    } else if (state instanceof ProfileActionSuccess) {
      onClose();
      showSuccess(trMessage(state.message));
    } else if (state instanceof ProfileActionFailure) {
      const shown = failureShown(state.failure);
      onFailure(failureKey(state.failure), shown);
      bars.failure(shown);
    }
  });
  return bars;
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
  return <PrimaryButton label={tr('save')} disabled={!enabled} busy={busy} onPress={onPress} />;
}

function CancelButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return <SecondaryButton label={tr('cancel')} disabled={disabled} onPress={onPress} />;
}

/** `_showChangeWhatsAppDialog`: a new number in local or international form. */
export function ChangeWhatsAppDialog(props: ChangeDialogProps) {
  return <ChangeDialog {...props} title={tr('change_wa')} Form={WhatsAppForm} />;
}

function WhatsAppForm(props: FormProps) {
  const { bloc, busy, onClose } = props;
  const [entry, setEntry] = useState(() => initialNumberEntry(profileNumberRules));
  // Every failure of this dialog is about the number; marked until it is edited.
  const faults = useFieldFaults<'number'>(busy);
  useChangeReactions(props, (_message, shown) => faults.mark('number', shown));
  const valid = isFormValid(entry);
  const canSave = !busy && valid;
  // Save stays grey until the number is long enough: this line says so, beside the entry, and
  // describes its fields (a disabled button is no Tab stop, so it could not say it itself).
  const needsId = useId();
  const needs = valid
    ? null
    : tr(entry.mode === 'local' ? 'wa_save_needs_local' : 'wa_save_needs_international');

  const save = () => {
    if (!canSave) return;
    void bloc.add(
      new SubmitUpdateWhatsApp(entry.number, entry.countryCode, entry.mode === 'local'),
    );
  };

  return (
    <AppDialog
      visible
      title={props.title}
      onDismiss={busy ? undefined : onClose}
      actions={
        <>
          <CancelButton disabled={busy} onPress={onClose} />
          <SaveButton enabled={canSave} busy={busy} onPress={save} />
        </>
      }
    >
      <View style={styles.form}>
        <Text variant="bodyMedium">{tr('enter_new_wa')}</Text>
        <PhoneNumberEntry
          entry={entry}
          onChange={(next) => {
            setEntry(next);
            faults.edited('number');
          }}
          rules={profileNumberRules}
          disabled={busy}
          faults={faults}
          describedBy={needs === null ? undefined : needsId}
          onSubmitEditing={save}
          switchLabel={tr('international_number')}
          labelledInternationalFields
        />
        {needs === null ? null : (
          <Text variant="bodySmall" nativeID={needsId} style={styles.needs}>
            {needs}
          </Text>
        )}
      </View>
    </AppDialog>
  );
}

type PasswordField = 'old' | 'new' | 'confirm';

/** `_showChangePasswordDialog`: the old password and the new one twice. */
export function ChangePasswordDialog(props: ChangeDialogProps) {
  return <ChangeDialog {...props} title={tr('change_password')} Form={PasswordForm} />;
}

function PasswordForm(props: FormProps) {
  const { bloc, busy, onClose } = props;
  const faults = useFieldFaults<PasswordField>(busy);
  const bars = useChangeReactions(props, (message, shown) =>
    faults.mark(message === 'ERR_OLD_PASSWORD_INVALID' ? 'old' : null, shown),
  );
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
      faults.mark(problem === 'password_mismatch' ? 'confirm' : 'new', tr(problem));
      bars.failure(tr(problem));
      return;
    }
    void bloc.add(new SubmitUpdatePassword(oldPassword, newPassword));
  };

  const field = (
    which: PasswordField,
    label: string,
    value: string,
    onChangeText: (text: string) => void,
  ) => (
    <HiddenField
      which={which}
      label={label}
      value={value}
      onChangeText={(text) => {
        onChangeText(text);
        faults.edited(which);
      }}
      busy={busy}
      faults={faults}
      // Enter in the last field saves, as the Save button would.
      onSubmitEditing={which === 'confirm' && !busy ? save : undefined}
    />
  );

  return (
    <AppDialog
      visible
      title={props.title}
      onDismiss={busy ? undefined : onClose}
      actions={
        <>
          <CancelButton disabled={busy} onPress={onClose} />
          <SaveButton enabled={!busy} busy={busy} onPress={save} />
        </>
      }
    >
      <View style={styles.form}>
        {field('old', tr('old_password'), oldPassword, setOldPassword)}
        {field('new', tr('new_password'), newPassword, setNewPassword)}
        {field('confirm', tr('confirm_password'), confirmation, setConfirmation)}
      </View>
    </AppDialog>
  );
}

/**
 * A password field of the dialog. Whatever fills it besides typing (a paste, a password manager,
 * the browser's autofill) counts as typed, so that its label floats and Save sends that text.
 */
function HiddenField({
  which,
  label,
  value,
  onChangeText,
  busy,
  faults,
  onSubmitEditing,
}: {
  which: PasswordField;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  busy: boolean;
  faults: FaultsOf<PasswordField>;
  onSubmitEditing?: () => void;
}) {
  const fieldText = useFieldTextStyle();
  const filled = useBrowserFill(value, onChangeText);
  return (
    <View ref={filled}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        style={fieldText}
        value={value}
        onChangeText={onChangeText}
        {...disabledProps(busy)}
        secureTextEntry
        // The old password is one a password manager knows; the two new ones are the new one.
        autoComplete={which === 'old' ? 'current-password' : 'new-password'}
        autoCapitalize="none"
        autoCorrect={false}
        {...faults.inputProps(which)}
        onSubmitEditing={onSubmitEditing}
      />
      {faults.message(which)}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  needs: { color: themeColors.onSurfaceVariant },
});
