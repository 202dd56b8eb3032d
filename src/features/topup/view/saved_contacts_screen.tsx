/*
 * Lists the stored names and hands the person's choice back to whoever opened the page, as the
 * result of `navigator.pop`. The screen builds the bloc from the repository and history providers
 * and passes it to the list, which draws a spinner, an empty notice or the cards from the bloc's
 * state. Choices travel up as callbacks: a picked name pops `{ name, reg }`, a repeated purchase
 * pops `{ buyAgain }`, and the title bar's back pops no result. A swipe goes to the bloc as an
 * event instead and leaves the page open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useBlocState, useOwned } from '../../../core/bloc';
import { decorative } from '../../../core/ui/decorative';
import { useAppNavigator } from '../../../core/ui/navigation';
import { useBackLeavesPage } from '../../../core/ui/page_back';
import { TitleBar } from '../../../core/ui/title_bar';
import { SwipeToDelete, useSwipeControls } from '../../../core/ui/swipe_to_delete';
import { brandGreen, screenBackground, soraFaces } from '../../../core/ui/theme';
import { translatePackageText } from '../../../core/utils/app_translations';
import { tr } from '../../../core/utils/later_translations';
import { DeleteSavedContactEvent, SavedContactsBloc } from '../bloc/saved_contacts_bloc';
import type { SavedContact } from '../repository/topup_repository';
import { topupRepositoryProvider } from '../repository/topup_repository';
import type { TopupTransaction } from '../utils/topup_history_storage';
import { topupHistoryProvider } from '../utils/topup_history_storage';
import { BuyAgainButton } from './topup_receipt_controls';

/** Keys by registration number; a number stored twice (by hand) still gets two keys. */
function rowKeys(contacts: readonly SavedContact[]): string[] {
  // Counts how often each number has been met so far. The numbers A, B, A give `A#0`, `B#0`,
  // `A#1`, so deleting B leaves the other two keys as they were, which a plain list index in the
  // key would not.
  const seen = new Map<string, number>();
  return contacts.map(({ reg }) => {
    const count = seen.get(reg) ?? 0;
    seen.set(reg, count + 1);
    return `${reg}#${count}`;
  });
}

/**
 * The saved inmate names: tapping one closes the page with its name and number, swiping one away
 * deletes it at once (`SavedContactsBloc`). A name whose last purchase is in the history suggests
 * that package; "Beli lagi" closes the page to buy it again.
 */
export function SavedContactsScreen() {
  const navigator = useAppNavigator();
  useBackLeavesPage();
  const repository = topupRepositoryProvider.use();
  const history = topupHistoryProvider.use();
  // `useOwned` can give no bloc yet, so the screen below draws its title bar at once and a spinner
  // in place of the list; the back control therefore works from the first frame.
  const bloc = useOwned(() => new SavedContactsBloc(repository, history));
  return (
    <View style={styles.screen}>
      <TitleBar
        title={tr('saved_contacts_title')}
        background={screenBackground}
        back={{ label: tr('back_to_topup'), onPress: () => navigator.pop() }}
      />
      {bloc ? <SavedContactsList bloc={bloc} /> : <Loading />}
    </View>
  );
}

function Loading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={brandGreen} testID="saved-contacts-loading" />
    </View>
  );
}

/**
 * Takes a bloc that already exists, so that `useBlocState` can be called unconditionally; the
 * parent deals with the case where there is none.
 */
function SavedContactsList({ bloc }: { bloc: SavedContactsBloc }) {
  const navigator = useAppNavigator();
  const { contacts, loading, lastPurchases } = useBlocState(bloc);
  // Tested before the length, so that the empty notice is not shown while the names are still
  // being read.
  if (loading) return <Loading />;
  if (contacts.length === 0) {
    return (
      <View style={styles.center}>
        <MaterialCommunityIcons name="account-box-multiple-outline" size={64} color="#9DB5A7" />
        <Text variant="bodyLarge" style={styles.empty}>
          {tr('saved_contacts_empty')}
        </Text>
      </View>
    );
  }
  // Built from the same `contacts` array that the list gets as `data`, because `keyExtractor`
  // looks a key up by row index. Filtering or sorting one without the other would give rows the
  // wrong keys.
  const keys = rowKeys(contacts);
  // Each card's last purchase is the first entry of `lastPurchases` with the same registration
  // number, or null when none matches. The match is by number and not by name, so two people who
  // share a name keep separate suggestions.
  return (
    <FlatList
      data={contacts}
      keyExtractor={(_, index) => keys[index]}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => (
        <SwipeToDelete
          onDismissed={() => void bloc.add(new DeleteSavedContactEvent(item.reg))}
          testID={`saved-contact-swipe-${index}`}
        >
          <SavedContactCard
            contact={item}
            lastPurchase={lastPurchases.find((p) => p.inmateReg === item.reg) ?? null}
            onPick={() => navigator.pop({ name: item.name, reg: item.reg })}
            onBuyAgain={(purchase) => navigator.pop({ buyAgain: purchase })}
          />
        </SwipeToDelete>
      )}
    />
  );
}

/** One saved name; a press that ended a drag of the card (a mouse swipe) picks nothing. */
function SavedContactCard({
  contact,
  lastPurchase,
  onPick,
  onBuyAgain,
}: {
  contact: SavedContact;
  /**
   * Null leaves out the whole suggestion strip, its buy-again button included.
   */
  lastPurchase: TopupTransaction | null;
  onPick: () => void;
  onBuyAgain: (purchase: TopupTransaction) => void;
}) {
  // May be absent, hence the optional calls below: without swipe controls `wasDrag` gives
  // undefined, its negation is true, and every press counts as a plain press.
  const swiped = useSwipeControls();
  return (
    <View style={styles.cardBox}>
      {/* Named by its two visible lines, so that the name holds what is seen. */}
      <Pressable
        accessibilityRole="button"
        onPressIn={swiped?.pressIn}
        onPress={(event) => {
          // `pressIn` must be wired to the same control as this test, since the two work as a
          // pair: one is told where a press begins, the other judges the press when it ends.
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
      {lastPurchase && (
        <View style={styles.suggestion}>
          <Text style={styles.suggestionText}>
            {tr('last_package_suggestion').replace(
              '{package}',
              translatePackageText(lastPurchase.packageName),
            )}
          </Text>
          <BuyAgainButton
            what={`${contact.name}, ${translatePackageText(lastPurchase.packageName)}`}
            onPressIn={swiped?.pressIn}
            onPress={(event) => {
              // The button needs the same guard as the name above it, because a drag of the card
              // can begin on either; otherwise the end of a swipe could close the page with a
              // purchase to repeat.
              if (!swiped?.wasDrag(event)) onBuyAgain(lastPurchase);
            }}
          />
        </View>
      )}
    </View>
  );
}

/**
 * `cardBox` has no padding of its own; the pressable row and the suggestion strip bring theirs, so
 * the whole width of the row reacts to a press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: screenBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { marginTop: 12, color: '#5B6B62', textAlign: 'center' },
  list: { padding: 16 },
  cardBox: { borderRadius: 12, backgroundColor: '#FFFFFF' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingBottom: 12,
  },
  suggestionText: { flex: 1, color: '#5B6B62' },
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
