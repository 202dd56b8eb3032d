import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Divider, IconButton, Menu, Text } from 'react-native-paper';

import { log } from '../../../core/log';
import { BarTitle } from '../../../core/ui/bar_title';
import { AppMenu } from '../../../core/ui/app_menu';
import { withMessageArea } from '../../../core/ui/message_area';
import type { KeyProps } from '../../../core/ui/keyboard';
import { radioKeys } from '../../../core/ui/keyboard';
import { useAppNavigator } from '../../../core/ui/navigation';
import { useBackLeavesPage } from '../../../core/ui/page_back';
import { useTallWindow } from '../../../core/ui/window_height';
import { brandGreen, screenBackground, soraFaces } from '../../../core/ui/theme';
import { useMounted } from '../../../core/ui/use_mounted';
import type { TranslationKey } from '../../../core/utils/app_translations';
import { tr, translatePackageText } from '../../../core/utils/app_translations';
import { platformServicesProvider } from '../../../platform/services';
import { formatRupiah } from '../../../core/utils/currency';
import type { TopupTransaction } from '../utils/topup_history_storage';
import { TopupHistoryStorage } from '../utils/topup_history_storage';
import { historyDateTime } from '../utils/topup_receipt';
import { MonthTotal, ShareReceiptButton } from './topup_receipt_controls';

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
  return Array.from({ length: 5 }, (_, back) => now.getFullYear() - back);
}

/** The records of the month, in the order asked for; a history that cannot be read lists none. */
async function _loadTransactions(
  storage: TopupHistoryStorage,
  month: number,
  year: number,
  newestFirst: boolean,
): Promise<TopupTransaction[]> {
  try {
    return storage.sortTransactions(
      await storage.getTransactionsByMonthYear(month, year),
      newestFirst,
    );
  } catch (error) {
    log('❌ Gagal membaca riwayat isi pulsa: ' + String(error));
    return [];
  }
}

/**
 * The purchases recorded on this device for one month of one year, newest or oldest first. Starts
 * on the current month each time it opens; it reads the history once per change of the filter.
 */
function TopupHistoryPage() {
  const navigator = useAppNavigator();
  useBackLeavesPage();
  const mounted = useMounted();
  const { preferences } = platformServicesProvider.use();
  const [storage] = useState(() => new TopupHistoryStorage(preferences));
  const [today] = useState(() => new Date());
  const [selectedMonth, setSelectedMonth] = useState(today.getMonth() + 1);
  const [selectedYear, setSelectedYear] = useState(today.getFullYear());
  const [newestFirst, setNewestFirst] = useState(true);
  const [records, setRecords] = useState<readonly TopupTransaction[]>([]);
  const [loading, setLoading] = useState(true);
  const stickyFilters = useTallWindow() ? [0] : undefined;

  // Each change of the filter loads anew; only the latest load fills the list, so an earlier one
  // that ends later (a filter no longer shown) is dropped.
  useEffect(() => {
    let latest = true;
    void _loadTransactions(storage, selectedMonth, selectedYear, newestFirst).then((found) => {
      if (!latest || !mounted.current) return;
      setRecords(found);
      setLoading(false);
    });
    return () => {
      latest = false;
    };
  }, [storage, selectedMonth, selectedYear, newestFirst, mounted]);

  /** A new filter: the spinner shows until its records are in. */
  const refilter = (change: () => void) => {
    setLoading(true);
    change();
  };

  /** Choosing the order already shown changes nothing. */
  const chooseOrder = (newest: boolean) => {
    if (newest !== newestFirst) refilter(() => setNewestFirst(newest));
  };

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
        <BarTitle title={tr('topup_history_title')} style={styles.title} />
        <View style={styles.barEnd} />
      </Appbar.Header>

      {/* The filters scroll with the purchases, so that at a big zoom the purchases have room;
          on a tall window they stay at the top. */}
      <FlatList
        data={loading ? [] : records}
        keyExtractor={(record, index) => `${record.transactionId}#${index}`}
        ListHeaderComponent={
          <>
            <View style={styles.filters}>
              <View style={styles.pickers}>
                <Picker
                  label={tr('month')}
                  value={selectedMonth}
                  options={MONTH_KEYS.map((key, index) => ({ value: index + 1, text: tr(key) }))}
                  onChange={(month) => refilter(() => setSelectedMonth(month))}
                />
                <Picker
                  label={tr('year')}
                  value={selectedYear}
                  options={pickableYears(today).map((year) => ({
                    value: year,
                    text: String(year),
                  }))}
                  onChange={(year) => refilter(() => setSelectedYear(year))}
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
                      onPress={() => chooseOrder(newest)}
                      keys={radioKeys(newestFirst === newest, index, 2, (i) =>
                        chooseOrder(i === 0),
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
          </>
        }
        ListHeaderComponentStyle={styles.filtersCell}
        stickyHeaderIndices={stickyFilters}
        ListEmptyComponent={
          loading ? (
            <View style={styles.center}>
              <ActivityIndicator color={brandGreen} testID="topup-history-loading" />
            </View>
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
            <TransactionCard record={item} />
          </View>
        )}
      />
    </View>
  );
}

export const TopupHistoryScreen = withMessageArea(TopupHistoryPage);

function Picker({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: number;
  options: readonly { value: number; text: string }[];
  onChange: (value: number) => void;
}) {
  const [open, setOpen] = useState(false);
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
                setOpen(false);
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
  label: string;
  selected: boolean;
  onPress: () => void;
  keys: KeyProps;
}) {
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

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

function TransactionCard({ record }: { record: TopupTransaction }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.grow}>
          <Text style={styles.transactionId}>
            {`${tr('transaction_id')}: ${record.transactionId}`}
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
        <ShareReceiptButton record={record} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: screenBackground },
  bar: { backgroundColor: screenBackground },
  barEnd: { width: 48 },
  title: { fontFamily: soraFaces['700'], textAlign: 'center' },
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
  // On the screen's colour: stuck to the top, it hides the purchases scrolling under it.
  filtersCell: { marginBottom: 4, backgroundColor: screenBackground },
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
