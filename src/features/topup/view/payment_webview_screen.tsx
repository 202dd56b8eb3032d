import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { View as ViewType } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { deploymentSettingsProvider } from '../../../core/backend/settings_provider';
import { useBlocListener, useBlocState, useOwned } from '../../../core/bloc';
import { AppDialog } from '../../../core/ui/app_dialog';
import { useBackActions } from '../../../core/ui/back_actions';
import { TitleBar } from '../../../core/ui/title_bar';
import {
  failureRed,
  successGreen,
  useMessageBars,
  withMessageArea,
} from '../../../core/ui/message_area';
import type { PaymentOutcome, PushedPages } from '../../../core/ui/navigation';
import { useAppNavigator, useScreenFocused } from '../../../core/ui/navigation';
import { brandGreen, soraFaces } from '../../../core/ui/theme';
import { TooltipIconButton } from '../../../core/ui/tooltip_icon_button';
import { tr } from '../../../core/utils/later_translations';
import { platformServicesProvider } from '../../../platform/services';
import { PaymentPageBloc } from '../bloc/payment_page_bloc';
import {
  CapturePictureEvent,
  ConfirmCancelEvent,
  LeaveExpiredEvent,
} from '../bloc/payment_page_event';
import { topupRepositoryProvider } from '../repository/topup_repository';
import { PrimaryButton, SecondaryButton } from '../../../core/ui/app_buttons';

/**
 * The gateway's hosted payment page for one payment (its rules are `PaymentPageBloc`'s): the page,
 * a camera control that saves a picture of it, a close control that asks before cancelling, and
 * the expiry dialog. The back action does nothing here. That the payment is being confirmed is
 * said in a strip of its own under the title bar, so that it and the picture's message bars never
 * take each other's place.
 */
export const PaymentWebViewScreen = withMessageArea(PaymentWebViewPage);

function PaymentWebViewPage({ url, sessionId, resumed }: PushedPages['payment_webview']) {
  const settings = deploymentSettingsProvider.use();
  const repository = topupRepositoryProvider.use();
  const focused = useScreenFocused();
  const backActions = useBackActions();
  const page = useOwned(
    () =>
      new PaymentPageBloc(
        repository,
        sessionId || null,
        settings.paymentGatewayDomain,
        resumed === true,
      ),
  );

  // The payment ends only through the page, its dialogs or the close control.
  useEffect(() => {
    if (!focused) return undefined;
    return backActions.onBack(() => true);
  }, [focused, backActions]);

  if (!page) return <PaymentBar capturing onCapture={() => {}} onClose={() => {}} />;
  return <PaymentPageContent page={page} url={url} />;
}

function PaymentPageContent({ page, url }: { page: PaymentPageBloc; url: string }) {
  const navigator = useAppNavigator();
  const bars = useMessageBars();
  const state = useBlocState(page);
  const PaymentPage = platformServicesProvider.use().paymentWebView;
  const captureArea = useRef<ViewType>(null);
  const [cancelAsked, setCancelAsked] = useState(false);

  // Closed once: what comes later must not close what lies below this page.
  const closed = useRef(false);
  const close = (outcome: PaymentOutcome) => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop({ status: outcome });
  };
  // An outcome reached before this part was drawn (the listener below hears only later ones).
  useEffect(() => {
    if (page.state.outcome !== null) close(page.state.outcome);
    // Once, when drawn: every later outcome reaches the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useBlocListener(
    page,
    ({ outcome, pictureMessage: message }) => {
      if (outcome !== null) close(outcome);
      else if (message?.kind === 'capturing') {
        bars.success(tr('capturing_screenshot'), { durationMs: Number.POSITIVE_INFINITY });
      } else if (message?.kind === 'saved') {
        bars.success(tr('screenshot_saved_success'), { durationMs: 3000 });
      } else if (message?.kind === 'failed') {
        bars.failure(`${tr('screenshot_save_failed')}: ${message.reason}`, { durationMs: 3000 });
      }
    },
    (previous, next) =>
      (next.outcome !== null && previous.outcome === null) ||
      next.pictureMessage !== previous.pictureMessage,
  );

  return (
    <PaymentBar
      capturing={state.isCapturing}
      onCapture={() => {
        if (captureArea.current) void page.add(new CapturePictureEvent(captureArea.current));
      }}
      onClose={() => setCancelAsked(true)}
    >
      {/* Always present, so that a screen reader hears the text when it comes. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {state.confirming && state.outcome === null && (
          <View style={styles.confirming}>
            <Text style={styles.confirmingText}>{tr('payment_confirming')}</Text>
          </View>
        )}
      </View>
      {/* Exactly the page is captured, never the title bar. */}
      <View ref={captureArea} collapsable={false} style={styles.page}>
        <PaymentPage
          url={url}
          onNavigation={(target) => page.onNavigation(target)}
          accessibilityLabel={tr('xendit_payment')}
        />
      </View>

      <AppDialog
        visible={cancelAsked}
        title={tr('cancel_payment')}
        titleStyle={styles.boldTitle}
        onDismiss={() => setCancelAsked(false)}
        actions={
          <>
            <SecondaryButton label={tr('cancel')} onPress={() => setCancelAsked(false)} />
            <PrimaryButton
              label={tr('understand')}
              tone="danger"
              onPress={() => {
                setCancelAsked(false);
                void page.add(new ConfirmCancelEvent());
              }}
            />
          </>
        }
      >
        <Text variant="bodyMedium">{tr('cancel_payment_desc')}</Text>
      </AppDialog>

      <AppDialog
        visible={state.showExpiredDialog}
        title={tr('payment_expired_title')}
        titleStyle={styles.expiredTitle}
        actions={
          <PrimaryButton
            label={tr('back_to_topup')}
            onPress={() => void page.add(new LeaveExpiredEvent())}
          />
        }
      >
        <Text variant="bodyMedium">{tr('payment_expired_desc')}</Text>
      </AppDialog>
    </PaymentBar>
  );
}

/** The screen with its title bar: the title, the camera control and the close control. */
function PaymentBar({
  capturing,
  onCapture,
  onClose,
  children,
}: {
  capturing: boolean;
  onCapture: () => void;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <TitleBar
        title={tr('xendit_payment')}
        background="#FFFFFF"
        end={
          <>
            <TooltipIconButton
              icon="camera"
              iconColor={brandGreen}
              disabled={capturing}
              tooltip={tr('capture_qr')}
              onPress={onCapture}
            />
            <IconButton icon="close" accessibilityLabel={tr('cancel_payment')} onPress={onClose} />
          </>
        }
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
  confirming: { backgroundColor: successGreen, paddingHorizontal: 16, paddingVertical: 10 },
  confirmingText: { color: '#FFFFFF' },
  boldTitle: { fontFamily: soraFaces['700'] },
  expiredTitle: { fontFamily: soraFaces['700'], color: failureRed },
});
