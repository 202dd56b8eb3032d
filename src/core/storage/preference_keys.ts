/**
 * Every key the app keeps in the `PreferenceStore`, with the type of its value. Each store call
 * is typed by this table, so a misspelt key, or a key read as the wrong type, fails the type check.
 * A sign-out clears every key.
 */
export const preferenceKeys = {
  app_language: 'text',
  is_language_selected: 'flag',
  permissions_granted: 'flag',
  isRegistered: 'flag',
  user_uuid: 'text',
  nama_keluarga: 'text',
  whatsapp: 'text',
  local_chats: 'textList',
  cached_packages: 'text',
  cached_packages_timestamp: 'integer',
  payment_session_url: 'text',
  payment_session_id: 'text',
  is_paying: 'flag',
  /** What the open payment buys (JSON, see `PendingPurchase`), so a resumed success is recorded. */
  payment_session_purchase: 'text',
  /** The session of a paid payment whose history record could not be written yet. */
  payment_session_paid: 'text',
  /** When that payment was paid, in milliseconds since the Unix epoch; absent in older stores. */
  payment_session_paid_at: 'integer',
  saved_contacts: 'textList',
  topup_history: 'text',
  /** History texts that could not be read, kept aside (oldest first) before a new list started. */
  topup_history_unreadable: 'textList',
  /** The profile's package-reminder switch; absent: on once notifications are granted. */
  package_reminders_enabled: 'flag',
  /** The package reminders handed to the phone (JSON, see `ReminderLedger`), one per inmate. */
  package_reminders: 'text',
} as const;

export type PreferenceKey = keyof typeof preferenceKeys;
export type PreferenceValueType = (typeof preferenceKeys)[PreferenceKey];

/** The keys whose values are of type `T`. */
export type KeyOfType<T extends PreferenceValueType> = {
  [K in PreferenceKey]: (typeof preferenceKeys)[K] extends T ? K : never;
}[PreferenceKey];

/**
 * Where a value of the wrong type is moved ("local_chats", "saved_contacts", "topup_history"),
 * under the time it was found, so that what it may still hold is never written over. The app
 * itself never reads it back.
 */
export type DamagedListKey = `${KeyOfType<'textList'> | 'topup_history'}_damaged_${number}`;
