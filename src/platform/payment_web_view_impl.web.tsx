import { useEffect, useLayoutEffect, useRef } from 'react';

import { guardFrameNavigations } from './payment_frame_guard.web';
import type { PaymentWebView, PaymentWebViewProps } from './payment_web_view';

const frameStyle = { border: 0, flex: 1, width: '100%', height: '100%', background: '#FFFFFF' };

function PreviewPaymentWebView({ url, onNavigation, accessibilityLabel }: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onNavigation);
  useLayoutEffect(() => {
    latest.current = onNavigation;
  });
  useEffect(() => {
    if (!frame.current) return undefined;
    return guardFrameNavigations(frame.current, (next) => latest.current(next));
  }, [url]);
  return <iframe ref={frame} src={url} title={accessibilityLabel} style={frameStyle} />;
}

/**
 * The preview shows the page in a frame. Its hosted-page stand-in is served from the app's own
 * origin, so the frame's navigations can be put through the same rule as on the device.
 */
export function createPlatformPaymentWebView(): PaymentWebView {
  return PreviewPaymentWebView;
}
