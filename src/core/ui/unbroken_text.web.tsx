import type { TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

/**
 * A text kept on one line inside a text around it, such as an id ("QRL-20270102-0001"): a line
 * breaks before or after it, never at one of its hyphens. In the browser the text stays as it is
 * (copied, it is the very id) and the line may not break inside it.
 */
export function UnbrokenText({ children }: { children: string }) {
  return <Text style={styles.unbroken}>{children}</Text>;
}

const styles = StyleSheet.create({
  // A browser's own style, which react-native-web hands on.
  unbroken: { whiteSpace: 'nowrap' } as TextStyle,
});
