import { useEffect, useRef, useState } from 'react';
import type { View as ViewType } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Text } from 'react-native-paper';

import { BarTitle } from '../../../core/ui/bar_title';
import { TooltipIconButton } from '../../../core/ui/tooltip_icon_button';

import { AppException, errorText } from '../../../core/backend/errors';
import { deploymentSettingsProvider } from '../../../core/backend/settings_provider';
import { log } from '../../../core/log';
import { AppDialog } from '../../../core/ui/app_dialog';
import { failureRed, useMessageBars, withMessageArea } from '../../../core/ui/message_area';
import type { PaymentOutcome, PushedPageResults, PushedPages } from '../../../core/ui/navigation';
import { useAppNavigator, useScreenFocused } from '../../../core/ui/navigation';
import { brandGreen, soraFaces } from '../../../core/ui/theme';
import { useMounted } from '../../../core/ui/use_mounted';
import { tr } from '../../../core/utils/app_translations';
import { hostInDomain, parseWebUrl } from '../../../core/utils/web_url';
import { platformServicesProvider } from '../../../platform/services';
import { TopupRepository } from '../repository/topup_repository';

/** How the payment page ended, as the page closes with it. */
export type PaymentResult = PushedPageResults['payment_webview'];

export const PAYMENT_STATUS_POLL_MS = 30_000;
/** Image pixels per layout point of a picture of the page: sharp enough for a QR code. */
export const CAPTURE_PIXEL_RATIO = 3;
/** The capturing bar's least display time. */
export const CAPTURING_BAR_MS = 2000;
export const PAYMENT_PICTURE_ALBUM = 'Pictures/QUOREL';
export const PAYMENT_PICTURE_PREFIX = 'QUOREL_Payment_';

/** Status answers that mean the payment went through. */
const PAID_STATUSES: ReadonlySet<string> = new Set(['COMPLETED', 'PAID', 'SETTLED']);

export type NavigationDecision =
  | { readonly kind: 'load' }
  | { readonly kind: 'blocked'; readonly logLine: string }
  | { readonly kind: 'success' }
  | { readonly kind: 'failed' };

/** The backend's redirect paths, matched case-sensitively, as the backend writes them. */
const SUCCESS_PATH = '/topup-success';
const FAILURE_PATHS = ['/topup-failed', '/topup-cancel'];

/**
 * What the payment page may do with a navigation, tested in this order: in-page blobs and data
 * URLs and downloads from any host outside the gateway's domain are blocked; a redirect path ends
 * the payment, but only on the backend's own origin (`backendUrl`) and only in the path, so that
 * no other page, query or fragment can claim a payment; everything else loads.
 */
export function decidePaymentNavigation(
  url: string,
  backendUrl: string,
  gatewayDomain: string,
): NavigationDecision {
  const lower = url.toLowerCase();
  if (lower.startsWith('blob:')) return { kind: 'blocked', logLine: '🚫 Blocked blob URL: ' + url };
  if (lower.startsWith('data:')) return { kind: 'blocked', logLine: '🚫 Blocked data URL: ' + url };
  const target = parseWebUrl(url);
  if (lower.includes('download') && !(target && hostInDomain(target.host, gatewayDomain))) {
    return { kind: 'blocked', logLine: '🚫 Blocked download URL: ' + url };
  }
  if (target && target.origin === parseWebUrl(backendUrl)?.origin) {
    if (target.path.includes(SUCCESS_PATH)) return { kind: 'success' };
    if (FAILURE_PATHS.some((path) => target.path.includes(path))) return { kind: 'failed' };
  }
  return { kind: 'load' };
}

/**
 * The gateway's hosted payment page for one payment. It ends on the backend's success redirect or
 * a paid status poll ("success"), an expired poll ("expired", through its dialog) or the user's
 * confirmed cancel ("cancelled"). After a failure or cancel redirect it stays on the page, and the
 * user leaves through the close control; a paid poll still ends it, since the backend, not the
 * page, says what was paid. A success leaves the pending payment in place: the opener clears it
 * once the purchase is recorded. The back action does nothing here.
 */
export const PaymentWebViewScreen = withMessageArea(PaymentWebViewPage);

function PaymentWebViewPage({ url, sessionId: givenSessionId }: PushedPages['payment_webview']) {
  const navigator = useAppNavigator();
  const settings = deploymentSettingsProvider.use();
  const bars = useMessageBars();
  const mounted = useMounted();
  const focused = useScreenFocused();
  const platform = platformServicesProvider.use();
  const [repository] = useState(() => new TopupRepository(settings.backend, platform.preferences));
  const sessionId = givenSessionId || null;
  const PaymentPage = platform.paymentWebView;

  // A failure or cancel redirect came: later success redirects are ignored, paid polls are not.
  const redirectEnded = useRef(false);
  // The page has closed itself: whatever finishes later must not close what lies below it.
  const closed = useRef(false);
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const isCapturing = useRef(false);
  const [capturing, setCapturing] = useState(false);
  const captureArea = useRef<ViewType>(null);
  const [dialog, setDialog] = useState<'expired' | 'cancel' | null>(null);

  const stopPolling = () => {
    if (pollTimer.current !== null) clearInterval(pollTimer.current);
    pollTimer.current = null;
  };

  const close = (status: PaymentOutcome) => {
    if (closed.current) return;
    closed.current = true;
    stopPolling();
    navigator.pop({ status } satisfies PaymentResult);
  };

  // Only this page's payment: a newer one stored meanwhile stays.
  const clearPendingPayment = () =>
    repository.clearPendingPayment(sessionId ?? undefined).catch((error: unknown) => {
      log('❌ Gagal menghapus pembayaran tertunda: ' + String(error));
    });

  const checkStatus = async (session: string) => {
    if (closed.current) return;
    let status: string;
    try {
      status = await repository.checkPaymentStatus(session);
    } catch (error) {
      log('⚠️ Cek status pembayaran gagal: ' + String(error));
      return;
    }
    if (!mounted.current) return;
    if (status === 'EXPIRED') {
      stopPolling();
      void clearPendingPayment();
      setDialog('expired');
    } else if (PAID_STATUSES.has(status)) {
      close('success');
    }
  };
  const latestCheck = useRef(checkStatus);
  useEffect(() => {
    latestCheck.current = checkStatus;
  });

  useEffect(() => {
    if (sessionId === null) return undefined;
    pollTimer.current = setInterval(
      () => void latestCheck.current(sessionId),
      PAYMENT_STATUS_POLL_MS,
    );
    return stopPolling;
  }, [sessionId]);

  // The payment ends only through the page, its dialogs or the close control.
  useEffect(() => {
    if (!focused) return undefined;
    return platform.systemBack.onBack(() => true);
  }, [focused, platform]);

  const onNavigation = (target: string): boolean => {
    const decision = decidePaymentNavigation(
      target,
      settings.backend.baseUrl,
      settings.paymentGatewayDomain,
    );
    switch (decision.kind) {
      case 'load':
        return true;
      case 'blocked':
        log(decision.logLine);
        return false;
      case 'success':
        if (!redirectEnded.current) close('success');
        return false;
      case 'failed':
        // The page stays payable and the pending payment stays resumable until the page closes.
        redirectEnded.current = true;
        return false;
    }
  };

  const confirmCancel = async () => {
    setDialog(null);
    await clearPendingPayment();
    if (mounted.current) close('cancelled');
  };

  const leaveExpired = () => {
    setDialog(null);
    close('expired');
  };

  const capturePicture = async () => {
    if (isCapturing.current) return;
    isCapturing.current = true;
    setCapturing(true);
    // The capturing bar stays for its 2 seconds, or until the result if that takes longer; only
    // then does the result's bar replace it, so that it is seen at all.
    const capturingUntil = Date.now() + CAPTURING_BAR_MS;
    const resultBar = async (show: () => void) => {
      const wait = capturingUntil - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      if (mounted.current) show();
    };
    bars.success(tr('capturing_screenshot'), { durationMs: Number.POSITIVE_INFINITY });
    try {
      let picture: string | null = null;
      try {
        if (captureArea.current) {
          picture = await platform.screenCapture.capturePng(
            captureArea.current,
            CAPTURE_PIXEL_RATIO,
          );
        }
      } catch (error) {
        log('❌ Error capturing screenshot: ' + String(error));
      }
      if (picture === null) throw new AppException({ text: 'Failed to capture image' });
      const fileName = PAYMENT_PICTURE_PREFIX + (sessionId ?? String(Date.now())) + '.png';
      const saved = await platform.gallery.savePng(picture, fileName, PAYMENT_PICTURE_ALBUM);
      if (!saved.success) throw new AppException({ text: saved.message ?? 'Unknown error' });
      await resultBar(() => bars.success(tr('screenshot_saved_success'), { durationMs: 3000 }));
    } catch (error) {
      await resultBar(() =>
        bars.failure(`${tr('screenshot_save_failed')}: ${errorText(error)}`, { durationMs: 3000 }),
      );
    } finally {
      isCapturing.current = false;
      if (mounted.current) setCapturing(false);
    }
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BarTitle title={tr('xendit_payment')} style={styles.title} />
        <TooltipIconButton
          icon="camera"
          iconColor={brandGreen}
          disabled={capturing}
          tooltip={tr('capture_qr')}
          onPress={() => void capturePicture()}
        />
        <IconButton
          icon="close"
          accessibilityLabel={tr('cancel_payment')}
          onPress={() => setDialog('cancel')}
        />
      </Appbar.Header>
      {/* Exactly the page is captured, never the title bar. */}
      <View ref={captureArea} collapsable={false} style={styles.page}>
        <PaymentPage
          url={url}
          onNavigation={onNavigation}
          accessibilityLabel={tr('xendit_payment')}
        />
      </View>

      <AppDialog
        visible={dialog === 'cancel'}
        title={tr('cancel_payment')}
        titleStyle={styles.boldTitle}
        onDismiss={() => setDialog(null)}
        actions={
          <>
            <Button onPress={() => setDialog(null)}>{tr('cancel')}</Button>
            <Button
              mode="contained"
              buttonColor={failureRed}
              textColor="#FFFFFF"
              onPress={() => void confirmCancel()}
            >
              {tr('understand')}
            </Button>
          </>
        }
      >
        <Text variant="bodyMedium">{tr('cancel_payment_desc')}</Text>
      </AppDialog>

      <AppDialog
        visible={dialog === 'expired'}
        title={tr('payment_expired_title')}
        titleStyle={styles.expiredTitle}
        actions={
          <Button
            mode="contained"
            buttonColor={brandGreen}
            textColor="#FFFFFF"
            onPress={leaveExpired}
          >
            {tr('back_to_topup')}
          </Button>
        }
      >
        <Text variant="bodyMedium">{tr('payment_expired_desc')}</Text>
      </AppDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  title: { fontFamily: soraFaces['700'] },
  page: { flex: 1 },
  boldTitle: { fontFamily: soraFaces['700'] },
  expiredTitle: { fontFamily: soraFaces['700'], color: failureRed },
});
