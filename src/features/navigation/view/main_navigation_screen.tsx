import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ChatScreen } from '../../chat/view/chat_screen';

// Until the tabbed main screen lands, the preview shows the inbox inside its placeholder.
export function MainNavigationScreen() {
  return (
    <View style={styles.root}>
      <Text variant="labelSmall" style={styles.placeholder}>
        MainNavigationScreen
      </Text>
      <ChatScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  placeholder: { textAlign: 'center', paddingVertical: 2, opacity: 0.6 },
});
