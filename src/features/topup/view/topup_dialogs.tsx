import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppDialog } from '../../../core/ui/app_dialog';
import { brandGreen, soraFaces } from '../../../core/ui/theme';
import { tr } from '../../../core/utils/app_translations';
import type { PurchaseResultDialog } from '../bloc/topup_purchase_state';

/** The top-up tab's own notices, each open until its button closes it. */
export type NoticeDialog = 'nameFormat' | 'notFound' | 'maxContacts';

/**
 * The top-up tab's dialogs: the name-format, not-found and names-limit notices, and the dialog
 * that tells how a payment ended. The names-limit notice is the screen's own news: under the
 * payment page it waits (`focused` false) and shows once the page returns, never covering the page.
 */
export function TopupDialogs({
  notices,
  focused,
  resultDialog,
  onCloseNotice,
  onResultClosed,
}: {
  notices: ReadonlySet<NoticeDialog>;
  focused: boolean;
  resultDialog: PurchaseResultDialog | null;
  onCloseNotice: (name: NoticeDialog) => void;
  /** `reset`: closed by its button, which starts the tab afresh; a tap beside it does not. */
  onResultClosed: (reset: boolean) => void;
}) {
  const notice = (name: NoticeDialog, title: string, text: string, shown = true) => (
    <AppDialog
      visible={notices.has(name) && shown}
      title={title}
      onDismiss={() => onCloseNotice(name)}
      actions={<UnderstandButton onPress={() => onCloseNotice(name)} />}
    >
      <Text variant="bodyMedium">{text}</Text>
    </AppDialog>
  );
  return (
    <>
      {notice('nameFormat', tr('wrong_name_format_title'), tr('wrong_name_format_desc'))}
      {notice('notFound', tr('topup_not_found_title'), tr('topup_not_found_msg'))}
      {notice(
        'maxContacts',
        tr('max_contacts_reached_title'),
        tr('max_contacts_reached_desc'),
        focused,
      )}
      <AppDialog
        visible={resultDialog === 'success'}
        title={tr('payment_successful_title')}
        titleStyle={styles.successTitle}
        onDismiss={() => onResultClosed(false)}
        actions={
          <Button
            mode="contained"
            buttonColor={brandGreen}
            textColor="#FFFFFF"
            onPress={() => onResultClosed(true)}
          >
            OK
          </Button>
        }
      >
        <Text variant="bodyMedium">{tr('payment_successful_desc')}</Text>
      </AppDialog>
      <AppDialog
        visible={resultDialog === 'expired'}
        title={tr('payment_expired_title')}
        actions={<UnderstandButton onPress={() => onResultClosed(true)} />}
      >
        <Text variant="bodyMedium">{tr('payment_expired_desc')}</Text>
      </AppDialog>
    </>
  );
}

function UnderstandButton({ onPress }: { onPress: () => void }) {
  return (
    <Button mode="contained" buttonColor={brandGreen} textColor="#FFFFFF" onPress={onPress}>
      {tr('understand')}
    </Button>
  );
}

const styles = StyleSheet.create({
  successTitle: { fontFamily: soraFaces['700'], color: brandGreen },
});
