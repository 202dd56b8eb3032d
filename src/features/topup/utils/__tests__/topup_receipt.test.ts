/*
 * Checks the receipt text, its title and the month total in Indonesian and English. The language
 * comes from appLocaleNotifier, which is shared by the tests, so it must be set before a text is
 * built and is put back afterwards. One complete record and one with an empty duration and zero
 * amount feed both groups.
 */
import { appLocaleNotifier } from '../../../../core/utils/app_translations';
import { TopupTransaction } from '../topup_history_storage';
import { monthTotalText, receiptText, receiptTitle } from '../topup_receipt';

// Without this, a case run in English would leave its language to whatever test follows.
afterEach(() => appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' }));
const useLanguage = (languageCode: string) =>
  appLocaleNotifier.set({ languageCode, countryCode: languageCode === 'id' ? 'ID' : 'US' });

const full = new TopupTransaction(
  'inv-7f3a9c',
  new Date(2026, 7, 5, 14, 7),
  145000,
  '60 Menit',
  '14 Hari',
  'Budi Bin Santoso',
  'WBP-2024-0117',
  'Paket 60 Menit',
);
// What the top-up screen writes when the payment had no session and the package no price or duration.
const defaults = new TopupTransaction(
  'UNKNOWN',
  new Date(2026, 0, 1, 0, 5),
  0,
  '',
  '7 Hari',
  'Siti Binti Rahmat',
  'WBP-2023-0042',
  'Paket Hemat',
);

describe('receiptText', () => {
  // The empty duration must show as a dash, while an amount of 0 is still printed as Rp 0. In
  // English the known words of package texts change, so Paket Hemat becomes Package Hemat, but the
  // people's names don't.
  it.each([
    [
      'id',
      full,
      [
        'QUOREL - Bukti Isi Pulsa',
        'Tanggal Transaksi: 05 Agu 2026, 14:07',
        'Warga Binaan: Budi Bin Santoso',
        'No. Reg.: WBP-2024-0117',
        'Paket: Paket 60 Menit',
        'Tambahan Saldo: 60 Menit',
        'Tambahan Masa Aktif: 14 Hari',
        'Nominal Pembayaran: Rp 145.000',
        'ID Transaksi: inv-7f3a9c',
      ],
    ],
    [
      'en',
      full,
      [
        'QUOREL - Top Up Receipt',
        // As the card reads: its date with Indonesian month names, the package texts translated.
        'Transaction Date: 05 Agu 2026, 14:07',
        'Inmate: Budi Bin Santoso',
        'Reg. No: WBP-2024-0117',
        'Package: Package 60 Mins',
        'Additional Balance: 60 Mins',
        'Additional Validity: 14 Days',
        'Payment Amount: Rp 145.000',
        'Transaction ID: inv-7f3a9c',
      ],
    ],
    [
      'id',
      defaults,
      [
        'QUOREL - Bukti Isi Pulsa',
        'Tanggal Transaksi: 01 Jan 2026, 00:05',
        'Warga Binaan: Siti Binti Rahmat',
        'No. Reg.: WBP-2023-0042',
        'Paket: Paket Hemat',
        'Tambahan Saldo: -',
        'Tambahan Masa Aktif: 7 Hari',
        'Nominal Pembayaran: Rp 0',
        'ID Transaksi: UNKNOWN',
      ],
    ],
    [
      'en',
      defaults,
      [
        'QUOREL - Top Up Receipt',
        'Transaction Date: 01 Jan 2026, 00:05',
        'Inmate: Siti Binti Rahmat',
        'Reg. No: WBP-2023-0042',
        'Package: Package Hemat',
        'Additional Balance: -',
        'Additional Validity: 7 Days',
        'Payment Amount: Rp 0',
        'Transaction ID: UNKNOWN',
      ],
    ],
  ])('in %s reads a record line by line (%#)', (language, record, lines) => {
    useLanguage(language);
    expect(receiptText(record)).toBe(lines.join('\n'));
    // The title must equal the receipt's first line in the same language.
    expect(receiptTitle()).toBe(lines[0]);
  });
});

describe('monthTotalText', () => {
  // Records are counted as given, repeats and zero amounts included: 145000 + 0 + 145000 gives 3
  // purchases and Rp 290.000. The English noun changes between 1 and 2; the Indonesian one stays
  // the same.
  it.each([
    ['id', '1 pembelian · Rp 145.000', [full]],
    ['id', '3 pembelian · Rp 290.000', [full, defaults, full]],
    ['en', '1 purchase · Rp 145.000', [full]],
    ['en', '2 purchases · Rp 145.000', [full, defaults]],
  ])('in %s reads %s', (language, text, records) => {
    useLanguage(language);
    expect(monthTotalText(records)).toBe(text);
  });
});
