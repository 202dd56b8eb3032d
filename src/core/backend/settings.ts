import Constants from 'expo-constants';

/** The two settings every backend call needs: where the service is and the key it expects. */
export interface BackendSettings {
  /** Origin without a trailing slash; endpoint paths are appended to it as plain text. */
  readonly baseUrl: string;
  /** Sent unchanged as `x-api-key` on every request. */
  readonly apiKey: string;
}

/** Deployment settings, fixed at build time by app.config.ts from QUOREL_* variables. */
export interface DeploymentSettings {
  readonly backend: BackendSettings;
  readonly internetCheckHost: string;
  readonly paymentGatewayDomain: string;
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** Where the preview's page was served from; none on the device. */
function pageLocation(): Location | null {
  return typeof window !== 'undefined' && window.location ? window.location : null;
}

/** Reads the settings that the build placed in the app manifest's `extra`. */
export function deploymentSettings(): DeploymentSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    // No backend URL set at build time: the preview's page and its local backend share an origin.
    backend: {
      baseUrl: text(extra.backendUrl) || (pageLocation()?.origin ?? ''),
      apiKey: text(extra.apiKey),
    },
    internetCheckHost: text(extra.internetCheckHost, 'google.com'),
    // No gateway domain set at build time: the host the page was served from, where the preview's
    // hosted-page stand-in lives, counts as the gateway's (in lower case, as it is compared).
    paymentGatewayDomain:
      text(extra.paymentGatewayDomain) || (pageLocation()?.host.toLowerCase() ?? ''),
  };
}
