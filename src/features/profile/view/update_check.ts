import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../../core/backend/errors';
import {
  acceptJson,
  apiKeyHeader,
  decodeJson,
  sendBackendRequest,
} from '../../../core/backend/request';
import type { BackendSettings } from '../../../core/backend/settings';
import { log } from '../../../core/log';
import { useMounted } from '../../../core/ui/use_mounted';
import { isJsonObject } from '../../../core/utils/json';
import type { TranslationKey } from '../../../core/utils/app_translations';
import { services } from '../../../platform/services';

/** The whole request, body included, must be done by then. */
export const UPDATE_CHECK_LIMIT_MS = 8000;

/** A link is a scheme, a colon and the rest, with no white space anywhere. */
const LINK = /^[a-z][a-z0-9+.-]*:\S+$/i;

/**
 * Asks the backend for the store link and opens it outside the app while `stillShown` says the
 * screen that asked is there. Resolves with the message key to show, or null once the link was
 * handed to the opener (or the screen was gone); never rejects.
 */
export async function checkForUpdate(
  backend: BackendSettings,
  stillShown: () => boolean = () => true,
): Promise<TranslationKey | null> {
  try {
    const response = await sendBackendRequest(backend, {
      method: 'GET',
      path: '/api/playstore-url',
      headers: [apiKeyHeader(backend), acceptJson],
      totalTimeoutMs: UPDATE_CHECK_LIMIT_MS,
      // Any other status is a failed fetch whatever its body says.
      readBodyOn: [200],
    });
    if (response.status !== 200) return 'update_fetch_failed';
    const body = decodeJson(response.text);
    if (!isJsonObject(body)) throw new TypeError('The response body is not a JSON object');
    if (body.success !== true || body.url === undefined || body.url === null) {
      return 'update_fetch_failed';
    }
    if (typeof body.url !== 'string' || !LINK.test(body.url)) {
      throw new TypeError(`Not a link: ${JSON.stringify(body.url)}`);
    }
    const opener = services().urlOpener;
    if (!(await opener.canOpen(body.url))) return 'update_open_failed';
    // A link that arrives after the person left the profile changes nothing any more.
    if (!stillShown()) return null;
    await opener.open(body.url);
    return null;
  } catch (error) {
    log('❌ Error cek update: ' + errorText(error));
    return 'update_error';
  }
}

/**
 * The profile screen's update check: `checking` while it runs (the button gives way to an
 * indicator, so a second press cannot start another), and `showError` with the message key when
 * it fails. Nothing happens any more once the screen is gone.
 */
export function useUpdateCheck(backend: BackendSettings, showError: (key: TranslationKey) => void) {
  const [checking, setChecking] = useState(false);
  const mounted = useMounted();
  const running = useRef(false);

  const latestShowError = useRef(showError);
  useEffect(() => {
    latestShowError.current = showError;
  });

  const _checkForUpdate = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    const failure = await checkForUpdate(backend, () => mounted.current);
    running.current = false;
    if (!mounted.current) return;
    if (failure) latestShowError.current(failure);
    setChecking(false);
  }, [backend, mounted]);

  return { checking, _checkForUpdate };
}
