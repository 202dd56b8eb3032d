/*
 * Checks the payment web view against a mock of the device web view. Rendering stores the props
 * that the component hands down, and the tests call those props as the native side would. The
 * rule's questions and the scripts injected through the ref are recorded, which shows both what
 * was asked and what was loaded. One further test reads the installed library's Android source
 * instead of rendering.
 */
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import type React from 'react';

import { createPlatformPaymentWebView } from '../payment_web_view_impl.native';

/** What the device web view was given, and the script it was told to run. */
const mockShown: { props: Record<string, unknown>; injected: string[] } = {
  props: {},
  injected: [],
};
/**
 * Jest moves mock factories above the imports and lets them refer to outer variables only when the
 * name begins with mock; the tests use this shorter alias of the same object.
 */
const shown = mockShown;

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof React>('react');
  return {
    WebView: forwardRef(function MockWebView(props: Record<string, unknown>, ref) {
      mockShown.props = props;
      // The component reaches the web view through its ref, so the mock has to expose
      // injectJavaScript there for the scripts to be recorded.
      useImperativeHandle(ref, () => ({
        injectJavaScript: (js: string) => mockShown.injected.push(js),
      }));
      return null;
    }),
  };
});

beforeEach(() => {
  shown.injected = [];
});

/**
 * Renders the page with the given rule and returns the addresses asked about, plus a function that
 * plays the native request for a new window.
 */
function openPage(allowed: (url: string) => boolean) {
  const asked: string[] = [];
  const PaymentWebView = createPlatformPaymentWebView();
  render(
    <PaymentWebView
      url="https://checkout.xendit.co/web/s-1"
      onNavigation={(url) => {
        asked.push(url);
        return allowed(url);
      }}
      accessibilityLabel="Pembayaran Xendit"
    />,
  );
  const openWindow = (targetUrl: string) =>
    (shown.props.onOpenWindow as (event: { nativeEvent: { targetUrl: string } }) => void)({
      nativeEvent: { targetUrl },
    });
  return { asked, openWindow };
}

describe('device payment web view', () => {
  it('keeps new windows its own and sends their address through the rule', () => {
    const { asked, openWindow } = openPage((url) => !url.includes('evil'));
    expect(shown.props.setSupportMultipleWindows).toBe(true);
    openWindow('https://checkout.xendit.co/web/s-1/qr');
    openWindow('https://evil.example/topup-success');
    expect(asked).toEqual([
      'https://checkout.xendit.co/web/s-1/qr',
      'https://evil.example/topup-success',
    ]);
    // Both addresses were asked about, but only the allowed one is loaded, in the same web view.
    // The address is written into the script as a quoted string.
    expect(shown.injected).toEqual([
      'window.location.assign("https://checkout.xendit.co/web/s-1/qr");true;',
    ]);
  });

  it('asks the rule about every navigation, synchronously', () => {
    const { asked } = openPage(() => false);
    // The answer must be the boolean itself; a promise would fail the toBe(false) check.
    const decide = shown.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(decide({ url: 'https://evil.example/download' })).toBe(false);
    expect(asked).toEqual(['https://evil.example/download']);
  });

  it('runs over a library whose own download listener saves nothing (patched on install)', () => {
    const source = readFileSync(
      require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt'),
      'utf8',
    );
    // The whole listener line is compared as text, so an install without the patch, or a library
    // version that words it differently, fails here.
    expect(source).toContain('webView.setDownloadListener(DownloadListener { _, _, _, _, _ -> })');
    expect(source).not.toContain('DownloadManager.Request(');
  });
});
