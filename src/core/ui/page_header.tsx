import { StyleSheet, View } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';

import { BarTitle } from './bar_title';
import { brandGreen, screenBackground, soraFaces } from './theme';

/**
 * The title bar of a full page pushed on a screen: a back control at the start and the title
 * centred between two ends of the same width, so that it sits in the middle on every page.
 */
export function PageHeader({
  title,
  backLabel,
  onBack,
}: {
  title: string;
  /** The back control's accessible name. */
  backLabel: string;
  onBack: () => void;
}) {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      {/* An icon button rather than Paper's back action, whose arrow a browser reads as an
          unnamed image. */}
      <IconButton
        icon="arrow-left"
        iconColor={brandGreen}
        accessibilityLabel={backLabel}
        onPress={onBack}
      />
      <BarTitle title={title} style={styles.title} />
      <View style={styles.barEnd} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: screenBackground },
  // As wide as the back control: 24 points of icon, 8 of padding and 6 of margin on each side.
  barEnd: { width: 52 },
  title: { fontFamily: soraFaces['700'], textAlign: 'center' },
});
