import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PaymentWebView, PaymentWebViewProps } from './payment_web_view';

function DevicePaymentWebView({ url, onNavigation, accessibilityLabel }: PaymentWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      // A page opening a new window loads in this one, where the rule sees it.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url)}
      accessibilityLabel={accessibilityLabel}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/** react-native-webview; its navigation callback is answered synchronously. */
export function createPlatformPaymentWebView(): PaymentWebView {
  return DevicePaymentWebView;
}
