import { log } from '../core/log';
import { apiKeyHeader, decodeJson, sendBackendRequest } from '../core/backend/request';
import type { BackendSettings } from '../core/backend/settings';
import { tr } from '../core/utils/app_translations';
import type { InternetCheck } from '../platform/internet_check';
import { isJsonObject } from '../core/utils/json';

export type GateOutcome =
  | { readonly status: 'noInternet' }
  | { readonly status: 'maintenance'; readonly message: string }
  | { readonly status: 'ready' };

export const gateLimits = {
  /** An internet check still running then counts as offline. */
  internetCheckMs: 5000,
  /** The status request's response must have started by then. */
  connectMs: 8000,
  /** The whole status exchange, body included; a backend that trickles its answer is unreachable. */
  exchangeMs: 15000,
};

/** Online when the public host is reached in time; an error or no answer in time means offline. */
async function isOnline(internetCheck: InternetCheck, host: string): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), gateLimits.internetCheckMs);
  });
  try {
    return await Promise.race([internetCheck.reaches(host), limit]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads GET /api/app-status, whose body is `{isMaintenance, maintenanceMessage?}` with no
 * envelope. Only the JSON value true means maintenance.
 */
async function readAppStatus(settings: BackendSettings): Promise<GateOutcome> {
  const response = await sendBackendRequest(settings, {
    method: 'GET',
    path: '/api/app-status',
    headers: [apiKeyHeader(settings)],
    connectTimeoutMs: gateLimits.connectMs,
    totalTimeoutMs: gateLimits.exchangeMs,
    charset: 'utf-8',
    strictDecoding: true,
  });
  if (response.status !== 200) return { status: 'maintenance', message: tr('server_unreachable') };
  const body = decodeJson(response.text);
  if (!isJsonObject(body)) throw new Error('The app status is not a JSON object');
  if (body.isMaintenance !== true) return { status: 'ready' };
  const message = body.maintenanceMessage;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new Error('maintenanceMessage is not a text');
  }
  return { status: 'maintenance', message: message ?? tr('maintenance_default_msg') };
}

/** The gate's two checks; messages are translated in the language current when they finish. */
export async function performGateChecks(
  settings: BackendSettings,
  internetCheck: InternetCheck,
  internetCheckHost: string,
): Promise<GateOutcome> {
  if (!(await isOnline(internetCheck, internetCheckHost))) return { status: 'noInternet' };
  try {
    return await readAppStatus(settings);
  } catch (error) {
    log('⚠️ App status check failed:', String(error));
    return { status: 'maintenance', message: tr('cannot_connect_server') };
  }
}
