import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { decorative } from './decorative';

import { brandGreen, buttonLook, disabledGrey, failureRed, useScaledStyles } from './theme';

/**
 * What a button stands for: the brand's green, red for what deletes, exits or ends something, or
 * `waiting`: the look of a disabled button on one that still answers a press (the permission
 * screen's continue button, which says what is missing).
 */
export type ButtonTone = 'brand' | 'danger' | 'waiting';

interface AppButtonProps {
  readonly label: string;
  readonly onPress: (event: GestureResponderEvent) => void;
  /** Where a press starts: for a button on a card that a drag may move instead. */
  readonly onPressIn?: (event: GestureResponderEvent) => void;
  /** A symbol before the label. */
  readonly icon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly disabled?: boolean;
  readonly tone?: ButtonTone;
  /** The accessible name, when it is not the label itself. */
  readonly accessibilityLabel?: string;
  /** Where it sits; a dialog's actions row gives each button its spacing this way. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const toneColor: Record<ButtonTone, string> = {
  brand: brandGreen,
  danger: failureRed,
  waiting: disabledGrey,
};

/**
 * The one filled button of a screen or dialog: white on its tone, a pill at least as wide as a
 * word, grey when it cannot be pressed. Busy, it cannot be pressed either: grey like a disabled one,
 * with a small white progress circle in place of its text.
 */
export function PrimaryButton(props: AppButtonProps & { readonly busy?: boolean }) {
  const { disabled = false, busy = false, tone = 'brand' } = props;
  return (
    <AppButton
      {...props}
      unavailable={disabled || busy}
      busy={busy}
      fill={disabled || busy ? disabledGrey : toneColor[tone]}
      textColor="#FFFFFF"
    />
  );
}

/**
 * A button beside the primary one, or a link: its text in the tone's colour on no fill (outlined
 * where it stands alone in a row), grey when it cannot be pressed.
 */
export function SecondaryButton(props: AppButtonProps & { readonly outlined?: boolean }) {
  const { disabled = false, tone = 'brand', outlined = false } = props;
  const colour = disabled ? disabledGrey : toneColor[tone];
  return (
    <AppButton
      {...props}
      unavailable={disabled}
      busy={false}
      fill="transparent"
      textColor={colour}
      edge={outlined ? colour : undefined}
    />
  );
}

/**
 * The button both roles draw. Its label wraps rather than being cut, so that a long one ("Berikan
 * Semua Izin Terlebih Dahulu") stays whole on a narrow or zoomed window.
 */
function AppButton({
  label,
  onPress,
  onPressIn,
  icon,
  accessibilityLabel,
  style,
  testID,
  unavailable,
  busy,
  fill,
  textColor,
  edge,
}: AppButtonProps & {
  unavailable: boolean;
  busy: boolean;
  fill: string;
  textColor: string;
  /** The colour of an outline around it, if it has one. */
  edge?: string;
}) {
  const look = useScaledStyles(styles);
  const name = accessibilityLabel ?? label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: unavailable, busy }}
      aria-disabled={unavailable}
      aria-busy={busy}
      disabled={unavailable}
      onPress={onPress}
      onPressIn={onPressIn}
      testID={testID}
      style={(state) => [
        look.shape,
        { backgroundColor: fill },
        edge ? [look.outlined, { borderColor: edge }] : null,
        // A pointer over it or a press shows on it (a finger's press, a mouse's hover).
        !unavailable && (state.pressed || (state as { hovered?: boolean }).hovered)
          ? look.active
          : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={18} color="#FFFFFF" />
      ) : (
        <View style={styles.row}>
          {icon && (
            <MaterialCommunityIcons name={icon} size={18} color={textColor} {...decorative} />
          )}
          <Text style={[look.label, { color: textColor }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shape: {
    minHeight: buttonLook.height,
    minWidth: buttonLook.minWidth,
    borderRadius: buttonLook.height / 2,
    paddingHorizontal: buttonLook.paddingHorizontal,
    paddingVertical: (buttonLook.height - buttonLook.label.lineHeight) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The outline takes its width from the padding, so that an outlined button is no bigger.
  outlined: {
    borderWidth: 1,
    paddingHorizontal: buttonLook.paddingHorizontal - 1,
    paddingVertical: (buttonLook.height - buttonLook.label.lineHeight) / 2 - 1,
  },
  active: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...buttonLook.label, textAlign: 'center', flexShrink: 1 },
});
