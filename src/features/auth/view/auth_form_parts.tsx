import type { ReactNode } from 'react';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { tr } from '../../../core/utils/later_translations';
import { PrimaryButton, SecondaryButton } from '../../../core/ui/app_buttons';
import { decorativeFieldIcon } from '../../../core/ui/decorative';
import { useFieldFaults } from '../../../core/ui/field_error';
import type { FaultsOf } from '../../../core/ui/field_error';
import {
  brandGreen,
  screenBackground,
  soraFaces,
  useFieldTextStyle,
  useScaledStyles,
} from '../../../core/ui/theme';

const appIcon = require('../../../../assets/icon.png') as number;

/** The plain background with one white, rounded, centred card that scrolls when it must. */
/** The fields of the account forms that a failure can be about. */
export type FormField = 'name' | 'number' | 'countryCode' | 'password';

const fieldOfMessage: Readonly<Record<string, FormField>> = {
  name_empty: 'name',
  wa_empty: 'number',
  wa_invalid: 'number',
  country_code_empty: 'countryCode',
  password_empty: 'password',
  ERR_WA_NOT_REGISTERED: 'number',
  ERR_WA_INVALID: 'number',
  ERR_WA_ALREADY_REGISTERED: 'number',
  ERR_INVALID_PASSWORD: 'password',
  ERR_PASSWORD_TOO_SHORT: 'password',
};

/**
 * The field a failure is about (a validation message or a backend code), marked with the shown
 * text until the person changes that field, so that it is found after the bar has gone.
 */
export function useFieldAtFault(busy: boolean) {
  const faults = useFieldFaults<FormField>(busy);
  return {
    ...faults,
    markFor: (message: string, text: string) => faults.mark(fieldOfMessage[message] ?? null, text),
  };
}

export type AccountFaults = ReturnType<typeof useFieldAtFault>;

/** A field busy for a moment: Paper only makes it read-only, so it is said disabled as well. */
export const disabledProps = (disabled: boolean) => ({ disabled, 'aria-disabled': disabled });

export function AuthCard({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>{children}</View>
    </ScrollView>
  );
}

/** The app icon, the fixed app name and one line under it. */
export function AuthHeader({ subtitle }: { subtitle: string }) {
  const text = useScaledStyles(textStyles);
  return (
    <View style={styles.header}>
      <Image source={appIcon} style={styles.logo} accessibilityIgnoresInvertColors />
      {/* The screen's heading: the app's name with the line that says what the screen is for. */}
      <View accessible accessibilityRole="header" style={styles.heading}>
        <Text style={text.title}>QUOREL</Text>
        <Text variant="bodyMedium" style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * The password field with its visibility button. The button stays usable while the form is busy:
 * looking at what was typed changes nothing that is being sent.
 */
export function PasswordField({
  value,
  onChangeText,
  disabled,
  faults,
  onSubmitEditing,
}: {
  value: string;
  onChangeText: (text: string) => void;
  disabled: boolean;
  /** The form's failures: the field is drawn, described and focused when one is about it. */
  faults?: FaultsOf<'password'>;
  /** Enter in the field: the form's last field sends the form. */
  onSubmitEditing?: () => void;
}) {
  const fieldText = useFieldTextStyle();
  const [hidden, setHidden] = useState(true);
  return (
    <View>
      <TextInput
        mode="outlined"
        label={tr('password')}
        accessibilityLabel={tr('password')}
        style={fieldText}
        value={value}
        onChangeText={onChangeText}
        {...disabledProps(disabled)}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        {...faults?.inputProps('password')}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={onSubmitEditing ? 'go' : undefined}
        left={<TextInput.Icon icon="lock-outline" {...decorativeFieldIcon} />}
        right={
          <TextInput.Icon
            icon={hidden ? 'eye-off' : 'eye'}
            forceTextInputFocus={false}
            color={brandGreen}
            accessibilityRole="button"
            // A toggle: its name stays, its state says whether the password is shown (TalkBack
            // reads `checked`; the web, which drops `accessibilityState`, reads `aria-pressed`).
            accessibilityLabel={tr('show_password')}
            accessibilityState={{ checked: !hidden }}
            aria-pressed={!hidden}
            onPress={() => setHidden((h) => !h)}
          />
        }
      />
      {faults?.message('password')}
    </View>
  );
}

/** The full-width main button; busy, it shows a small white progress circle instead of its text. */
export function SubmitButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return <PrimaryButton label={label} busy={busy} onPress={onPress} style={styles.submit} />;
}

export function LinkButton({
  label,
  onPress,
  disabled,
  align = 'center',
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  align?: 'center' | 'right';
}) {
  return (
    <View style={align === 'right' ? styles.linkRight : styles.linkCenter}>
      <SecondaryButton label={label} onPress={onPress} disabled={disabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: screenBackground },
  scrollContent: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 24,
    gap: 14,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    elevation: 2,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
  },
  header: { alignItems: 'center', gap: 6, marginBottom: 6 },
  heading: { alignItems: 'center', gap: 6 },
  logo: { width: 60, height: 60, borderRadius: 14 },
  subtitle: { color: '#5B6B62', textAlign: 'center' },
  submit: { marginTop: 4 },
  linkRight: { alignItems: 'flex-end' },
  linkCenter: { alignItems: 'center' },
});

// Texts with a size of their own, scaled with the theme (see `useScaledStyles`).
const textStyles = StyleSheet.create({
  title: { fontFamily: soraFaces['800'], fontSize: 24, color: brandGreen, letterSpacing: 2 },
});
