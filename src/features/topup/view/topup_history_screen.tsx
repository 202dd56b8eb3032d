/*
 * Shows one month of the purchases stored on the device and lets the person filter, sort, share or
 * repeat them. The page creates the bloc with a single `today`, and the list draws from the bloc's
 * state. Pickers and sort chips send filter events to the bloc, and the new state brings the
 * records back. Sharing is an event too; its outcome returns as `receiptNotice`, becomes a message
 * bar and is then cleared by another event. Buying again bypasses the bloc: it closes the page
 * with the purchase as its result.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Menu, Text } from 'react-native-paper';

import { useBlocListener, useBlocState, useOwned } from '../../../core/bloc';
import { AppMenu } from '../../../core/ui/app_menu';
import type { KeyProps } from '../../../core/ui/keyboard';
import { radioKeys } from '../../../core/ui/keyboard';
import { useMessageBars, withMessageArea } from '../../../core/ui/message_area';
import { useAppNavigator } from '../../../core/ui/navigation';
import { useBackLeavesPage } from '../../../core/ui/page_back';
import { TitleBar } from '../../../core/ui/title_bar';
import { UnbrokenText } from '../../../core/ui/unbroken_text';
import { brandGreen, screenBackground, soraFaces } from '../../../core/ui/theme';
import { useStickyFilters } from '../../../core/ui/sticky_filters';
import type { TranslationKey } from '../../../core/utils/app_translations';
import { translatePackageText } from '../../../core/utils/app_translations';
import { tr } from '../../../core/utils/later_translations';
import { formatRupiah } from '../../../core/utils/currency';
import {
  ChangeHistoryFilterEvent,
  ClearReceiptNoticeEvent,
  ShareReceiptEvent,
  TopupHistoryBloc,
} from '../bloc/topup_history_bloc';
import { topupRepositoryProvider } from '../repository/topup_repository';
import type { TopupTransaction } from '../utils/topup_history_storage';
import { topupHistoryProvider } from '../utils/topup_history_storage';
import { historyDateTime } from '../utils/topup_receipt';
import { BuyAgainButton, MonthTotal, ShareReceiptButton } from './topup_receipt_controls';

/**
 * The order carries meaning: the month picker uses the index plus one as the value, so
 * `month_july` at index 6 stands for month 7. Moving an entry would filter on a different month
 * than the one shown.
 */
const MONTH_KEYS: readonly TranslationKey[] = [
  'month_january',
  'month_february',
  'month_march',
  'month_april',
  'month_may',
  'month_june',
  'month_july',
  'month_august',
  'month_september',
  'month_october',
  'month_november',
  'month_december',
];

/** The years the picker offers: this year and the four before it, this year first. */
export function pickableYears(now: Date): number[] {
  // In 2024 this gives 2024, 2023, 2022, 2021, 2020. The year is the local one of `now`.
  return Array.from({ length: 5 }, (_, back) => now.getFullYear() - back);
}

/**
 * The purchases recorded on this device for one month of one year, newest or oldest first
 * (`TopupHistoryBloc`). Starts on the current month each time it opens.
 */
function TopupHistoryPage() {
  const navigator = useAppNavigator();
  useBackLeavesPage();
  const storage = topupHistoryProvider.use();
  const repository = topupRepositoryProvider.use();
  // Held in state so that it is read once per opening. The bloc's start and the years offered then
  // rest on the same moment, even if the page stays open past midnight on New Year's Eve.
  const [today] = useState(() => new Date());
  // No bloc may be there yet, in which case the page shows its title bar with a spinner below and
  // nothing to filter.
  const bloc = useOwned(() => new TopupHistoryBloc(storage, repository, today));
  return (
    <View style={styles.screen}>
      <TitleBar
        title={tr('topup_history_title')}
        background={screenBackground}
        back={{ label: tr('back_to_topup'), onPress: () => navigator.pop() }}
      />
      {bloc ? (
        <HistoryList
          bloc={bloc}
          today={today}
          onBuyAgain={(record) => navigator.pop({ buyAgain: record })}
        />
      ) : (
        <Loading />
      )}
    </View>
  );
}

/**
 * Serves two waits: the one for the bloc itself, where it fills the page, and the one for the
 * records, where it stands inside the list under the filters.
 */
function Loading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={brandGreen} testID="topup-history-loading" />
    </View>
  );
}

function HistoryList({
  bloc,
  today,
  onBuyAgain,
}: {
  bloc: TopupHistoryBloc;
  /**
   * Must be the date the bloc was created with, so that the year it starts on is among the years
   * offered.
   */
  today: Date;
  /** Back to the top-up tab, to buy this purchase again. */
  onBuyAgain: (record: TopupTransaction) => void;
}) {
  // Needs the message area around the page, which is why the exported screen is the wrapped one
  // and not `TopupHistoryPage` itself.
  const bars = useMessageBars();
  const { selectedMonth, selectedYear, newestFirst, records, loading } = useBlocState(bloc);
  const sticky = useStickyFilters();
  // Callers pass just the field they change, such as `{ month: 7 }`, and not the whole selection.
  // The sort keys turn a position back into a value: index 0 is newest first, which has to agree
  // with the `[true, false]` order in which the chips are drawn.
  const refilter = (filter: ChangeHistoryFilterEvent['filter']) =>
    void bloc.add(new ChangeHistoryFilterEvent(filter));

  // Reacts just to the step from no notice to a notice, so redraws caused by filters or records do
  // not repeat a message bar.
  useBlocListener(
    bloc,
    ({ receiptNotice }) => {
      // Every notice other than `copied` is told as a failure, so a new kind of notice needs a
      // branch of its own here.
      if (receiptNotice === 'copied') bars.success(tr('receipt_copied'));
      else bars.failure(tr('receipt_share_failed'));
      // Puts the notice back to null once it has been told. Without this the condition below would
      // not hold again, and the next share would end without a message.
      void bloc.add(new ClearReceiptNoticeEvent());
    },
    (previous, next) => next.receiptNotice !== null && previous.receiptNotice === null,
  );

  // While loading, the list gets no rows, so the spinner takes the empty list's place and the old
  // month's cards do not stay under the new filter; the filters remain usable. The header is
  // passed as an element and not as an inline component: a new function on each draw would remount
  // it and close an open picker. The index in the row key keeps two records with the same
  // transaction id apart.
  return (
    // The filters scroll with the purchases, so that at a big zoom the purchases have room; on a
    // tall window they stay at the top.
    <FlatList
      data={loading ? [] : records}
      keyExtractor={(record, index) => `${record.transactionId}#${index}`}
      ListHeaderComponent={
        <View onLayout={sticky.onFiltersLayout} style={styles.filtersCell}>
          <View style={styles.filters}>
            <View style={styles.pickers}>
              <Picker
                label={tr('month')}
                value={selectedMonth}
                options={MONTH_KEYS.map((key, index) => ({ value: index + 1, text: tr(key) }))}
                onChange={(month) => refilter({ month })}
              />
              <Picker
                label={tr('year')}
                value={selectedYear}
                options={pickableYears(today).map((year) => ({
                  value: year,
                  text: String(year),
                }))}
                onChange={(year) => refilter({ year })}
              />
            </View>
            <View style={styles.sortRow}>
              <MaterialCommunityIcons name="sort" size={18} color="#5B6B62" />
              <Text style={styles.sortLabel}>Sort:</Text>
              <View role="radiogroup" aria-label="Sort" style={styles.sortChoices}>
                {[true, false].map((newest, index) => (
                  <SortChip
                    key={String(newest)}
                    label={tr(newest ? 'newest' : 'oldest')}
                    selected={newestFirst === newest}
                    onPress={() => refilter({ newestFirst: newest })}
                    keys={radioKeys(newestFirst === newest, index, 2, (i) =>
                      refilter({ newestFirst: i === 0 }),
                    )}
                  />
                ))}
              </View>
            </View>
          </View>
          {!loading && records.length > 0 && (
            <View style={styles.totalCell}>
              <MonthTotal records={records} />
            </View>
          )}
        </View>
      }
      {...sticky.list}
      ListEmptyComponent={
        loading ? (
          <Loading />
        ) : (
          <View style={styles.center}>
            <MaterialCommunityIcons name="receipt" size={64} color="#9DB5A7" />
            <Text variant="bodyLarge" style={styles.empty}>
              {tr('no_history')}
            </Text>
          </View>
        )
      }
      // The inbox's window: the cards on screen and a screen either side, not 21 screens' worth,
      // so 500 purchases draw as fast as 20.
      windowSize={3}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <View style={styles.cardCell}>
          <TransactionCard
            record={item}
            onShare={() => void bloc.add(new ShareReceiptEvent(item))}
            onBuyAgain={() => onBuyAgain(item)}
          />
        </View>
      )}
    />
  );
}

/**
 * Wrapped once, at module level: wrapping inside a render would make a new component type each
 * time and discard the page's state, its bloc included.
 */
export const TopupHistoryScreen = withMessageArea(TopupHistoryPage);

/**
 * Shared by month and year: both are numbers with a text to show, so the picker knows nothing of
 * dates. Whether the menu is open is its own state; the chosen value belongs to the owner and
 * changes through `onChange`.
 */
function Picker({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: number;
  /**
   * Values must be unique, as they serve as the menu items' keys and decide which text is shown.
   */
  options: readonly { value: number; text: string }[];
  onChange: (value: number) => void;
}) {
  const [open, setOpen] = useState(false);
  // Falls back to the bare number when the value is not among the options: a year of 2015 would
  // read as 2015 although the menu does not offer it.
  const shown = options.find((option) => option.value === value)?.text ?? String(value);
  return (
    <View style={styles.picker}>
      <Text style={styles.pickerLabel}>{label}</Text>
      <AppMenu
        visible={open}
        onDismiss={() => setOpen(false)}
        overlayAccessibilityLabel={tr('close_menu')}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${shown}`}
            aria-expanded={open}
            onPress={() => setOpen(true)}
            style={styles.pickerBox}
          >
            <Text style={styles.pickerValue}>{shown}</Text>
            <MaterialCommunityIcons name="menu-down" size={22} color="#6B7A71" />
          </Pressable>
        }
      >
        {/* Menu items belong in a menu: Paper's surface carries no role of its own. */}
        <View role="menu" aria-label={label}>
          {options.map((option) => (
            <Menu.Item
              key={option.value}
              title={option.text}
              onPress={() => {
                // Closed first and in either case, so picking the current entry simply shuts the
                // menu.
                setOpen(false);
                // An unchanged value sends no filter event, which spares the bloc a change that
                // would alter nothing.
                if (option.value !== value) onChange(option.value);
              }}
            />
          ))}
        </View>
      </AppMenu>
    </View>
  );
}

/** One of the two orders: a radio of the sort group, drawn as a chip. */
function SortChip({
  label,
  selected,
  onPress,
  keys,
}: {
  /**
   * Both the visible text and the accessible name of the radio.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Made by `radioKeys` from the chip's position in the group of two. Spread after `onPress`, so a
   * prop of the same name in here would replace it.
   */
  keys: KeyProps;
}) {
  // Selection shows as a background colour on screen and as `aria-checked` to a screen reader;
  // both come from the same flag and cannot disagree.
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={onPress}
      {...keys}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Expects a value that is already formatted or translated; it draws both texts as given, pushed to
 * opposite edges of the card.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * Holds no state and does not know the bloc: the list binds the record into both callbacks, so the
 * card calls them without arguments.
 */
function TransactionCard({
  record,
  onShare,
  onBuyAgain,
}: {
  /**
   * Package name, duration and validity are translated at drawing time, so the stored texts stay
   * as recorded; the inmate's name, number and the transaction id are shown unchanged.
   */
  record: TopupTransaction;
  onShare: () => void;
  onBuyAgain: () => void;
}) {
  // The buy-again button is also given the inmate and the package as `what`, since the list can
  // hold many such buttons. There is no drag test on it, unlike on the saved names, because these
  // cards cannot be swiped.
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.grow}>
          <Text style={styles.transactionId}>
            {`${tr('transaction_id')}: `}
            <UnbrokenText>{record.transactionId}</UnbrokenText>
          </Text>
          {/* Indonesian month names whatever the app language, as the receipts read. */}
          <Text style={styles.muted}>{historyDateTime(record.timestamp)}</Text>
        </View>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{translatePackageText(record.packageName)}</Text>
        </View>
      </View>
      <Divider style={styles.divider} />
      <DetailRow label={tr('payment_amount')} value={formatRupiah(record.amount)} />
      <DetailRow label={tr('additional_balance')} value={translatePackageText(record.duration)} />
      <DetailRow label={tr('additional_days')} value={translatePackageText(record.validity)} />
      <Divider style={styles.divider} />
      <View style={styles.inmateRow}>
        <MaterialCommunityIcons name="account" size={20} color={brandGreen} />
        <View style={styles.grow}>
          <Text style={styles.inmateName}>{record.inmateName}</Text>
          <Text style={styles.muted}>{`${tr('reg_number_label')}: ${record.inmateReg}`}</Text>
        </View>
        <BuyAgainButton
          what={`${record.inmateName}, ${translatePackageText(record.packageName)}`}
          onPress={onBuyAgain}
        />
        <ShareReceiptButton transactionId={record.transactionId} onShare={onShare} />
      </View>
    </View>
  );
}

/**
 * `list` has no side padding, so the white filter block reaches both edges of the screen; the
 * cards and the month's total bring their own 16 through `cardCell` and `totalCell` and therefore
 * line up. Its `flexGrow` stretches the content to at least the height of the window, which gives
 * the spinner and the empty notice room when there are no rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: screenBackground },
  filters: { padding: 16, gap: 12, backgroundColor: '#FFFFFF' },
  pickers: { flexDirection: 'row', gap: 12 },
  picker: { flex: 1, gap: 4 },
  pickerLabel: { fontSize: 12, color: '#5B6B62' },
  pickerBox: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#C9D3CD',
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  pickerValue: { flex: 1, color: '#33413A' },
  sortRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sortLabel: { color: '#5B6B62' },
  sortChoices: { flexDirection: 'row', gap: 8 },
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: '#F1F5F2',
  },
  chipSelected: { backgroundColor: '#CDEBD9' },
  chipText: { color: '#1F2D26' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { marginTop: 12, color: '#5B6B62', textAlign: 'center' },
  list: { flexGrow: 1, paddingBottom: 16, gap: 12 },
  // On the screen's colour: stuck to the top, it hides the purchases scrolling under it. Its room
  // below is inside its box, which is what stays stuck.
  filtersCell: { paddingBottom: 4, backgroundColor: screenBackground },
  totalCell: { paddingHorizontal: 16, paddingTop: 12 },
  cardCell: { paddingHorizontal: 16 },
  card: { padding: 14, borderRadius: 12, backgroundColor: '#FFFFFF' },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  transactionId: { fontFamily: soraFaces['600'], color: '#1F2D26' },
  muted: { color: '#5B6B62', fontSize: 12 },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: '#E3F4EA',
  },
  // A darker green than the brand's: small text on the light green badge reads at 4.5:1.
  badgeText: { fontSize: 12, color: '#1F6B43', fontFamily: soraFaces['600'] },
  divider: { marginVertical: 10 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  detailLabel: { color: '#5B6B62' },
  detailValue: { fontFamily: soraFaces['700'], color: '#1F2D26' },
  inmateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inmateName: { fontFamily: soraFaces['600'], color: '#1F2D26' },
});
