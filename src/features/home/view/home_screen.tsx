/*
 * Draws a stateless page with a large icon above a heading and one line of detail, whose texts
 * `tr` looks up during render, so they follow a language change only when this component renders
 * again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandGreen } from '../../../core/ui/theme';
import { tr } from '../../../core/utils/later_translations';

/** The first tab: tells the family member that the device is ready to receive calls. */
export function HomeScreen() {
  // The icon only decorates, so three props hide it from screen readers:
  // `accessibilityElementsHidden` acts on iOS, `importantForAccessibility` on Android, and
  // `aria-hidden` is the web form.
  return (
    <View style={styles.root}>
      <MaterialCommunityIcons
        name="video"
        size={80}
        color={brandGreen}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <Text variant="titleMedium" role="heading" style={[styles.centred, styles.bold]}>
        {tr('home_ready')}
      </Text>
      <Text variant="bodyMedium" style={styles.centred}>
        {tr('home_ready_detail')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  bold: { fontFamily: 'Sora_700Bold' },
});
