import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppDialog } from '../../../core/ui/app_dialog';
import { brandGreen, soraFaces } from '../../../core/ui/theme';
import { tr } from '../../../core/utils/later_translations';
import type { PurchaseResultDialog } from '../bloc/topup_purchase_state';
import { PrimaryButton } from '../../../core/ui/app_buttons';

/** The top-up tab's own notices, each open until its button closes it. */
export type NoticeDialog = 'nameFormat' | 'notFound' | 'maxContacts';

/**
 * The top-up tab's dialogs: the name-format, not-found and names-limit notices, and the dialog
 * that tells how a payment ended. One is open at a time: the payment's outcome goes first, a
 * notice still open waits until it is closed. The names-limit notice is the screen's own news:
 * under a page on top and while a payment is settled it waits (`waiting`), and shows once the
 * page has returned and its outcome has had its dialog, never covering either; it opens as a
 * purchase starts, and leaves that purchase's invoice bar up.
 */
export function TopupDialogs({
  notices,
  waiting,
  resultDialog,
  onCloseNotice,
  onResultClosed,
}: {
  notices: ReadonlySet<NoticeDialog>;
  waiting: boolean;
  resultDialog: PurchaseResultDialog | null;
  onCloseNotice: (name: NoticeDialog) => void;
  /** `reset`: closed by its button, which starts the tab afresh; a tap beside it does not. */
  onResultClosed: (reset: boolean) => void;
}) {
  const noResult = resultDialog === null;
  const notice = (name: NoticeDialog, title: string, text: string, shown = noResult) => (
    <AppDialog
      visible={notices.has(name) && shown}
      title={title}
      keepsBars={name === 'maxContacts'}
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
        !waiting && noResult,
      )}
      <AppDialog
        visible={resultDialog === 'success'}
        title={tr('payment_successful_title')}
        titleStyle={styles.successTitle}
        onDismiss={() => onResultClosed(false)}
        actions={<PrimaryButton label="OK" onPress={() => onResultClosed(true)} />}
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
  return <PrimaryButton label={tr('understand')} onPress={onPress} />;
}

const styles = StyleSheet.create({
  successTitle: { fontFamily: soraFaces['700'], color: brandGreen },
});
