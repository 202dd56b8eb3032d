import type { ComponentType, FunctionComponent, ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';

export const failureRed = '#E53935';
export const successGreen = '#2A7A4C';

export interface MessageBarOptions {
  readonly text: string;
  readonly background: string;
  /** Spans the bottom edge instead of floating above it with a margin. */
  readonly docked?: boolean;
  /** How long the bar stays up; 4 seconds unless told. */
  readonly durationMs?: number;
}

export interface MessageArea {
  /** Shows the bar at once, replacing any bar still on screen. */
  show(options: MessageBarOptions): void;
  /** Takes the bar down at once, if one is up. */
  hide(): void;
}

const DISPLAY_MS = 4000;

// The root mounts one AppMessageArea beside the routes; while it is there every bar goes to it,
// so a bar outlives the screen that showed it (a success bar stays up on the next screen).
let appArea: MessageArea | null = null;

function useMessageBar() {
  const [bar, setBar] = useState<(MessageBarOptions & { serial: number }) | null>(null);
  const [visible, setVisible] = useState(false);
  const show = useCallback((options: MessageBarOptions) => {
    setBar((previous) => ({ ...options, serial: (previous?.serial ?? 0) + 1 }));
    setVisible(true);
  }, []);
  const hide = useCallback(() => setVisible(false), []);
  const area = useMemo(() => ({ show, hide }), [show, hide]);
  const view = bar && (
    <Snackbar
      // A new key restarts the display time when a bar replaces another.
      key={bar.serial}
      visible={visible}
      onDismiss={() => setVisible(false)}
      duration={bar.durationMs ?? DISPLAY_MS}
      role="alert"
      style={[{ backgroundColor: bar.background }, bar.docked && styles.docked]}
    >
      <Text style={styles.text}>{bar.text}</Text>
    </Snackbar>
  );
  return { area, view };
}

/** The app-wide message bar: rendered once by the root, after the routes and inside the theme. */
export function AppMessageArea() {
  const { area, view } = useMessageBar();
  useEffect(() => {
    appArea = area;
    return () => {
      if (appArea === area) appArea = null;
    };
  }, [area]);
  return view;
}

const LocalAreaContext = createContext<MessageArea | null>(null);

/**
 * What a screen wraps itself in to show message bars. Bars go to the app-wide area when the root
 * has one; otherwise (a screen rendered on its own, as in a test) they show over this screen.
 */
export function MessageAreaProvider({ children }: { children: ReactNode }) {
  const { area: local, view } = useMessageBar();
  const area = useMemo<MessageArea>(
    () => ({
      show: (options) => (appArea ?? local).show(options),
      hide: () => (appArea ?? local).hide(),
    }),
    [local],
  );
  return (
    <LocalAreaContext.Provider value={area}>
      <View style={styles.root}>
        {children}
        {view}
      </View>
    </LocalAreaContext.Provider>
  );
}

/**
 * The bars of a dialog that stays open: always its own, drawn in a portal over the dialog, which
 * covers the screen's bars and the app-wide ones. A bar for after the dialog closes is shown
 * through the screen's area instead.
 */
export function DialogMessageArea({ children }: { children: ReactNode }) {
  const { area, view } = useMessageBar();
  return (
    <LocalAreaContext.Provider value={area}>
      {children}
      {view && <Portal>{view}</Portal>}
    </LocalAreaContext.Provider>
  );
}

export function useMessageArea(): MessageArea {
  const area = useContext(LocalAreaContext);
  if (!area) throw new Error('useMessageArea outside a MessageAreaProvider');
  return area;
}

/** The app's two looks of a message bar: failures white on red, successes white on green. */
export function useMessageBars() {
  const area = useMessageArea();
  return useMemo(
    () => ({
      failure: (text: string, options: { durationMs?: number } = {}) =>
        area.show({ text, background: failureRed, ...options }),
      success: (text: string, options: { docked?: boolean; durationMs?: number } = {}) =>
        area.show({ text, background: successGreen, ...options }),
      hide: () => area.hide(),
    }),
    [area],
  );
}

/** A screen wrapped in its own message area (see `MessageAreaProvider`). */
export function withMessageArea<P extends object>(Screen: ComponentType<P>): FunctionComponent<P> {
  function WithMessageArea(props: P) {
    return (
      <MessageAreaProvider>
        <Screen {...props} />
      </MessageAreaProvider>
    );
  }
  WithMessageArea.displayName = Screen.displayName ?? Screen.name;
  return WithMessageArea;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  docked: { margin: 0, borderRadius: 0 },
  text: { color: '#FFFFFF' },
});
