import type { GestureResponderEvent } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { TooltipIconButton } from '../../../core/ui/tooltip_icon_button';
import { brandGreen, soraFaces } from '../../../core/ui/theme';
import { tr } from '../../../core/utils/app_translations';
import type { TopupTransaction } from '../utils/topup_history_storage';
import { monthTotalText } from '../utils/topup_receipt';

/** Offers the purchase's receipt to send on (`ShareReceiptEvent`). */
export function ShareReceiptButton({ onShare }: { onShare: () => void }) {
  return (
    <TooltipIconButton
      icon="share-variant"
      iconColor={brandGreen}
      size={20}
      tooltip={tr('share_receipt')}
      onPress={onShare}
    />
  );
}

/** "Beli lagi": the top-up tab with this purchase's inmate and package, nothing bought yet. */
export function BuyAgainButton({
  onPress,
  onPressIn,
}: {
  onPress: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
}) {
  return (
    <Button
      mode="outlined"
      compact
      icon="cart-arrow-down"
      textColor={brandGreen}
      style={styles.buyAgain}
      onPress={onPress}
      onPressIn={onPressIn}
    >
      {tr('buy_again')}
    </Button>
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
  buyAgain: { borderColor: brandGreen },
  totalValue: { fontFamily: soraFaces['700'], color: '#1F2D26' },
});
