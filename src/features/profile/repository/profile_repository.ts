import { AppException } from '../../../core/backend/errors';
import {
  apiKeyHeader,
  contentTypeJson,
  requireEnvelopeSuccess,
  sendBackendRequest,
} from '../../../core/backend/request';
import type { BackendSettings } from '../../../core/backend/settings';
import { services } from '../../../platform/services';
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
 * The profile's data: the account record that sign-in stored, and the two changes the profile
 * sends. For both changes the response body decides, whatever the HTTP status; the request
 * helper's limit on the whole exchange ends a call that gets no answer.
 */
export class ProfileRepository {
  constructor(readonly settings: BackendSettings) {}

  /** The stored name ("Pengguna" when none) and number (empty when none); fails only if the store does. */
  async loadProfile(): Promise<ProfileRecord> {
    const store = services().preferences;
    const name = (await store.getString(accountKeys.familyName)) ?? DEFAULT_PROFILE_NAME;
    const rawPhone = (await store.getString(accountKeys.whatsapp)) ?? '';
    return { name, displayPhone: formatDisplayPhone(rawPhone), rawPhone };
  }

  /** Resolves once the backend accepted the change; throws an AppException with its code or error text. */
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
    await services().preferences.setString(accountKeys.whatsapp, newNumber);
  }

  /** Empties the whole store: the account record, the flags, the language, chats and top-up records. */
  async logout(): Promise<void> {
    await services().preferences.clear();
  }

  private async _storedId(): Promise<string> {
    const uuid = await services().preferences.getString(accountKeys.userUuid);
    if (uuid === null) throw new AppException(SESSION_EXPIRED_MESSAGE);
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
