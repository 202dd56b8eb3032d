import type { ComponentType, FunctionComponent, ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';

import { useScreenFocused } from './navigation';
import { failureRed } from './theme';

export { failureRed };
export const successGreen = '#2A7A4C';

export interface MessageBarOptions {
  readonly text: string;
  readonly background: string;
  /** Spans the bottom edge instead of floating above it with a margin. */
  readonly docked?: boolean;
  /**
   * Stays up on the screen the app moves to next (the success that leads there); any other bar
   * goes away when the screen changes.
   */
  readonly carryOver?: boolean;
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

// The app-wide area's strip is the app's one live region while it is mounted: what a dialog's
// own bar shows (drawn over the dialog, see `DialogMessageArea`) is read from there, once.
let appAnnouncer: ((text: string | null, durationMs?: number) => void) | null = null;
const announcerListeners = new Set<() => void>();
function setAppAnnouncer(announcer: typeof appAnnouncer) {
  appAnnouncer = announcer;
  for (const listener of announcerListeners) listener();
}
const subscribeAnnouncer = (listener: () => void) => {
  announcerListeners.add(listener);
  return () => void announcerListeners.delete(listener);
};
const hasAppRegion = () => appAnnouncer !== null;

/** Every mounted bar host, so that a new screen or dialog can take down bars that no longer apply. */
interface BarHost {
  hide(): void;
  screenChanged(): void;
}
const hosts = new Set<BarHost>();

/** A dialog opened: a bar about what was before it no longer applies. */
export function hideMessageBars(): void {
  for (const host of hosts) host.hide();
}

/** The screen changed: every bar goes, but one shown to be carried over to this very screen. */
export function messageBarsScreenChanged(): void {
  for (const host of hosts) host.screenChanged();
}

// How far above the bottom edge bars float: the height of the controls a screen keeps at its
// bottom (the tab bar, a continue button), so that a bar never hides what is to be pressed next.
const clearances = new Map<symbol, number>();
const clearanceListeners = new Set<() => void>();
const bottomClearance = () => Math.max(0, ...clearances.values());
function setClearance(id: symbol, height: number | undefined) {
  if (height === undefined) clearances.delete(id);
  else clearances.set(id, height);
  for (const listener of clearanceListeners) listener();
}
const subscribeClearance = (listener: () => void) => {
  clearanceListeners.add(listener);
  return () => void clearanceListeners.delete(listener);
};

/**
 * For the view that holds a screen's bottom controls: returns its layout handler. While the
 * screen is the one on top, bars float above that view.
 */
export function useMessageBarClearance(): (event: LayoutChangeEvent) => void {
  const [id] = useState(() => Symbol('clearance'));
  const [height, setHeight] = useState<number | undefined>(undefined);
  const focused = useScreenFocused();
  useEffect(() => {
    if (!focused || height === undefined) return;
    setClearance(id, height);
    return () => setClearance(id, undefined);
  }, [focused, height, id]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}

/**
 * A bar host. The app-wide one (`app`) is the app's live region; any other is one only while
 * there is no app-wide area (a screen rendered on its own, as in a test); a dialog's then has its
 * bars read through the app-wide region.
 */
function useMessageBar(kind: 'app' | 'screen' | 'dialog') {
  const [bar, setBar] = useState<(MessageBarOptions & { serial: number }) | null>(null);
  const [visible, setVisible] = useState(false);
  const carry = useRef(false);
  const bottom = useSyncExternalStore(subscribeClearance, bottomClearance, bottomClearance);
  const appRegion = useSyncExternalStore(subscribeAnnouncer, hasAppRegion, hasAppRegion);
  const live = kind === 'app' || !appRegion;
  const show = useCallback(
    (options: MessageBarOptions) => {
      carry.current = options.carryOver === true;
      setBar((previous) => ({ ...options, serial: (previous?.serial ?? 0) + 1 }));
      setVisible(true);
      if (kind === 'dialog') appAnnouncer?.(options.text, options.durationMs ?? DISPLAY_MS);
    },
    [kind],
  );
  const announcement = useAnnouncement(kind === 'app');
  const hide = useCallback(() => {
    setVisible(false);
    if (kind === 'dialog') appAnnouncer?.(null);
  }, [kind]);
  useEffect(() => {
    const host: BarHost = {
      hide,
      screenChanged: () => {
        if (carry.current) carry.current = false;
        else setVisible(false);
      },
    };
    hosts.add(host);
    return () => void hosts.delete(host);
  }, [hide]);
  const area = useMemo(() => ({ show, hide }), [show, hide]);
  const view = (
    // Always present, so that a screen reader hears each new bar as it is shown (a live region
    // that appears together with its text is not reliably read). A strip along the bottom edge
    // as high as what it holds: empty, it takes no room and covers nothing of the page.
    <View style={styles.region} pointerEvents="box-none" {...(live ? liveRegion : null)}>
      {announcement}
      {bar && (
        <Snackbar
          // A new key restarts the display time when a bar replaces another.
          key={bar.serial}
          visible={visible}
          onDismiss={() => setVisible(false)}
          duration={bar.durationMs ?? DISPLAY_MS}
          // Read through the live region around it, not a second time from here.
          accessibilityLiveRegion="none"
          wrapperStyle={{ bottom }}
          style={[{ backgroundColor: bar.background }, bar.docked && styles.docked]}
        >
          <Text style={styles.text}>{bar.text}</Text>
        </Snackbar>
      )}
    </View>
  );
  return { area, view };
}

const liveRegion = {
  role: 'alert',
  'aria-live': 'assertive',
  accessibilityLiveRegion: 'assertive',
} as const;

/**
 * For the app-wide area: what a dialog's bar says, as a text for screen readers alone, kept as
 * long as the bar shows (null: the bar went); a new key makes a repeated text news again.
 */
function useAnnouncement(isApp: boolean): ReactNode {
  const [said, setSaid] = useState<{ text: string; serial: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!isApp) return;
    setAppAnnouncer((text, durationMs) => {
      clearTimeout(timer.current);
      if (text === null) {
        setSaid(null);
        return;
      }
      setSaid((previous) => ({ text, serial: (previous?.serial ?? 0) + 1 }));
      timer.current = setTimeout(() => setSaid(null), durationMs);
    });
    return () => {
      clearTimeout(timer.current);
      setAppAnnouncer(null);
    };
  }, [isApp]);
  if (!said) return null;
  return (
    <Text key={said.serial} style={styles.unseen}>
      {said.text}
    </Text>
  );
}

/** The app-wide message bar: rendered once by the root, after the routes and inside the theme. */
export function AppMessageArea() {
  const { area, view } = useMessageBar('app');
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
  const { area: local, view } = useMessageBar('screen');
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
 * covers the screen's bars and the app-wide ones, and read out through the app-wide region (the
 * dialog itself is no live region). A bar for after the dialog closes is shown through the
 * screen's area instead.
 */
export function DialogMessageArea({ children }: { children: ReactNode }) {
  const { area, view } = useMessageBar('dialog');
  return (
    <LocalAreaContext.Provider value={area}>
      {children}
      <Portal>{view}</Portal>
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
      failure: (text: string, options: Pick<MessageBarOptions, 'durationMs'> = {}) =>
        area.show({ text, background: failureRed, ...options }),
      /** `docked` spans the bottom edge; `carryOver` keeps it up on the screen shown next. */
      success: (
        text: string,
        options: Pick<MessageBarOptions, 'docked' | 'carryOver' | 'durationMs'> = {},
      ) => area.show({ text, background: successGreen, ...options }),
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
  region: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  docked: { margin: 0, borderRadius: 0 },
  text: { color: '#FFFFFF' },
  // Read, not seen: one pixel, clipped (the usual visually hidden text).
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
