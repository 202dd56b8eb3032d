import type { ReactNode } from 'react';
import { Children, Fragment, isValidElement, useEffect, useState } from 'react';
import type { StyleProp, TextStyle, View as ViewType, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { tr } from '../utils/later_translations';
import { useBackWhileOpen } from './back_actions';
import { useBackdropName, useDialogFocus } from './dialog_focus';
import { hideMessageBars } from './message_area';

export interface AppDialogProps {
  readonly visible: boolean;
  /** Shown as the title and read as the dialog's name. */
  readonly title: string;
  readonly titleStyle?: TextStyle;
  readonly style?: StyleProp<ViewStyle>;
  /**
   * How the dialog closes without a choice (tapping outside, back, Escape). Absent: it does not
   * close that way; only its buttons end it.
   */
  readonly onDismiss?: () => void;
  readonly children?: ReactNode;
  /** The dialog's buttons. */
  readonly actions: ReactNode;
  readonly testID?: string;
  /**
   * The dialog is news of work still going on, whose own bar comes after it (the names-limit
   * notice at a purchase's start, then "Membuat Invoice Pembayaran..."): opening it leaves the
   * bars up.
   */
  readonly keepsBars?: boolean;
}

/**
 * Every dialog of the app: the dialog role and its title as its name, focus taken when it opens,
 * kept inside while it is open and given back when it closes.
 */
export function AppDialog(props: AppDialogProps) {
  const [node, setNode] = useState<ViewType | null>(null);
  const { height, width } = useWindowDimensions();
  // On a narrow window (320 px, or a phone's big display size) Paper's margins and paddings would
  // leave a field too little room for its label ("Konfirmasi Passw…", "Ko…"): they shrink there.
  const narrow = width < NARROW_WINDOW;
  useDialogFocus(node, props.visible ? props.onDismiss : undefined);
  useBackWhileOpen(props.visible, props.onDismiss);
  useBackdropName(node, tr('close_dialog'));
  // A bar about what was before the dialog no longer applies once it is open.
  const keepsBars = props.keepsBars === true;
  useEffect(() => {
    if (props.visible && !keepsBars) hideMessageBars();
  }, [props.visible, keepsBars]);
  const dismissable = props.onDismiss !== undefined;
  return (
    <DialogLayer visible={props.visible}>
      <Dialog
        visible={props.visible}
        onDismiss={props.onDismiss}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        // Never taller than the window: at a big zoom the dialog scrolls, its title and buttons
        // included, instead of running off the screen.
        style={[
          styles.dialog,
          { maxHeight: height - DIALOG_MARGIN },
          narrow && styles.narrowDialog,
          props.style,
        ]}
      >
        <View
          ref={setNode}
          role="dialog"
          aria-modal
          aria-label={props.title}
          tabIndex={-1}
          testID={props.testID}
          style={styles.frame}
        >
          <ScrollView style={styles.scroll}>
            <Dialog.Title style={[narrow && styles.narrowTitle, props.titleStyle]}>
              {props.title}
            </Dialog.Title>
            {props.children !== undefined && (
              <Dialog.Content style={narrow && styles.narrowSides}>{props.children}</Dialog.Content>
            )}
            <Dialog.Actions style={narrow && styles.narrowSides}>
              {actionButtons(props.actions)}
            </Dialog.Actions>
          </ScrollView>
        </View>
      </Dialog>
    </DialogLayer>
  );
}

/**
 * The dialog's buttons as the actions row's own children, a fragment around them opened: Paper
 * gives each child of the row its spacing and padding, which a fragment cannot take.
 */
function actionButtons(actions: ReactNode): ReactNode[] {
  return Children.toArray(actions).flatMap((child) =>
    isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment
      ? actionButtons(child.props.children)
      : [child],
  );
}

/** Below this window width the dialog's margins and paddings shrink (see `AppDialog`). */
const NARROW_WINDOW = 360;

/** What the dialog leaves free of the window's height, above and below it together. */
const DIALOG_MARGIN = 48;

/** Long enough for Paper's modal to fade out. */
const CLOSING_MS = 300;

/**
 * The dialog's portal, there only while the dialog is open or fading out: an idle portal is a
 * transparent layer over the whole page, which hides the page's colours from checks of contrast.
 */
function DialogLayer({ visible, children }: { visible: boolean; children: ReactNode }) {
  const [closing, setClosing] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setClosing(!visible);
  }
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(false), CLOSING_MS);
    return () => clearTimeout(timer);
  }, [closing]);
  return visible || closing ? <Portal>{children}</Portal> : null;
}

const styles = StyleSheet.create({
  // White, as the palette's text buttons and titles are drawn for.
  dialog: { backgroundColor: '#FFFFFF' },
  frame: { outlineStyle: 'none', flexShrink: 1, minHeight: 0 } as object,
  scroll: { flexGrow: 0 },
  narrowDialog: { marginHorizontal: 12 },
  narrowTitle: { marginHorizontal: 16 },
  narrowSides: { paddingHorizontal: 16 },
});
