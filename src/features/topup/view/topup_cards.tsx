/*
 * Draws the chosen inmate and the packages on offer, and decides which package records are fit to
 * be drawn. A raw record goes through `shownPackage` first, which gives a checked `ShownPackage`
 * or null, and `PackageCard` accepts just the checked form. Neither card keeps the choice it
 * displays: the saved and selected flags come in as props and presses go out through callbacks.
 * The one thing `PackageCard` holds itself is its entrance, two animated values and the measured
 * height, driven by `revealed` and `still`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import type { KeyProps } from '../../../core/ui/keyboard';
import { brandGreen, soraFaces } from '../../../core/ui/theme';
import { translatePackageText } from '../../../core/utils/app_translations';
import { tr } from '../../../core/utils/later_translations';
import { formatRupiah } from '../../../core/utils/currency';
import { textField } from '../../../core/utils/json';
import type { PackageRecord } from '../repository/topup_repository';

/**
 * Shared by the fade and the shift, so that both end together.
 */
const CARD_ANIMATION_MS = 300;

/** A package the screen can show and sell: an integer `id` and `price`, and the three texts. */
export interface ShownPackage {
  readonly id: number;
  readonly name: string;
  readonly duration: string;
  readonly validity: string;
  /**
   * A whole number, passed to `formatRupiah` as it is; `shownPackage` refuses fractions.
   */
  readonly price: number;
}

/**
 * Gives null for a record with any unusable field, never a partly filled package, so a caller has
 * to drop the nulls before drawing.
 */
export function shownPackage(record: PackageRecord): ShownPackage | null {
  const { id, price } = record;
  const name = textField(record, 'name');
  const duration = textField(record, 'duration');
  const validity = textField(record, 'validity');
  // `Number.isInteger` refuses a missing value, NaN, 1.5 and also text: a price of 15000 passes,
  // "15000" does not. The range is not checked, so zero and negative numbers pass too.
  if (!Number.isInteger(id) || !Number.isInteger(price)) return null;
  // Just undefined is refused here; whatever text `textField` returns is kept as it is.
  if (name === undefined || duration === undefined || validity === undefined) return null;
  // The casts are needed because `Number.isInteger` does not narrow the type; the test above has
  // already shown both to be numbers. Texts stay untranslated here and are translated when the
  // card is drawn.
  return { id: id as number, name, duration, validity, price: price as number };
}

/** The chosen inmate, with the save switch unless it was picked from the saved names. */
export function InmateCard({
  name,
  reg,
  showSwitch,
  saved,
  onSave,
}: {
  name: string;
  reg: string;
  showSwitch: boolean;
  /**
   * The switch is controlled: it shows this value, so the owner must pass the new one back after
   * `onSave` for the change to stay visible.
   */
  saved: boolean;
  onSave: (save: boolean) => void;
}) {
  return (
    <View style={styles.inmateCard} testID="topup-inmate-card">
      <View style={styles.avatar}>
        <MaterialCommunityIcons name="account" size={26} color={brandGreen} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.inmateName}>{name}</Text>
        <Text style={styles.muted}>{`${tr('reg_number_label')}: ${reg}`}</Text>
      </View>
      {showSwitch && (
        <View style={styles.saveBox}>
          <Text style={styles.saveLabel}>{tr('save_contact_short')}</Text>
          <Switch
            value={saved}
            onValueChange={onSave}
            color={brandGreen}
            accessibilityLabel={tr('save_contact')}
          />
        </View>
      )}
    </View>
  );
}

/**
 * One package, a radio of the package group. Until `revealed` it is transparent and shifted down
 * by 30 % of its height; it fades and slides in over 300 ms (the shift easing out), or, `still`
 * (the person asked for less motion), is there at once.
 */
export function PackageCard({
  shown,
  revealed,
  still = false,
  selected,
  onPress,
  keys,
}: {
  shown: ShownPackage;
  revealed: boolean;
  still?: boolean;
  selected: boolean;
  onPress: () => void;
  /**
   * Spread after `onPress` and the radio attributes, so a prop of the same name in here takes
   * precedence over them.
   */
  keys: KeyProps;
}) {
  // The initializer runs once, so the same animated value lives through every redraw. A card
  // mounted already revealed starts at 1 and does not play its entrance.
  const [progress] = useState(() => new Animated.Value(revealed ? 1 : 0));
  // Kept apart from `progress` because the two follow different curves over the same time.
  const [shift] = useState(() => new Animated.Value(revealed ? 1 : 0));
  // Zero until the first layout, which makes the shift zero as well. A card 120 high then starts
  // 36 lower and moves up to 0. The transform does not alter the measured height, so measuring
  // cannot feed back into itself.
  const [height, setHeight] = useState(0);
  // Runs in both directions: if `revealed` turns false again, the card fades out and slides back
  // down.
  useEffect(() => {
    const toValue = revealed ? 1 : 0;
    if (still) {
      progress.setValue(toValue);
      shift.setValue(toValue);
      return;
    }
    // Opacity and translation are properties the native driver can animate; adding a layout
    // property such as height here would need `useNativeDriver: false`.
    const animation = Animated.parallel([
      Animated.timing(progress, { toValue, duration: CARD_ANIMATION_MS, useNativeDriver: true }),
      Animated.timing(shift, {
        toValue,
        duration: CARD_ANIMATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
    ]);
    animation.start();
    // Stops a running entrance when the card unmounts or a dependency changes; the next animation
    // then continues from the value reached.
    return () => animation.stop();
  }, [revealed, still, progress, shift]);

  // Translated once for both the visible lines and the radio's label, so what is read aloud
  // matches what is seen.
  const name = translatePackageText(shown.name);
  const duration = translatePackageText(shown.duration);
  const validity = translatePackageText(shown.validity);
  const price = formatRupiah(shown.price);
  // Hidden cards are neither read nor pressed until they have come in.
  const hidden = !revealed;
  // A hidden card still takes its full room, since neither opacity nor translation affects layout;
  // cards below it do not jump when it comes in.
  return (
    <Animated.View
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      pointerEvents={hidden ? 'none' : 'auto'}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      style={{
        opacity: progress,
        transform: [
          { translateY: shift.interpolate({ inputRange: [0, 1], outputRange: [height * 0.3, 0] }) },
        ],
      }}
    >
      <Pressable
        onPress={onPress}
        role="radio"
        aria-checked={selected}
        aria-label={`${name}, ${duration}, ${tr('topup_validity')}: ${validity}, ${price}`}
        {...keys}
        style={[styles.packageCard, selected && styles.packageCardSelected]}
      >
        <MaterialCommunityIcons
          name={selected ? 'check-circle' : 'checkbox-blank-circle-outline'}
          size={24}
          color={selected ? brandGreen : '#9DB5A7'}
        />
        <View style={styles.grow}>
          <Text style={styles.packageName}>{name}</Text>
          <Text style={styles.muted}>{duration}</Text>
          <View style={styles.validityRow}>
            <MaterialCommunityIcons name="calendar-month" size={14} color="#6B7A71" />
            <Text style={styles.small}>{`${tr('topup_validity')}: ${validity}`}</Text>
          </View>
        </View>
        <Text style={styles.price}>{price}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * An unselected package has a transparent border of the same width as the selected one, so
 * choosing it recolours the edge without moving the content.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  inmateCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E3F4EA',
  },
  inmateName: { fontFamily: soraFaces['700'], fontSize: 16, color: '#1F2D26' },
  muted: { color: '#5B6B62' },
  small: { color: '#6B7A71', fontSize: 12 },
  saveBox: { alignItems: 'center' },
  saveLabel: { fontSize: 11, color: '#5B6B62' },
  packageCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: '#FFFFFF',
  },
  packageCardSelected: { borderColor: brandGreen },
  packageName: { fontFamily: soraFaces['700'], color: '#1F2D26' },
  validityRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  price: { fontFamily: soraFaces['700'], color: brandGreen },
});
