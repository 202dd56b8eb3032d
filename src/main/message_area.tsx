import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

export const failureRed = '#E53935';
export const successGreen = '#2A7A4C';

export interface MessageBarOptions {
  readonly text: string;
  readonly background: string;
  /** Spans the bottom edge instead of floating above it with a margin. */
  readonly docked?: boolean;
}

export interface MessageArea {
  /** Shows the bar at once, replacing any bar still on screen. */
  show(options: MessageBarOptions): void;
}

const MessageAreaContext = createContext<MessageArea | null>(null);

const DISPLAY_MS = 4000;

/**
 * Where floating message bars appear. Placed above the screens (the root does this), a bar outlives
 * the screen that showed it, e.g. a success bar stays up on the screen navigated to. A screen wraps
 * itself in one too: below an existing area it adds nothing; alone (as in a test) it shows its own.
 */
export function MessageAreaProvider({ children }: { children: ReactNode }) {
  const outer = useContext(MessageAreaContext);
  if (outer) return <>{children}</>;
  return <MessageAreaHost>{children}</MessageAreaHost>;
}

function MessageAreaHost({ children }: { children: ReactNode }) {
  const [bar, setBar] = useState<(MessageBarOptions & { serial: number }) | null>(null);
  const [visible, setVisible] = useState(false);
  const show = useCallback((options: MessageBarOptions) => {
    setBar((previous) => ({ ...options, serial: (previous?.serial ?? 0) + 1 }));
    setVisible(true);
  }, []);
  const area = useMemo(() => ({ show }), [show]);
  return (
    <MessageAreaContext.Provider value={area}>
      <View style={styles.root}>
        {children}
        {bar && (
          <Snackbar
            // A new key restarts the display time when a bar replaces another.
            key={bar.serial}
            visible={visible}
            onDismiss={() => setVisible(false)}
            duration={DISPLAY_MS}
            role="alert"
            style={[{ backgroundColor: bar.background }, bar.docked && styles.docked]}
          >
            <Text style={styles.text}>{bar.text}</Text>
          </Snackbar>
        )}
      </View>
    </MessageAreaContext.Provider>
  );
}

/** The nearest message area; screens render below `MessageAreaProvider`. */
export function useMessageArea(): MessageArea {
  const area = useContext(MessageAreaContext);
  if (!area) throw new Error('useMessageArea outside a MessageAreaProvider');
  return area;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  docked: { margin: 0, borderRadius: 0 },
  text: { color: '#FFFFFF' },
});
