import { log } from '../../../core/log';
import { createProvider } from '../../../core/bloc';
import { AppException, errorText, failureOf } from '../../../core/backend/errors';
import { jsonNumberSource } from '../../../core/utils/json_source';
import {
  acceptJson,
  apiKeyHeader,
  bodyForLog,
  contentTypeJson,
  decodeJson,
  isSuccess,
  requestSecrets,
  requireEnvelopeSuccess,
  sendBackendRequest,
} from '../../../core/backend/request';
import type { BackendSettings } from '../../../core/backend/settings';
import { clearWholeStore } from '../../../core/storage/chat_records';
import type { PreferenceStore } from '../../../platform/preference_store';
import type { PushClient } from '../../../platform/push_client';
import { backendNumber } from '../phone_number';
import type { JsonObject } from '../../../core/utils/json';
import { isJsonObject } from '../../../core/utils/json';

/** Account record keys; "isRegistered" is written last so a half-written record counts as absent. */
export const accountKeys = {
  userUuid: 'user_uuid',
  familyName: 'nama_keluarga',
  whatsapp: 'whatsapp',
  isRegistered: 'isRegistered',
} as const;

/**
 * Account calls towards the backend service (sign-in, registration and password reset), the push
 * token they bind the device with, and the account record kept on the device.
 */
export class AuthRepository {
  constructor(
    readonly settings: BackendSettings,
    private readonly preferences: PreferenceStore,
    private readonly push: PushClient,
  ) {}

  /** Asks to show push notifications; the answer is the person's and never fails the caller's flow. */
  requestPushPermission(): Promise<boolean> {
    return this.push.requestPermission();
  }

  /**
   * Empties the whole store after a forced sign-out, in the chats' queue, so that a chat save
   * under way cannot write its list back afterwards. Store failures pass through.
   */
  clearAfterForcedSignOut(): Promise<void> {
    return clearWholeStore(this.preferences);
  }

  /** The token the backend addresses this device by, asked afresh; null when there is none. */
  pushToken(): Promise<string | null> {
    return this.push.getToken();
  }

  /** Binds this device to an existing account; resolves true, or throws an AppException carrying the failure (a code, or the error's text). */
  loginFamily(
    countryCode: string,
    fcmToken: string,
    password: string,
    phoneNumber: string,
  ): Promise<boolean> {
    return this._bindDevice('/api/login-family', 200, false, {
      wa: backendNumber(phoneNumber, countryCode),
      password,
      fcm_token: fcmToken,
    });
  }

  /** Creates an account and binds this device to it; resolves true, or throws an AppException carrying the failure (a code, or the error's text). */
  registerFamily(
    countryCode: string,
    fcmToken: string,
    fullName: string,
    password: string,
    phoneNumber: string,
  ): Promise<boolean> {
    return this._bindDevice('/api/register-family', 201, true, {
      nama: fullName.trim(),
      wa: backendNumber(phoneNumber, countryCode),
      fcm_token: fcmToken,
      password,
    });
  }

  /**
   * Sign-in and registration: posts `body` (fields in this order), checks the envelope against
   * `okStatus`, then keeps the account record. Registration traces its answer in the debug log.
   */
  private async _bindDevice(
    path: string,
    okStatus: number,
    traced: boolean,
    body: JsonObject,
  ): Promise<boolean> {
    try {
      const response = await sendBackendRequest(this.settings, {
        method: 'POST',
        path,
        headers: [contentTypeJson, apiKeyHeader(this.settings)],
        body,
      });
      if (traced) {
        log('🔍 Status Code: ' + response.status);
        log('🔍 Response Body: ' + bodyForLog(response.text, requestSecrets(this.settings, body)));
      }
      await this._saveAccount(requireEnvelopeSuccess(response, okStatus), response.text);
      return true;
    } catch (error) {
      if (traced) log('❌ Error di AuthRepository: ' + errorText(error));
      throw new AppException(failureOf(error));
    }
  }

  /** Asks the backend to send a new password over WhatsApp; resolves when accepted, or throws an AppException with a fixed code (transport and decoding errors pass through unchanged). */
  async requestResetPassword(
    phoneNumber: string,
    countryCode: string,
    languageCode: string,
  ): Promise<void> {
    const response = await sendBackendRequest(this.settings, {
      method: 'POST',
      path: '/api/forgot-password',
      headers: [apiKeyHeader(this.settings), contentTypeJson, acceptJson],
      body: { whatsapp: phoneNumber, countryCode, lang: languageCode },
      // A failure is told by its status alone.
      readBodyOn: [200],
    });
    switch (response.status) {
      case 200:
        if (isSuccess(decodeJson(response.text))) return;
        throw new AppException({ code: 'ERR_SERVER_ERROR' });
      case 404:
        throw new AppException({ code: 'ERR_WA_NOT_REGISTERED' });
      case 400:
        throw new AppException({ code: 'ERR_WA_INVALID' });
      default:
        throw new AppException({ code: 'ERR_SERVER_ERROR' });
    }
  }

  private async _saveAccount(envelope: JsonObject, bodyText: string): Promise<void> {
    const { id, nama, wa } = accountData(envelope, bodyText);
    const store = this.preferences;
    await store.setString(accountKeys.userUuid, id);
    await store.setString(accountKeys.familyName, nama);
    await store.setString(accountKeys.whatsapp, wa);
    await store.setBool(accountKeys.isRegistered, true);
  }
}

/**
 * The `data` of a successful sign-in or registration: `id` (any JSON scalar, kept as text; a
 * number with the digits of the body, never rounded), `nama` and `wa` (texts). Anything else is a
 * broken answer and fails before anything is stored.
 */
function accountData(
  envelope: JsonObject,
  bodyText: string,
): { id: string; nama: string; wa: string } {
  const data = envelope.data;
  if (!isJsonObject(data)) throw new TypeError('data is not an object');
  const { id, nama, wa } = data;
  if (typeof id !== 'string' && typeof id !== 'number' && typeof id !== 'boolean') {
    // A missing identity must not leave the device counted as bound to an account.
    throw new TypeError('data.id is not a scalar');
  }
  if (typeof nama !== 'string') throw new TypeError('data.nama is not a text');
  if (typeof wa !== 'string') throw new TypeError('data.wa is not a text');
  const idText =
    typeof id === 'number'
      ? (jsonNumberSource(bodyText, ['data', 'id']) ?? String(id))
      : String(id);
  return { id: idText, nama, wa };
}

export const authRepositoryProvider = createProvider<AuthRepository>('AuthRepository');
