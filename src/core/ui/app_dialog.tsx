import type { ReactNode, RefObject } from 'react';
import { useEffect, useRef } from 'react';
import type { View as ViewType } from 'react-native';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { dialogModalProps, dialogPanelProps, moveAccessibilityFocus } from './dialog_platform';
import { MessageAreaProvider } from './message_area';

export interface AppDialogProps {
  /** The dialog's name: shown as its title and announced when it opens. */
  readonly title: string;
  /**
   * Escape, the back action and a tap outside the panel call it. Without it the dialog closes
   * only through its own buttons.
   */
  readonly onDismiss?: () => void;
  /** What opened the dialog; it gets the screen-reader focus back when the dialog goes. */
  readonly opener?: RefObject<ViewType | null>;
  /** The content, ending with its `DialogActions`. */
  readonly children: ReactNode;
}

/** The dialog's buttons, in a row at the end of its panel. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

/**
 * A modal dialog that is open while it is rendered: mount it to open it, unmount it to close it,
 * so its typed state lives exactly as long as it is shown. It has the dialog role and its title as
 * name, takes the focus when it opens and gives it back when it closes; in the browser Tab stays
 * inside it and Escape counts as a dismissal. Message bars shown from its content appear over it
 * (it would cover the app-wide ones); a bar meant for after it closes is shown from outside.
 */
export function AppDialog({ title, onDismiss, opener, children }: AppDialogProps) {
  const theme = useTheme();
  const titleRef = useRef<ViewType>(null);
  const dismiss = () => onDismiss?.();

  useEffect(() => () => moveAccessibilityFocus(opener), [opener]);

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={dismiss}
      onShow={() => moveAccessibilityFocus(titleRef)}
      {...dialogModalProps(title)}
    >
      <MessageAreaProvider contained>
        <View style={styles.layer}>
          {/* Plain touch handling rather than a pressable, so the backdrop is never a focus stop. */}
          <View
            testID="dialog-backdrop"
            style={styles.backdrop}
            onStartShouldSetResponder={() => onDismiss !== undefined}
            onResponderRelease={dismiss}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
          <View
            style={[styles.panel, { backgroundColor: theme.colors.elevation.level3 }]}
            {...dialogPanelProps(title)}
          >
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <View ref={titleRef} accessible role="heading">
                <Text variant="headlineSmall" style={styles.title}>
                  {title}
                </Text>
              </View>
              {children}
            </ScrollView>
          </View>
        </View>
      </MessageAreaProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '90%',
    borderRadius: 28,
    paddingVertical: 24,
    elevation: 6,
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
  },
  content: { paddingHorizontal: 24, gap: 12 },
  title: { marginBottom: 4 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingTop: 8,
  },
});
