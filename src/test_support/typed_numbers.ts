import type { EntryMode } from '../features/auth/phone_number';

/**
 * A WhatsApp number as a person types it, and the number the backend must get for it. Sign-in,
 * registration and the profile's change dialog all test against this one table: a number changed
 * in the profile must be one the person can sign in with.
 */
export interface TypedNumber {
  readonly mode: EntryMode;
  /** The country code field as typed; not read in local mode. */
  readonly countryCode: string;
  readonly number: string;
  readonly backend: string;
}

export const typedNumbers: readonly TypedNumber[] = [
  { mode: 'local', countryCode: '62', number: '08123456789', backend: '628123456789' },
  { mode: 'local', countryCode: '62', number: '0812-3456-7890', backend: '6281234567890' },
  { mode: 'local', countryCode: '62', number: '00812345678', backend: '62812345678' },
  { mode: 'international', countryCode: '62', number: '081233334444', backend: '6281233334444' },
  { mode: 'international', countryCode: '+62', number: '081233334444', backend: '6281233334444' },
  {
    mode: 'international',
    countryCode: ' 62 ',
    number: '0812 3333 4444',
    backend: '6281233334444',
  },
  { mode: 'international', countryCode: '62', number: '00812345678', backend: '62812345678' },
  { mode: 'international', countryCode: '62', number: '6281233334444', backend: '6281233334444' },
  { mode: 'international', countryCode: '44', number: '07700900123', backend: '447700900123' },
  { mode: 'international', countryCode: '60', number: '12 345 6789', backend: '60123456789' },
  { mode: 'international', countryCode: '+ 1', number: '(212) 555-0100', backend: '12125550100' },
];
