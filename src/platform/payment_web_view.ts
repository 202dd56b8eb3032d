import type { ComponentType } from 'react';

export interface PaymentWebViewProps {
  /** The page shown first. */
  readonly url: string;
  /**
   * Asked, synchronously, for each further navigation the page starts (a link, a form, a script, a
   * redirect), with the URL as the page gave it: true lets it load, false leaves the page where it
   * is. Must answer at once: the web view waits for it.
   */
  readonly onNavigation: (url: string) => boolean;
  /** What a screen reader calls the page. */
  readonly accessibilityLabel: string;
}

/** An embedded web view with JavaScript, filling the space it is given. */
export type PaymentWebView = ComponentType<PaymentWebViewProps>;
