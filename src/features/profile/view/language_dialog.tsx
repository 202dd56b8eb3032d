/*
 * Shows the language picker as a dialog with its own message area and applies the choice when OK
 * is pressed. A tap on a row changes local state alone; OK hands the selected code to the language
 * store, waits for it to be stored and then closes. A failed store keeps the dialog open with an
 * error bar over it. The language the dialog opened with decides whether there is anything to
 * store at all.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { log } from '../../../core/log';
import { AppDialog } from '../../../core/ui/app_dialog';
import { decorative } from '../../../core/ui/decorative';
import { radioKeys } from '../../../core/ui/keyboard';
import { DialogMessageArea, useMessageBars } from '../../../core/ui/message_area';
import { brandGreen } from '../../../core/ui/theme';
import { useMounted } from '../../../core/ui/use_mounted';
import { currentLanguageCode } from '../../../core/utils/app_translations';
import { tr } from '../../../core/utils/later_translations';
import { appLanguageStoreProvider } from '../../../core/utils/app_language_store';
import { languages } from '../../language/view/language_screen';
import { PrimaryButton, SecondaryButton } from '../../../core/ui/app_buttons';

/**
 * `_showLanguageDialog`: a choice between the two languages that applies only on OK, and only
 * when it differs from the language the dialog opened with.
 */
export function LanguageDialog({ onClose }: { onClose: () => void }) {
  // The choice is a component of its own because `useMessageBars` has to be called below
  // `DialogMessageArea` to get the dialog's bars; called here it would get those of the screen
  // behind.
  return (
    <DialogMessageArea>
      <LanguageChoice onClose={onClose} />
    </DialogMessageArea>
  );
}

function LanguageChoice({ onClose }: { onClose: () => void }) {
  const bars = useMessageBars();
  const languageStore = appLanguageStoreProvider.use();
  const mounted = useMounted();
  // State without a setter: the code stays that of the first render, so the comparison in `apply`
  // keeps its starting point even if the app's language changes meanwhile.
  const [openedWith] = useState(currentLanguageCode);
  const [selected, setSelected] = useState(openedWith);
  // A ref, not state: it changes at once, so a second press of OK before the next render is turned
  // away too.
  const applying = useRef(false);

  const apply = async () => {
    if (applying.current) return;
    applying.current = true;
    try {
      if (selected !== openedWith) {
        await languageStore.change(selected);
      }
      // Cancel still works while the store is writing. A late `onClose` would then close whichever
      // dialog the screen has opened since.
      if (mounted.current) onClose();
    } catch (error) {
      // Not stored, so not switched: the dialog stays for another try.
      log('❌ Gagal menyimpan bahasa: ' + String(error));
      if (mounted.current) bars.failure(tr('error_occurred'));
    } finally {
      // Released after a failure too, otherwise OK would do nothing on the next try.
      applying.current = false;
    }
  };

  return (
    <AppDialog
      visible
      title={tr('select_language')}
      onDismiss={onClose}
      actions={
        <>
          <SecondaryButton label={tr('cancel')} onPress={onClose} />
          <PrimaryButton label="OK" onPress={() => void apply()} />
        </>
      }
    >
      <View role="radiogroup" aria-label={tr('select_language')}>
        {languages.map((language, index) => {
          const checked = language.code === selected;
          return (
            <Pressable
              key={language.code}
              role="radio"
              aria-checked={checked}
              aria-label={language.name}
              onPress={() => setSelected(language.code)}
              {...radioKeys(checked, index, languages.length, (i) =>
                setSelected(languages[i].code),
              )}
              style={styles.row}
            >
              {language.flag}
              <Text variant="bodyLarge" style={styles.name}>
                {language.name}
              </Text>
              <MaterialCommunityIcons
                name={checked ? 'radiobox-marked' : 'radiobox-blank'}
                size={24}
                color={checked ? brandGreen : '#757575'}
                {...decorative}
              />
            </Pressable>
          );
        })}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 10,
    borderRadius: 12,
  },
  name: { flex: 1 },
});
