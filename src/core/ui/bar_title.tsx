import type { StyleProp, TextStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

/**
 * A title bar's heading. Paper's own title is held to one line and cut ("Pembayaran Xe…") on a
 * narrow or zoomed window; this one wraps to a second line instead, as the bar has room for two.
 */
export function BarTitle({ title, style }: { title: string; style?: StyleProp<TextStyle> }) {
  return (
    <Appbar.Content
      title={
        <Text variant="titleLarge" accessibilityRole="header" style={style}>
          {title}
        </Text>
      }
    />
  );
}
