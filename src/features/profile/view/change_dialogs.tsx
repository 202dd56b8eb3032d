import type { ComponentType } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ButtonProps } from 'react-native-paper';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';

import { useBlocListener, useBlocState } from '../../../core/bloc';
import { AppDialog } from '../../../core/ui/app_dialog';
import { DialogMessageArea, useMessageBars } from '../../../core/ui/message_area';
import { brandGreen, useFieldTextStyle } from '../../../core/ui/theme';
import { failureKey, failureShown } from '../../../core/backend/errors';
import { tr, trMessage } from '../../../core/utils/app_translations';
import type { NumberEntry, NumberEntryRules } from '../../auth/phone_number';
import { digitsOnly, initialNumberEntry } from '../../auth/phone_number';
import { disabledProps, invalidProps } from '../../auth/view/auth_form_parts';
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

/**
 * Local: at least 10 characters, the "0" included. International: a code with a digit (only its
 * digits are sent) and 3 characters.
 */
export function isFormValid(entry: NumberEntry): boolean {
  return entry.mode === 'local'
    ? entry.number.length >= 10
    : digitsOnly(entry.countryCode) !== '' && entry.number.length >= 3;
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
  onFailure: (message: string) => void,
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
      onFailure(failureKey(state.failure));
      bars.failure(failureShown(state.failure));
    }
  });
  return bars;
}

/** What the dialog's actions row gives each of its buttons: its spacing and compact padding. */
type ActionProps = Pick<ButtonProps, 'style' | 'compact'>;

/** Green when it can be pressed, grey otherwise; busy, a small white circle replaces its text. */
function SaveButton({
  enabled,
  busy,
  onPress,
  style,
  compact,
}: ActionProps & {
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
      style={[style, !enabled && styles.saveDisabled]}
      compact={compact}
      labelStyle={styles.saveLabel}
    >
      {busy ? <ActivityIndicator size={16} color="#FFFFFF" /> : tr('save')}
    </Button>
  );
}

function CancelButton({
  disabled,
  onPress,
  style,
  compact,
}: ActionProps & { disabled: boolean; onPress: () => void }) {
  return (
    <Button
      mode="text"
      onPress={onPress}
      disabled={disabled}
      textColor={brandGreen}
      style={style}
      compact={compact}
    >
      {tr('cancel')}
    </Button>
  );
}

/** `_showChangeWhatsAppDialog`: a new number in local or international form. */
export function ChangeWhatsAppDialog(props: ChangeDialogProps) {
  return <ChangeDialog {...props} title={tr('change_wa')} Form={WhatsAppForm} />;
}

function WhatsAppForm(props: FormProps) {
  const { bloc, busy, onClose } = props;
  const [entry, setEntry] = useState(() => initialNumberEntry(profileNumberRules));
  // Every failure of this dialog is about the number; marked until it is edited.
  const [numberAtFault, setNumberAtFault] = useState(false);
  useChangeReactions(props, () => setNumberAtFault(true));
  const canSave = !busy && isFormValid(entry);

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
            setNumberAtFault(false);
          }}
          rules={profileNumberRules}
          disabled={busy}
          invalid={numberAtFault ? 'number' : null}
          onSubmitEditing={save}
          switchLabel={tr('international_number')}
          labelledInternationalFields
        />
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
  const fieldText = useFieldTextStyle();
  const { bloc, busy, onClose } = props;
  const [atFault, setAtFault] = useState<PasswordField | null>(null);
  const bars = useChangeReactions(props, (message) =>
    setAtFault(message === 'ERR_OLD_PASSWORD_INVALID' ? 'old' : null),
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
      setAtFault(problem === 'password_mismatch' ? 'confirm' : 'new');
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
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      style={fieldText}
      value={value}
      onChangeText={(text) => {
        onChangeText(text);
        setAtFault((marked) => (marked === which ? null : marked));
      }}
      {...disabledProps(busy)}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      {...invalidProps(atFault === which)}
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

const styles = StyleSheet.create({
  form: { gap: 12 },
  saveDisabled: { backgroundColor: disabledGrey },
  saveLabel: { color: '#FFFFFF' },
});
