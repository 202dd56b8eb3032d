// The floor: what any app of this stack carries before it does anything of its own. One screen
// with a bar, a text, a button and one swipeable row, under the same providers as the QUOREL app.
//
// Opened as "/?chats=N&token=T" it is the framework's floor of an inbox instead: a list of N
// cards drawn as the app's inbox draws them (the same window), which gains one card per message
// of the preview's push stream for T. Each card is memoised under a stable key, so a message
// mounts its one card and nothing else: the least this stack can do for it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Appbar, Button, Card, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Created once at module level: made inside a component, it would be a new component type on each
 * render, and React would remount the screens.
 */
const Stack = createNativeStackNavigator();

/**
 * The press handlers do nothing; the row's right action is a bare coloured view, revealed by
 * swiping.
 */
function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Content title="Floor" />
        <Appbar.Action icon="magnify" accessibilityLabel="Search" onPress={() => undefined} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="displaySmall">QUOREL</Text>
        <ReanimatedSwipeable renderRightActions={() => <View style={styles.action} />}>
          <Card>
            <Card.Title title="Swipe me" />
          </Card>
        </ReanimatedSwipeable>
        <Button mode="contained" icon="check" onPress={() => undefined}>
          OK
        </Button>
      </View>
    </View>
  );
}

const senders = ['Budi bin Santoso', 'Andi bin Wijaya', 'Rudi bin Hartono', 'Slamet bin Darmo'];

function initialChats(count) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    key: `floor-${i}`,
    sender: senders[i % senders.length],
    message: 'Assalamualaikum, Bu. Saya sehat di sini, jangan khawatir ya.',
    time: new Date(now - i * 1000).toLocaleTimeString(),
  }));
}

const ChatCard = memo(function ChatCard({ chat }) {
  return (
    <View style={styles.cell}>
      <ReanimatedSwipeable renderRightActions={() => <View style={styles.action} />}>
        <Pressable accessibilityRole="button" onPress={() => undefined}>
          <Card mode="elevated">
            <Card.Content>
              <Text variant="titleSmall" numberOfLines={1}>
                {chat.sender}
              </Text>
              <Text variant="bodyMedium" numberOfLines={3}>
                {chat.message}
              </Text>
              <Text variant="labelSmall">{chat.time}</Text>
            </Card.Content>
          </Card>
        </Pressable>
      </ReanimatedSwipeable>
    </View>
  );
});

function InboxScreen({ count, token }) {
  const [chats, setChats] = useState(() => initialChats(count));
  useEffect(() => {
    const stream = new EventSource(`/dev/push/stream?token=${encodeURIComponent(token)}`);
    stream.onmessage = (event) => {
      const { data } = JSON.parse(event.data).message;
      const chat = {
        key: data.reply_url,
        sender: data.sender_name,
        message: data.short_message,
        time: new Date(data.timestamp).toLocaleTimeString(),
      };
      setChats((list) => [chat, ...list]);
    };
    return () => stream.close();
  }, [token]);
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Content title="Inbox" />
      </Appbar.Header>
      <FlatList
        data={chats}
        keyExtractor={(chat) => chat.key}
        windowSize={3}
        renderItem={({ item }) => <ChatCard chat={item} />}
      />
    </View>
  );
}

const query = typeof window === 'undefined' ? null : new URLSearchParams(window.location.search);
const inbox = query?.has('chats')
  ? { count: Number(query.get('chats')), token: query.get('token') ?? '' }
  : null;

export default function App() {
  return (
    <GestureHandlerRootView style={styles.screen}>
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              {inbox ? (
                <Stack.Screen name="inbox">{() => <InboxScreen {...inbox} />}</Stack.Screen>
              ) : (
                <Stack.Screen name="home" component={HomeScreen} />
              )}
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  action: { width: 80, backgroundColor: '#F44336' },
  cell: { paddingHorizontal: 16, paddingVertical: 6 },
});
