import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { log } from '../../../core/log';
import { useMessageBars } from '../../../core/ui/message_area';
import { TooltipIconButton } from '../../../core/ui/tooltip_icon_button';
import { brandGreen, soraFaces } from '../../../core/ui/theme';
import { useMounted } from '../../../core/ui/use_mounted';
import { tr } from '../../../core/utils/app_translations';
import { platformServicesProvider } from '../../../platform/services';
import type { TopupTransaction } from '../utils/topup_history_storage';
import { monthTotalText, receiptText, receiptTitle } from '../utils/topup_receipt';

/**
 * Hands the purchase's receipt to the platform's share sheet. A sheet that took it or was closed
 * needs no word; a copy to the clipboard must be told, since nothing else shows it happened.
 */
export function ShareReceiptButton({ record }: { record: TopupTransaction }) {
  const bars = useMessageBars();
  const { share: sheet } = platformServicesProvider.use();
  const mounted = useMounted();
  // One sheet at a time: a browser refuses a second share while one is open.
  const sharing = useRef(false);

  const share = async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      const outcome = await sheet.shareText(
        { title: receiptTitle(), text: receiptText(record) },
        tr('share_receipt'),
      );
      if (mounted.current && outcome === 'copied') bars.success(tr('receipt_copied'));
    } catch (error) {
      log('❌ Gagal membagikan bukti isi pulsa: ' + String(error));
      if (mounted.current) bars.failure(tr('receipt_share_failed'));
    } finally {
      sharing.current = false;
    }
  };

  return (
    <TooltipIconButton
      icon="share-variant"
      iconColor={brandGreen}
      size={20}
      tooltip={tr('share_receipt')}
      onPress={() => void share()}
    />
  );
}

/** The number of purchases shown and their sum. */
export function MonthTotal({ records }: { records: readonly TopupTransaction[] }) {
  return (
    <Text style={styles.total}>
      {`${tr('month_total')}: `}
      <Text style={styles.totalValue}>{monthTotalText(records)}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  total: { color: '#5B6B62' },
  totalValue: { fontFamily: soraFaces['700'], color: '#1F2D26' },
});
