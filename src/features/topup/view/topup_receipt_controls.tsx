import type { GestureResponderEvent } from 'react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { SecondaryButton } from '../../../core/ui/app_buttons';

import { TooltipIconButton } from '../../../core/ui/tooltip_icon_button';
import { brandGreen, soraFaces } from '../../../core/ui/theme';
import { tr } from '../../../core/utils/later_translations';
import type { TopupTransaction } from '../utils/topup_history_storage';
import { monthTotalText } from '../utils/topup_receipt';

/**
 * Offers the purchase's receipt to send on (`ShareReceiptEvent`); named with its transaction, as
 * every card of the list has one.
 */
export function ShareReceiptButton({
  transactionId,
  onShare,
}: {
  transactionId: string;
  onShare: () => void;
}) {
  return (
    <TooltipIconButton
      icon="share-variant"
      iconColor={brandGreen}
      size={20}
      tooltip={tr('share_receipt')}
      name={`${tr('share_receipt')} ${transactionId}`}
      onPress={onShare}
    />
  );
}

/** "Beli lagi": the top-up tab with this purchase's inmate and package, nothing bought yet. */
export function BuyAgainButton({
  what,
  onPress,
  onPressIn,
}: {
  /** What it buys again, in its accessible name, so that each card's button is told apart. */
  what: string;
  onPress: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
}) {
  return (
    <SecondaryButton
      label={tr('buy_again')}
      accessibilityLabel={`${tr('buy_again')} ${what}`}
      icon="cart-arrow-down"
      outlined
      onPress={onPress}
      onPressIn={onPressIn}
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
