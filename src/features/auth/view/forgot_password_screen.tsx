/*
 * Takes a WhatsApp number, asks the auth bloc for a password reset and reports the outcome. The
 * number is checked on the device first; a valid one goes to the bloc as an event, and the answer
 * comes back as a state to the listener. Failures from either place end the same way, as a mark at
 * the field and a message bar with the same text. Success opens a dialog that names the number,
 * and confirming it closes the dialog and the screen together.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { useBlocListener, useBlocState } from '../../../core/bloc';
import { AppDialog } from '../../../core/ui/app_dialog';
import { failureKey, failureShown } from '../../../core/backend/errors';
import { currentLanguageCode } from '../../../core/utils/app_translations';
import { tr } from '../../../core/utils/later_translations';
import { useMessageBars, withMessageArea } from '../../../core/ui/message_area';
import { useAppNavigator } from '../../../core/ui/navigation';
import { useBackLeavesPage } from '../../../core/ui/page_back';
import { brandGreen, screenBackground, soraFaces, useScaledStyles } from '../../../core/ui/theme';
import type { AuthState } from '../bloc/auth_bloc';
import {
  AuthFailure,
  AuthLoading,
  authBlocProvider,
  ResetPasswordEvent,
  ResetPasswordSuccess,
} from '../bloc/auth_bloc';
import { checkReset, displayNumber, initialNumberEntry, resetNumberRules } from '../phone_number';
import { AuthCard, LinkButton, SubmitButton, useFieldAtFault } from './auth_form_parts';
import { PhoneNumberEntry } from './phone_number_entry';
import { PrimaryButton } from '../../../core/ui/app_buttons';

const darkGreen = '#2A7A4C';

/**
 * Asks the backend to send a new password to the account's WhatsApp. Pushed on top of the sign-in
 * screen and always closed back to it; the password itself never changes on the device.
 */
export const ForgotPasswordScreen = withMessageArea(ForgotPasswordForm);

/**
 * Has to stay a function declaration: the export above hands it to withMessageArea while the
 * module loads, and a const defined down here would not be initialised yet.
 */
function ForgotPasswordForm() {
  const text = useScaledStyles(textStyles);
  const bloc = authBlocProvider.use();
  const navigator = useAppNavigator();
  useBackLeavesPage();
  const bars = useMessageBars();
  // Follows the bloc's state, so the form is released by whichever state comes after AuthLoading,
  // success or failure alike.
  const busy = useBlocState(bloc, (state) => state instanceof AuthLoading);
  // The initialiser runs once, on mount. It uses the same resetNumberRules that the entry row gets
  // below; the two must agree.
  const [entry, setEntry] = useState(() => initialNumberEntry(resetNumberRules));
  // One value does two jobs: null keeps the dialog closed, and a number opens it and fills
  // '{number}' in its text.
  const [shownNumber, setShownNumber] = useState<string | null>(null);
  const fault = useFieldAtFault(busy);

  useBlocListener(bloc, (state: AuthState) => {
    if (state instanceof ResetPasswordSuccess) {
      // Reads the entry as it stands when the answer arrives. The fields are disabled while the
      // state is AuthLoading, which keeps the person from changing the number between sending and
      // this line.
      setShownNumber(displayNumber(entry));
    } else if (state instanceof AuthFailure) {
      const shown = failureShown(state.failure);
      // The key picks the field and the text is what is shown there. ERR_WA_NOT_REGISTERED, for
      // example, marks the number; a key missing from fieldOfMessage passes null instead of a
      // field.
      fault.markFor(failureKey(state.failure), shown);
      bars.failure(shown);
    }
  });

  const submitResetRequest = () => {
    // A failed check yields a translation key that also names the field: country_code_empty is
    // translated for display and marks the country code.
    const check = checkReset(entry);
    if (!check.ok) {
      const shown = tr(check.message);
      fault.markFor(check.message, shown);
      bars.failure(shown);
      // Nothing reaches the bloc for a refused entry, so the form does not turn busy and can be
      // corrected at once.
      return;
    }
    const { phoneNumber, countryCode } = check.values;
    // Not awaited, because the result arrives through the listener above. The language is read at
    // the moment of sending, so it is the one in use then.
    void bloc.add(new ResetPasswordEvent(phoneNumber, countryCode, currentLanguageCode()));
  };

  const closeDialogAndScreen = () => {
    // Hides the dialog before the screen under it is popped; visibility depends on this value
    // alone.
    setShownNumber(null);
    navigator.pop();
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.topBar}>
        {/* Not Appbar.BackAction: its arrow is drawn past the app's icon settings, as an unnamed
            image on the web. */}
        <Appbar.Action
          icon="arrow-left"
          color={darkGreen}
          accessibilityLabel={tr('back_to_login')}
          onPress={() => navigator.pop()}
        />
      </Appbar.Header>
      <AuthCard>
        <View style={styles.header}>
          <View style={styles.badge}>
            <Icon source="lock-reset" size={32} color={darkGreen} />
          </View>
          <Text style={text.title} accessibilityRole="header">
            {tr('forgot_password_title')}
          </Text>
          <Text variant="bodyMedium" style={styles.subtitle}>
            {tr('forgot_password_subtitle')}
          </Text>
        </View>
        <PhoneNumberEntry
          entry={entry}
          onChange={(next) => {
            setEntry(next);
            // Clears both marks whichever of the two fields was edited, since together they make
            // up one number.
            fault.edited('number', 'countryCode');
          }}
          rules={resetNumberRules}
          disabled={busy}
          faults={fault}
          onSubmitEditing={submitResetRequest}
        />
        <SubmitButton label={tr('reset_password_btn')} busy={busy} onPress={submitResetRequest} />
        <LinkButton label={tr('back_to_login')} disabled={busy} onPress={() => navigator.pop()} />
      </AuthCard>
      <AppDialog
        visible={shownNumber !== null}
        title={tr('reset_success_title')}
        titleStyle={styles.dialogTitle}
        style={styles.dialog}
        actions={<PrimaryButton label={tr('understand')} onPress={closeDialogAndScreen} />}
      >
        <Text variant="bodyMedium">
          {tr('reset_success_desc')
            .split('{number}')
            .join(shownNumber ?? '')}
        </Text>
      </AppDialog>
    </View>
  );
}

/**
 * The badge's radius of 32 is half its 64 by 64 size, which makes it a circle; change one and the
 * other must follow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: screenBackground },
  topBar: { backgroundColor: 'transparent', elevation: 0 },
  header: { alignItems: 'center', gap: 8, marginBottom: 6 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#E3F4EA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  subtitle: { color: '#5B6B62', textAlign: 'center' },
  dialog: { borderRadius: 20, backgroundColor: '#FFFFFF' },
  dialogTitle: { color: brandGreen, fontFamily: soraFaces['700'] },
});

// Texts with a size of their own, scaled with the theme (see `useScaledStyles`).
const textStyles = StyleSheet.create({
  title: { fontFamily: soraFaces['700'], fontSize: 22, color: '#1F2D26' },
});
