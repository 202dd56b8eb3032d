/*
 * Shows one radio card per language and a button that stores the choice and moves on to the
 * permission screen. A tap updates the local selection and the app-wide locale notifier, whose
 * listener redraws the screen so that each `tr` call is read again. Storage is touched only by the
 * button, and navigation waits until the write has succeeded. Two refs guard the asynchronous
 * part: one tells whether the screen is still mounted, the other whether a save is running.
 */
import { log } from '../../../core/log';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appLocaleNotifier, currentLanguageCode, tr } from '../../../core/utils/app_translations';
import { decorative } from '../../../core/ui/decorative';
import type { KeyProps } from '../../../core/ui/keyboard';
import { radioKeys } from '../../../core/ui/keyboard';
import { useAppNavigator } from '../../../core/ui/navigation';
import { brandGreen } from '../../../core/ui/theme';
import { appLanguageStoreProvider } from '../../../core/utils/app_language_store';
import { IndonesiaFlag, UnitedStatesFlag } from './flags';
import { PrimaryButton } from '../../../core/ui/app_buttons';

/**
 * Metro turns a required image into a numeric asset id, hence the cast for `Image`.
 */
const logo = require('../../../../assets/icon.png') as number;

// The names read the same in every language, so that a person finds their own.
export const languages: readonly { code: string; name: string; flag: ReactNode }[] = [
  { code: 'id', name: 'Bahasa Indonesia', flag: <IndonesiaFlag size={40} /> },
  { code: 'en', name: 'English', flag: <UnitedStatesFlag size={40} /> },
];

/** The first-run language choice: it applies at once and is stored on Continue. */
export function LanguageScreen() {
  const navigator = useAppNavigator();
  const languageStore = appLanguageStoreProvider.use();
  // The initializer runs on the first render only, taking the current locale as the preselected
  // card; later changes come through `choose`.
  const [selectedLanguage, setSelectedLanguage] = useState(() => currentLanguageCode());
  // The count itself is unused: each dispatch yields a new number, which is enough to make React
  // render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // A ref changes at once, whereas state would show its new value only after a render, too late
  // for a second press in the same moment.
  const saving = useRef(false);

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; the cleanup would otherwise leave the ref false on a live screen.
    mounted.current = true;
    const localeListener = () => {
      if (mounted.current) redraw();
    };
    appLocaleNotifier.addListener(localeListener);
    return () => {
      mounted.current = false;
      // Needs the very function that was added, which is why the listener is kept in a constant.
      appLocaleNotifier.removeListener(localeListener);
    };
  }, []);

  // Taps and keyboard moves both end here. Choosing `en` marks the English card and switches the
  // app's texts at once, but a person who leaves without Continue has stored nothing.
  const choose = (code: string) => {
    setSelectedLanguage(code);
    appLocaleNotifier.set({ languageCode: code });
  };

  const saveAndContinue = async () => {
    // A second press while the first is still writing would open the next screen twice.
    if (saving.current) return;
    // Must come before the first `await`; after it, a second press could slip past the check
    // above.
    saving.current = true;
    try {
      // A rejected write jumps to `catch`, so the permission screen is never opened on an unsaved
      // choice.
      await languageStore.saveFirstChoice(selectedLanguage);
      // The screen may have gone while the write was running, in which case it must not navigate.
      // `replace` leaves no language screen to go back to.
      if (mounted.current) navigator.replace('/permission');
    } catch (error) {
      // The screen stays; pressing Continue again retries.
      log('Error saving language: ' + String(error));
    } finally {
      // Runs after success and failure alike. Without it, one failed write would leave the flag
      // true and Continue would be dead from then on.
      saving.current = false;
    }
  };

  // The key handler receives an index into `languages` and selects through `choose`, so the
  // keyboard and a tap have the same effect. The footer sits outside the scroll view and stays in
  // sight when the cards scroll.
  return (
    <SafeAreaView style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="QUOREL"
        />
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {tr('select_language')}
        </Text>
        <View
          accessibilityRole="radiogroup"
          aria-label={tr('select_language')}
          style={styles.cards}
        >
          {languages.map((language, index) => (
            <LanguageCard
              key={language.code}
              name={language.name}
              flag={language.flag}
              selected={language.code === selectedLanguage}
              onPress={() => choose(language.code)}
              keys={radioKeys(language.code === selectedLanguage, index, languages.length, (i) =>
                choose(languages[i].code),
              )}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton label={tr('continue')} onPress={() => void saveAndContinue()} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Holds no state of its own: `selected` alone decides the checked state, the border and the icon,
 * so the parent keeps a single card marked. `keys` is spread after `onPress`, so a prop of the
 * same name in it would win.
 */
function LanguageCard({
  name,
  flag,
  selected,
  onPress,
  keys,
}: {
  name: string;
  flag: ReactNode;
  selected: boolean;
  onPress: () => void;
  keys: KeyProps;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={selected}
      onPress={onPress}
      {...keys}
      style={[styles.card, selected ? styles.cardSelected : styles.cardIdle]}
    >
      {flag}
      <Text variant="titleMedium" style={styles.cardName}>
        {name}
      </Text>
      {/* The icon set the first screen already has for Paper's controls: the same two glyphs as
          Material Icons' check-circle and radio-button-unchecked, without a second icon set's
          name table in the first script. */}
      <MaterialCommunityIcons
        name={selected ? 'check-circle' : 'radiobox-blank'}
        size={26}
        color={selected ? brandGreen : '#BDBDBD'}
        {...decorative}
      />
    </Pressable>
  );
}

/**
 * Border plus padding is equal in the two card states: 2 + 16 and 1 + 17 both give 18 across, 2 +
 * 14 and 1 + 15 both give 16 down.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  logo: { height: 80, width: 80, alignSelf: 'center' },
  title: { textAlign: 'center', fontWeight: '700', marginTop: 24, marginBottom: 32 },
  cards: { gap: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
  // The thin border is made up by padding, so that choosing a card never changes its size.
  cardSelected: {
    borderWidth: 2,
    borderColor: brandGreen,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  cardIdle: { borderWidth: 1, borderColor: '#E0E0E0', paddingHorizontal: 17, paddingVertical: 15 },
  cardName: { flex: 1 },
  footer: { padding: 16 },
});
