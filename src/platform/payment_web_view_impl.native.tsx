import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import { WebView } from 'react-native-webview';

import type { PaymentWebView, PaymentWebViewProps } from './payment_web_view';

function DevicePaymentWebView({ url, onNavigation, accessibilityLabel }: PaymentWebViewProps) {
  const view = useRef<WebView>(null);
  // A new window (window.open, target=_blank) never opens: its address goes through the same
  // rule, and what the rule lets load is loaded here. Turning multiple windows off instead would
  // load it here unasked, past the navigation callback.
  const onOpenWindow: WebViewProps['onOpenWindow'] = ({ nativeEvent }) => {
    if (onNavigation(nativeEvent.targetUrl)) {
      view.current?.injectJavaScript(
        `window.location.assign(${JSON.stringify(nativeEvent.targetUrl)});true;`,
      );
    }
  };
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      setSupportMultipleWindows
      onOpenWindow={onOpenWindow}
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url)}
      accessibilityLabel={accessibilityLabel}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/**
 * react-native-webview; its navigation callback is answered synchronously. patches/ changes the
 * library on install: its download listener is emptied, so the page downloads nothing; a
 * navigation the callback has not answered within the library's 250 ms is blocked instead of
 * loaded; and a new window loads nothing of its own (only its address comes to onOpenWindow) and
 * is destroyed.
 */
export function createPlatformPaymentWebView(): PaymentWebView {
  return DevicePaymentWebView;
}
