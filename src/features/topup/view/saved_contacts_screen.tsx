import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, IconButton, Text } from 'react-native-paper';

import { deploymentSettingsProvider } from '../../../core/backend/settings_provider';
import { log } from '../../../core/log';
import { BarTitle } from '../../../core/ui/bar_title';
import { useAppNavigator } from '../../../core/ui/navigation';
import { useBackLeavesPage } from '../../../core/ui/page_back';
import { decorative } from '../../../core/ui/decorative';
import { SwipeToDelete, useSwipeControls } from '../../../core/ui/swipe_to_delete';
import { brandGreen, screenBackground, soraFaces } from '../../../core/ui/theme';
import { useMounted } from '../../../core/ui/use_mounted';
import { tr } from '../../../core/utils/app_translations';
import { decodeJsonObject, textField } from '../../../core/utils/json';
import { platformServicesProvider } from '../../../platform/services';
import type { PreferenceStore } from '../../../platform/preference_store';
import { SAVED_CONTACTS_KEY, TopupRepository } from '../repository/topup_repository';

/** A saved inmate, as the screen lists it and returns the one tapped. */
export interface SavedContact {
  readonly name: string;
  readonly reg: string;
}

/** The stored entries that read as {`name`, `reg`} texts, in stored order; damaged ones are left out. */
export function readableContacts(entries: readonly string[]): SavedContact[] {
  return entries.flatMap((raw) => {
    const entry = decodeJsonObject(raw);
    const name = entry && textField(entry, 'name');
    const reg = entry && textField(entry, 'reg');
    return typeof name === 'string' && typeof reg === 'string' ? [{ name, reg }] : [];
  });
}

/** Keys by registration number; a number stored twice (by hand) still gets two keys. */
function rowKeys(contacts: readonly SavedContact[]): string[] {
  const seen = new Map<string, number>();
  return contacts.map(({ reg }) => {
    const count = seen.get(reg) ?? 0;
    seen.set(reg, count + 1);
    return `${reg}#${count}`;
  });
}

/** The saved names as the store holds them now; a store that cannot be read lists none. */
async function _loadContacts(preferences: PreferenceStore): Promise<SavedContact[]> {
  try {
    return readableContacts((await preferences.getStringList(SAVED_CONTACTS_KEY)) ?? []);
  } catch (error) {
    log('❌ Gagal membaca nama tersimpan: ' + String(error));
    return [];
  }
}

/**
 * The saved inmate names: tapping one closes the page with its name and number, swiping one away
 * deletes it at once. Entries that cannot be read are not listed (and so cannot be deleted here).
 */
export function SavedContactsScreen() {
  const navigator = useAppNavigator();
  useBackLeavesPage();
  const settings = deploymentSettingsProvider.use();
  const mounted = useMounted();
  const { preferences } = platformServicesProvider.use();
  const [repository] = useState(() => new TopupRepository(settings.backend, preferences));
  const [contacts, setContacts] = useState<readonly SavedContact[]>([]);
  const [loading, setLoading] = useState(true);

  // Raised after each delete: the list is read again.
  const [loadCount, setLoadCount] = useState(0);

  useEffect(() => {
    let shown = true;
    void _loadContacts(preferences).then((loaded) => {
      if (!shown || !mounted.current) return;
      setContacts(loaded);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [loadCount, mounted, preferences]);

  const _deleteContact = async (reg: string) => {
    setContacts((listed) => listed.filter((contact) => contact.reg !== reg));
    try {
      await repository.removeContact(reg);
    } catch (error) {
      log('❌ Gagal menghapus nama tersimpan: ' + String(error));
    }
    if (mounted.current) setLoadCount((count) => count + 1);
  };

  const keys = rowKeys(contacts);
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        {/* An icon button rather than Paper's back action, whose arrow a browser reads as an
            unnamed image. */}
        <IconButton
          icon="arrow-left"
          iconColor={brandGreen}
          accessibilityLabel={tr('back_to_topup')}
          onPress={() => navigator.pop()}
        />
        <BarTitle title={tr('saved_contacts_title')} style={styles.title} />
        {/* Keeps the title in the middle. */}
        <View style={styles.barEnd} />
      </Appbar.Header>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={brandGreen} testID="saved-contacts-loading" />
        </View>
      ) : contacts.length === 0 ? (
        <View style={styles.center}>
          <MaterialCommunityIcons name="account-box-multiple-outline" size={64} color="#9DB5A7" />
          <Text variant="bodyLarge" style={styles.empty}>
            {tr('saved_contacts_empty')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={contacts}
          keyExtractor={(_, index) => keys[index]}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <SwipeToDelete
              onDismissed={() => void _deleteContact(item.reg)}
              testID={`saved-contact-swipe-${index}`}
            >
              <SavedContactCard
                contact={item}
                onPick={() => navigator.pop({ name: item.name, reg: item.reg })}
              />
            </SwipeToDelete>
          )}
        />
      )}
    </View>
  );
}

/** One saved name; a press that ended a drag of the card (a mouse swipe) picks nothing. */
function SavedContactCard({ contact, onPick }: { contact: SavedContact; onPick: () => void }) {
  const swiped = useSwipeControls();
  return (
    // Named by its two visible lines, so that the name holds what is seen.
    <Pressable
      accessibilityRole="button"
      onPressIn={swiped?.pressIn}
      onPress={(event) => {
        if (!swiped?.wasDrag(event)) onPick();
      }}
      style={styles.card}
    >
      <View style={styles.avatar}>
        <MaterialCommunityIcons name="account" size={24} color={brandGreen} {...decorative} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.name}>{contact.name}</Text>
        <Text style={styles.reg}>{`${tr('reg_number_label')}: ${contact.reg}`}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color="#9DB5A7" {...decorative} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: screenBackground },
  bar: { backgroundColor: screenBackground },
  barEnd: { width: 48 },
  title: { fontFamily: soraFaces['700'], textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { marginTop: 12, color: '#5B6B62', textAlign: 'center' },
  list: { padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E3F4EA',
  },
  grow: { flex: 1 },
  name: { fontFamily: soraFaces['700'], color: '#1F2D26' },
  reg: { color: '#5B6B62' },
});
