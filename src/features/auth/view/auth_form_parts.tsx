import type { ReactNode } from 'react';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';

import { tr } from '../../../core/utils/app_translations';
import { brandGreen, screenBackground, soraFaces } from '../../../core/ui/theme';

const appIcon = require('../../../../assets/icon.png') as number;

/** The plain background with one white, rounded, centred card that scrolls when it must. */
/** Props that keep a purely decorative field icon out of the accessibility tree. */
export const decorative = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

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
  return (
    <View style={styles.header}>
      <Image source={appIcon} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>QUOREL</Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        {subtitle}
      </Text>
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
}: {
  value: string;
  onChangeText: (text: string) => void;
  disabled: boolean;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextInput
      mode="outlined"
      label={tr('password')}
      accessibilityLabel={tr('password')}
      value={value}
      onChangeText={onChangeText}
      disabled={disabled}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      left={<TextInput.Icon icon="lock-outline" {...decorative} />}
      right={
        <TextInput.Icon
          icon={hidden ? 'eye-off' : 'eye'}
          forceTextInputFocus={false}
          color={brandGreen}
          accessibilityRole="button"
          accessibilityLabel={tr('password')}
          accessibilityState={{ checked: !hidden }}
          onPress={() => setHidden((h) => !h)}
        />
      }
    />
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
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={styles.submit}
      contentStyle={styles.submitContent}
      buttonColor={brandGreen}
      textColor="#FFFFFF"
    >
      {busy ? <ActivityIndicator size={18} color="#FFFFFF" /> : label}
    </Button>
  );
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
      <Button mode="text" onPress={onPress} disabled={disabled} textColor={brandGreen}>
        {label}
      </Button>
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
  logo: { width: 60, height: 60, borderRadius: 14 },
  title: { fontFamily: soraFaces['800'], fontSize: 24, color: brandGreen, letterSpacing: 2 },
  subtitle: { color: '#5B6B62', textAlign: 'center' },
  submit: { borderRadius: 12, marginTop: 4 },
  submitContent: { height: 50 },
  linkRight: { alignItems: 'flex-end' },
  linkCenter: { alignItems: 'center' },
});
