import type { TranslationKey } from '../../../core/utils/app_translations';
import { translatePackageText } from '../../../core/utils/app_translations';
import { tr } from '../../../core/utils/later_translations';
import { formatRupiah } from '../../../core/utils/currency';
import { formatDayTime } from '../../../core/utils/date_format';
import type { TopupTransaction } from './topup_history_storage';

/** The app's name, the same in every language. */
const APP_NAME = 'QUOREL';

/** A purchase's moment as the history shows it: Indonesian month names whatever the app language. */
export function historyDateTime(timestamp: Date): string {
  return formatDayTime(timestamp, 'id_ID');
}

/** The receipt's subject line: the app's name and what the text is. */
export function receiptTitle(): string {
  return `${APP_NAME} - ${tr('receipt_title')}`;
}

/**
 * A purchase as plain text to send on, one "label: value" line each, in the current language: the
 * package texts read as the history's card reads them (`translatePackageText`), names, numbers and
 * the transaction id as recorded. An empty value reads "-" so that no line ends in a bare colon.
 */
export function receiptText(record: TopupTransaction): string {
  const lines: [TranslationKey, string][] = [
    ['transaction_date', historyDateTime(record.timestamp)],
    ['receipt_inmate', record.inmateName],
    ['reg_number_label', record.inmateReg],
    ['package', translatePackageText(record.packageName)],
    ['additional_balance', translatePackageText(record.duration)],
    ['additional_days', translatePackageText(record.validity)],
    ['payment_amount', formatRupiah(record.amount)],
    ['transaction_id', record.transactionId],
  ];
  return [receiptTitle(), ...lines.map(([label, value]) => `${tr(label)}: ${value || '-'}`)].join(
    '\n',
  );
}

/** How many purchases and what they came to, e.g. "3 pembelian · Rp 145.000". */
export function monthTotalText(records: readonly TopupTransaction[]): string {
  const sum = records.reduce((total, record) => total + record.amount, 0);
  const noun = tr(records.length === 1 ? 'purchase_one' : 'purchase_other');
  return `${records.length} ${noun} · ${formatRupiah(sum)}`;
}
