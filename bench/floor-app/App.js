// The floor: what any app of this stack carries before it does anything of its own. One screen
// with a bar, a text, a button and one swipeable row, under the same providers as the QUOREL app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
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

/**
 * The gesture root has to enclose the swipeable row, and the safe area provider the app bar, which
 * takes its top inset from it. The navigator's own header is off because the screen draws its bar
 * itself.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.screen}>
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home" component={HomeScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * `screen` serves both the gesture root and the home screen, so each fills its parent and `body`
 * has height to centre in. `action` needs its fixed width because the view has no content to give
 * it one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  action: { width: 80, backgroundColor: '#F44336' },
});
