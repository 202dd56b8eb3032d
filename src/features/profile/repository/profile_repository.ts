import { createProvider } from '../../../core/bloc';
import { AppException, errorText } from '../../../core/backend/errors';
import {
  acceptJson,
  apiKeyHeader,
  contentTypeJson,
  decodeJson,
  requireEnvelopeSuccess,
  sendBackendRequest,
} from '../../../core/backend/request';
import { log } from '../../../core/log';
import type { TranslationKey } from '../../../core/utils/app_translations';
import { isJsonObject } from '../../../core/utils/json';
import type { BackendSettings } from '../../../core/backend/settings';
import type { PreferenceStore } from '../../../platform/preference_store';
import type { UrlOpener } from '../../../platform/url_opener';
import { accountKeys } from '../../auth/repository/auth_repository';

/** What the profile screen shows of the signed-in family member. */
export interface ProfileRecord {
  readonly name: string;
  /** `rawPhone` in the form the screen shows (see `formatDisplayPhone`). */
  readonly displayPhone: string;
  /** The stored number, unformatted. */
  readonly rawPhone: string;
}

export const DEFAULT_PROFILE_NAME = 'Pengguna';

/** The whole update check's request, body included, must be done by then. */
export const UPDATE_CHECK_LIMIT_MS = 8000;

/** A link is a scheme, a colon and the rest, with no white space anywhere. */
const LINK = /^[a-z][a-z0-9+.-]*:\S+$/i;

/** Not a translation key on purpose: it reads the same in both languages. */
export const SESSION_EXPIRED_MESSAGE = 'Sesi habis, silakan login ulang.';

/**
 * A stored number as the profile shows it: plus signs and spaces dropped, then 62… becomes the
 * national 0…, a number already starting with 0 stays, any other gets a "+" in front. Nothing
 * else is removed or grouped; a text of only plus signs and spaces comes back unchanged.
 */
export function formatDisplayPhone(phone: string): string {
  const s = phone.replaceAll('+', '').replaceAll(' ', '');
  if (s.startsWith('62')) return '0' + s.slice(2);
  if (s.startsWith('0')) return s;
  if (s !== '') return '+' + s;
  return phone;
}

/**
 * The profile's data: the account record that sign-in stored, the two changes the profile sends
 * and the update check. For both changes the response body decides, whatever the HTTP status;
 * the request helper's limit on the whole exchange ends a call that gets no answer.
 */
export class ProfileRepository {
  constructor(
    readonly settings: BackendSettings,
    private readonly preferences: PreferenceStore,
    private readonly urlOpener: UrlOpener,
  ) {}

  /** The stored name ("Pengguna" when none) and number (empty when none); fails only if the store does. */
  async loadProfile(): Promise<ProfileRecord> {
    const store = this.preferences;
    const name = (await store.getString(accountKeys.familyName)) ?? DEFAULT_PROFILE_NAME;
    const rawPhone = (await store.getString(accountKeys.whatsapp)) ?? '';
    return { name, displayPhone: formatDisplayPhone(rawPhone), rawPhone };
  }

  /** Resolves once the backend accepted the change; throws an AppException with the backend's failure. */
  async updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    const uuid = await this._storedId();
    await this._post('/api/update-password', {
      uuid,
      old_password: oldPassword,
      new_password: newPassword,
    });
  }

  /**
   * `newNumber` is digits with the country code in front; once the backend accepted it, that very
   * number is stored as the account's. Throws like `updatePassword`, leaving the stored number as it was.
   */
  async updateWhatsApp(newNumber: string): Promise<void> {
    const uuid = await this._storedId();
    await this._post('/api/update-wa', { uuid, new_wa: newNumber });
    await this.preferences.setString(accountKeys.whatsapp, newNumber);
  }

  /** Empties the whole store: the account record, the flags, the language, chats and top-up records. */
  async logout(): Promise<void> {
    await this.preferences.clear();
  }

  /**
   * Asks the backend for the store link and opens it outside the app while `stillShown` says the
   * screen that asked is there. Resolves with the message key to show, or null once the link was
   * handed to the opener (or the screen was gone); never rejects.
   */
  async checkForUpdate(stillShown: () => boolean = () => true): Promise<TranslationKey | null> {
    const backend = this.settings;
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
      if (!(await this.urlOpener.canOpen(body.url))) return 'update_open_failed';
      // A link that arrives after the person left the profile changes nothing any more.
      if (!stillShown()) return null;
      await this.urlOpener.open(body.url);
      return null;
    } catch (error) {
      log('❌ Error cek update: ' + errorText(error));
      return 'update_error';
    }
  }

  private async _storedId(): Promise<string> {
    const uuid = await this.preferences.getString(accountKeys.userUuid);
    if (uuid === null) throw new AppException({ text: SESSION_EXPIRED_MESSAGE });
    return uuid;
  }

  private async _post(path: string, body: Record<string, string>): Promise<void> {
    const response = await sendBackendRequest(this.settings, {
      method: 'POST',
      path,
      headers: [contentTypeJson, apiKeyHeader(this.settings)],
      body,
    });
    requireEnvelopeSuccess(response);
  }
}

export const profileRepositoryProvider = createProvider<ProfileRepository>('ProfileRepository');
