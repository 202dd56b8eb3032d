import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useIsFocused,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DeploymentSettings } from '../core/backend/settings';
import type { PlatformServices } from '../platform/services';
import { AppGatekeeper } from './app_gatekeeper';
import { RootProviders } from './root_providers';
import { AppFrame } from '../core/ui/app_frame';
import { paperSettings } from '../core/ui/paper_icon';
import type {
  AppNavigator,
  PageResult,
  PushedPageResults,
  PushedPages,
  RouteName,
} from '../core/ui/navigation';
import { AppNavigatorContext, ScreenFocusContext } from '../core/ui/navigation';
import {
  laterChunkIfArrived,
  pushedPages,
  resolveRoute,
  routeTable,
  useArrivedLaterChunk,
} from './routes';
import { brandGreen, buildTheme, screenBackground } from '../core/ui/theme';
import { useDocumentLanguage } from '../core/ui/document_language';
import { useScreenFocus } from '../core/ui/screen_focus';
import { useLanguageCode, useLocale } from '../core/ui/use_locale';

/**
 * These are passed to the gate as plain props, so a gate built again after a reset receives the
 * same values until the root is rendered with others.
 */
export interface StartupFlags {
  readonly isRegistered: boolean;
  readonly permissionsGranted: boolean;
  readonly isLanguageSelected: boolean;
}

const gateRoute = 'gate';
/**
 * Pushed pages share one stack with the named routes; the prefix keeps a page and a route of the
 * same name apart.
 */
const pageRoute = (page: keyof PushedPages) => `page:${page}`;

type StackParams = Record<string, { resultId?: number } | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

/**
 * The AppNavigator over react-navigation. Pushed pages carry a result id; whoever pushed waits
 * on it, and a page that leaves the stack without `pop(result)` (a plain back) resolves with
 * undefined.
 */
function createNavigator(): {
  navigator: AppNavigator;
  ref: ReturnType<typeof createNavigationContainerRef<StackParams>>;
  onStateChange: () => void;
  closePage: (routeKey: string, result: PageResult | undefined) => void;
} {
  const ref = createNavigationContainerRef<StackParams>();
  // Each waiter is the resolve of a typed push; `push` below pairs it with that page's result.
  const waiting = new Map<number, (result: PageResult | undefined) => void>();
  let nextId = 1;
  // An unknown name falls to the gate; every replace or reset makes a new route key, so that
  // gate is built afresh and plays its splash again.
  const target = (name: RouteName) => resolveRoute(name) ?? gateRoute;
  const settle = (id: number | undefined, result: PageResult | undefined) => {
    if (id === undefined) return;
    waiting.get(id)?.(result);
    waiting.delete(id);
  };
  const navigator: AppNavigator = {
    replace(name) {
      ref.dispatch(StackActions.replace(target(name)));
    },
    resetTo(name) {
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: target(name) }] }));
    },
    push(page, params) {
      const resultId = nextId++;
      return new Promise<PushedPageResults[typeof page] | undefined>((resolve) => {
        waiting.set(resultId, resolve as (result: PageResult | undefined) => void);
        ref.dispatch(StackActions.push(pageRoute(page), { ...params, resultId }));
      });
    },
    pop(result) {
      const current = ref.getCurrentRoute();
      settle(current?.params?.resultId, result);
      if (ref.canGoBack()) ref.goBack();
    },
  };
  // Removes that one route wherever it lies in the stack; a route already gone is left alone.
  const closePage = (routeKey: string, result: PageResult | undefined) => {
    const state = ref.getRootState();
    const route = state?.routes.find((r) => r.key === routeKey);
    if (!state || !route) return;
    settle((route.params as { resultId?: number } | undefined)?.resultId, result);
    ref.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  };
  const onStateChange = () => {
    // No bar is up before the later screens' code, which alone shows them, has arrived.
    laterChunkIfArrived()?.messageBarsScreenChanged();
    const live = new Set(
      (ref.getRootState()?.routes ?? []).map(
        (r) => (r.params as { resultId?: number } | undefined)?.resultId,
      ),
    );
    for (const id of [...waiting.keys()]) if (!live.has(id)) settle(id, undefined);
  };
  return { navigator, ref, onStateChange, closePage };
}

/**
 * Redraws its screen on every locale change, so every text is looked up again; moves the
 * keyboard's focus into the screen when it is shown (see `useScreenFocus`).
 */
function RouteScreen({ children }: { children: ReactNode }) {
  useLocale();
  const focused = useIsFocused();
  // Kept in state and not in a ref, because setting it renders again, and useScreenFocus then
  // receives the mounted view instead of null.
  const [node, setNode] = useState<View | null>(null);
  useScreenFocus(node, focused);
  return (
    <ScreenFocusContext.Provider value={focused}>
      <View ref={setNode} style={styles.route}>
        {children}
      </View>
    </ScreenFocusContext.Provider>
  );
}

/**
 * The navigator a pushed page sees: its `pop` closes that page only, handing `result` to whoever
 * pushed it, never another page that lies above it, and nothing once it has gone.
 */
function PageNavigator({
  navigator,
  routeKey,
  closePage,
  children,
}: {
  navigator: AppNavigator;
  routeKey: string;
  closePage: (routeKey: string, result: PageResult | undefined) => void;
  children: ReactNode;
}) {
  const own = useMemo<AppNavigator>(
    () => ({ ...navigator, pop: (result) => closePage(routeKey, result) }),
    [navigator, routeKey, closePage],
  );
  return <AppNavigatorContext.Provider value={own}>{children}</AppNavigatorContext.Provider>;
}

/** The message bars' area, drawn once the later screens' code (the only code that shows a bar) is in. */
function LaterMessageArea() {
  const chunk = useArrivedLaterChunk();
  return chunk ? <chunk.AppMessageArea /> : null;
}

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: brandGreen, background: screenBackground },
};

/** The root: shared account objects, the locale, the theme and the named routes. */
export function QuorelixFamilyApp(
  props: StartupFlags & {
    settings: DeploymentSettings;
    /** The platform services start-up built, handed to whatever below uses them. */
    services: PlatformServices;
    /** Drawn above the app, taking their own room so that they cover none of its controls. */
    overlays?: ReactNode;
  },
) {
  const { settings, services } = props;
  useDocumentLanguage(useLanguageCode());
  const { fontScale } = useWindowDimensions();
  const theme = useMemo(() => buildTheme(fontScale), [fontScale]);
  const [{ navigator, ref, onStateChange, closePage }] = useState(createNavigator);

  const gate = () => (
    <RouteScreen>
      <AppGatekeeper
        backend={settings.backend}
        internetCheckHost={settings.internetCheckHost}
        internetCheck={services.internetCheck}
        audio={services.audio}
        isRegistered={props.isRegistered}
        permissionsGranted={props.permissionsGranted}
        isLanguageSelected={props.isLanguageSelected}
      />
    </RouteScreen>
  );

  return (
    <GestureHandlerRootView style={styles.route}>
      <SafeAreaProvider>
        <RootProviders settings={settings} services={services}>
          <AppFrame>
            <PaperProvider theme={theme} settings={paperSettings}>
              {props.overlays}
              <View style={styles.route}>
                <NavigationContainer
                  ref={ref}
                  theme={navigationTheme}
                  onStateChange={onStateChange}
                  documentTitle={{ formatter: () => 'QUOREL' }}
                >
                  <AppNavigatorContext.Provider value={navigator}>
                    <Stack.Navigator
                      initialRouteName={gateRoute}
                      screenOptions={{ headerShown: false }}
                    >
                      <Stack.Screen name={gateRoute}>{gate}</Stack.Screen>
                      {Object.entries(routeTable).map(([name, Screen]) => (
                        <Stack.Screen key={name} name={name}>
                          {() => (
                            <RouteScreen>
                              <Screen />
                            </RouteScreen>
                          )}
                        </Stack.Screen>
                      ))}
                      {(Object.keys(pushedPages) as (keyof PushedPages)[]).map((page) => {
                        // Each page of the table takes its own parameters, which the push gave it.
                        const Page = pushedPages[page] as ComponentType<PushedPages[typeof page]>;
                        return (
                          <Stack.Screen key={page} name={pageRoute(page)}>
                            {({ route }) => (
                              <RouteScreen>
                                <PageNavigator
                                  navigator={navigator}
                                  routeKey={route.key}
                                  closePage={closePage}
                                >
                                  <Page {...((route.params ?? {}) as PushedPages[typeof page])} />
                                </PageNavigator>
                              </RouteScreen>
                            )}
                          </Stack.Screen>
                        );
                      })}
                    </Stack.Navigator>
                  </AppNavigatorContext.Provider>
                </NavigationContainer>
              </View>
              <LaterMessageArea />
            </PaperProvider>
          </AppFrame>
        </RootProviders>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Shared by the gesture root, the view around the navigation and each RouteScreen, which all have
 * to fill the room they are given.
 */
const styles = StyleSheet.create({ route: { flex: 1, backgroundColor: screenBackground } });
