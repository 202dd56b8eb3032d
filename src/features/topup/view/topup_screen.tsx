import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { Ref } from 'react';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  ProgressBar,
  Switch,
  Text,
  TextInput,
} from 'react-native-paper';

import { deploymentSettingsProvider } from '../../../core/backend/settings_provider';
import { useBlocListener, useBlocState } from '../../../core/bloc';
import { log } from '../../../core/log';
import { BarTitle } from '../../../core/ui/bar_title';
import { decorativeFieldIcon } from '../../../core/ui/decorative';
import type { KeyProps } from '../../../core/ui/keyboard';
import { radioKeys } from '../../../core/ui/keyboard';
import { TooltipIconButton } from '../../../core/ui/tooltip_icon_button';
import { AppDialog } from '../../../core/ui/app_dialog';
import { useMessageBars, withMessageArea } from '../../../core/ui/message_area';
import { useAppNavigator, useScreenFocused } from '../../../core/ui/navigation';
import { brandGreen, screenBackground, soraFaces } from '../../../core/ui/theme';
import { useMounted } from '../../../core/ui/use_mounted';
import { useTallWindow } from '../../../core/ui/window_height';
import { tr, translatePackageText } from '../../../core/utils/app_translations';
import { platformServicesProvider } from '../../../platform/services';
import { formatRupiah } from '../../../core/utils/currency';
import { isJsonObject, textField } from '../../../core/utils/json';
import { topupBlocProvider } from '../bloc/topup_bloc';
import {
  ClearMaxContactsDialogEvent,
  ClearNotFoundDialogEvent,
  ClearPendingPaymentEvent,
  ResetTopupStateEvent,
  SaveContactEvent,
  SearchInmateEvent,
  SelectPackageEvent,
  SelectSavedContactEvent,
} from '../bloc/topup_event';
import type { TopupState } from '../bloc/topup_state';
import type { PackageRecord, PendingPurchase, StoredPayment } from '../repository/topup_repository';
import { TopupRepository } from '../repository/topup_repository';
import { TopupHistoryStorage, TopupTransaction } from '../utils/topup_history_storage';
import type { PaymentOutcome } from '../../../core/ui/navigation';

/** What the main navigation may ask of the top-up tab. */
export interface TopupScreenHandle {
  /** Reopens a payment page left open by a restart, then forgets it. */
  checkAndResumeIfNeeded(): Promise<void>;
}

/** The least window height at which the buy bar stays fixed under the packages. */
const BUY_BAR_FIXED_MIN_HEIGHT = 320;

/** Between one package card and the next as the list comes in. */
export const CARD_STAGGER_MS = 80;
const CARD_ANIMATION_MS = 300;

/** A package the screen can show and sell: an integer `id` and `price`, and the three texts. */
interface ShownPackage {
  readonly id: number;
  readonly name: string;
  readonly duration: string;
  readonly validity: string;
  readonly price: number;
}

function shownPackage(record: PackageRecord): ShownPackage | null {
  const { id, price } = record;
  const name = textField(record, 'name');
  const duration = textField(record, 'duration');
  const validity = textField(record, 'validity');
  if (!Number.isInteger(id) || !Number.isInteger(price)) return null;
  if (name === undefined || duration === undefined || validity === undefined) return null;
  return { id: id as number, name, duration, validity, price: price as number };
}

function outcomeOf(result: unknown): PaymentOutcome | null {
  if (!isJsonObject(result)) return null;
  const status = textField(result, 'status');
  return status === 'success' ||
    status === 'expired' ||
    status === 'cancelled' ||
    status === 'failed'
    ? status
    : null;
}

function pickOf(result: unknown): { name: string; reg: string } | null {
  if (!isJsonObject(result)) return null;
  const name = textField(result, 'name');
  const reg = textField(result, 'reg');
  return name === undefined || reg === undefined ? null : { name, reg };
}

/** The history record of a paid purchase, recorded now. */
function transactionOf(purchase: PendingPurchase): TopupTransaction {
  return new TopupTransaction(
    purchase.sessionId || 'UNKNOWN',
    new Date(),
    purchase.amount,
    purchase.duration,
    purchase.validity,
    purchase.inmateName,
    purchase.inmateReg,
    purchase.packageName,
  );
}

/** A reaction is due when one of the one-shot signals turns up, or the inmate is reset away. */
function reactionDue(previous: TopupState, next: TopupState): boolean {
  return (
    (next.showNotFoundDialog && !previous.showNotFoundDialog) ||
    (next.showMaxContactsDialog && !previous.showMaxContactsDialog) ||
    (previous.inmateName !== null && next.inmateName === null && !next.isSearching) ||
    (next.shouldResume && !previous.shouldResume)
  );
}

type DialogName = 'nameFormat' | 'notFound' | 'maxContacts' | 'success' | 'expired';

/**
 * The top-up tab: find the inmate by full name (or pick a saved name), choose a package and pay on
 * the gateway's page; a paid purchase goes into the history. Draws from the `TopupBloc` that the
 * main navigation provides, which outlives this screen's own search text and card reveal.
 */
export const TopupScreen = withMessageArea(TopupPage);

function TopupPage({ ref }: { ref?: Ref<TopupScreenHandle> }) {
  const bloc = topupBlocProvider.use();
  const state = useBlocState(bloc);
  const settings = deploymentSettingsProvider.use();
  const navigator = useAppNavigator();
  const focused = useScreenFocused();
  const bars = useMessageBars();
  const mounted = useMounted();
  const { preferences } = platformServicesProvider.use();
  const [history] = useState(() => new TopupHistoryStorage(preferences));
  const [query, setQuery] = useState('');
  const [revealedCount, setRevealedCount] = useState(0);
  const [dialogs, setDialogs] = useState<ReadonlySet<DialogName>>(new Set());
  const staggerTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [repository] = useState(() => new TopupRepository(settings.backend, preferences));
  // A payment page is open, or its outcome is still being acted on.
  const paymentBusy = useRef(false);
  // A purchase is being set up (name saved, invoice asked for) or its page is open.
  const purchaseRunning = useRef(false);

  const openDialog = (name: DialogName) => setDialogs((open) => new Set(open).add(name));
  const closeDialog = (name: DialogName) =>
    setDialogs((open) => {
      const rest = new Set(open);
      rest.delete(name);
      return rest;
    });

  const packages = state.packages
    .map(shownPackage)
    .filter((shown): shown is ShownPackage => shown !== null);

  const restartReveal = () => {
    staggerTimers.current.forEach(clearTimeout);
    staggerTimers.current = [];
    setRevealedCount(0);
  };

  const packageCount = packages.length;
  useEffect(() => {
    if (!state.showPackages || revealedCount !== 0 || packageCount === 0) return;
    staggerTimers.current.forEach(clearTimeout);
    staggerTimers.current = Array.from({ length: packageCount }, (_, index) =>
      setTimeout(() => {
        if (mounted.current) setRevealedCount(index + 1);
      }, index * CARD_STAGGER_MS),
    );
    // The timers outlive this effect on purpose: the first one changes `revealedCount`.
  }, [state.showPackages, revealedCount, packageCount, mounted]);
  useEffect(() => () => staggerTimers.current.forEach(clearTimeout), []);

  /**
   * Shows the payment page and acts on how it ended, unless a page is open already: at most one
   * page at a time, decided here, where a page would open, and not before the store reads that led
   * to it. A paid purchase is recorded from what was bought (never from what the screen shows
   * now), and only then is its pending payment cleared; a record that cannot be written leaves the
   * payment to resume.
   */
  const _openPaymentWebView = async (payment: StoredPayment): Promise<void> => {
    if (paymentBusy.current) return;
    paymentBusy.current = true;
    try {
      const { url, sessionId, purchase } = payment;
      const result = await navigator.push('payment_webview', { url, sessionId });
      if (!mounted.current) return;
      const outcome = outcomeOf(result);
      if (outcome === 'success') {
        try {
          if (purchase) await history.saveTransaction(transactionOf(purchase));
        } catch (error) {
          log('❌ Riwayat isi pulsa gagal disimpan: ' + String(error));
          return;
        }
      }
      // Only this payment's keys: a newer one stored meanwhile stays.
      await bloc.add(new ClearPendingPaymentEvent(sessionId));
      if (!mounted.current) return;
      if (outcome === 'success') openDialog('success');
      else if (outcome === 'expired') openDialog('expired');
      else if (outcome === 'failed') bars.failure(tr('payment_failed'));
      // Cancelled, or closed without a result: the inmate and the package stay.
    } finally {
      paymentBusy.current = false;
    }
  };

  /** Reopens the page of a payment that the store still holds, with what it buys. */
  const resumeStoredPayment = async () => {
    let stored: StoredPayment | null;
    try {
      stored = await repository.getStoredPayment();
    } catch (error) {
      log('❌ Gagal membaca pembayaran tertunda: ' + String(error));
      return;
    }
    if (stored && mounted.current) await _openPaymentWebView(stored);
  };

  useBlocListener(
    bloc,
    (next) => {
      if (next.showNotFoundDialog) {
        openDialog('notFound');
        void bloc.add(new ClearNotFoundDialogEvent());
      }
      if (next.showMaxContactsDialog) {
        openDialog('maxContacts');
        void bloc.add(new ClearMaxContactsDialogEvent());
      }
      if (next.inmateName === null && !next.isSearching) {
        setQuery('');
        restartReveal();
      }
      if (next.shouldResume && next.resumeUrl !== null) {
        // After the frame that drew this state.
        setTimeout(() => {
          if (mounted.current) void resumeStoredPayment();
        }, 0);
      }
    },
    reactionDue,
  );

  useImperativeHandle(ref, () => ({ checkAndResumeIfNeeded: resumeStoredPayment }));

  const search = () => {
    const name = query.trim();
    if (name === '') return;
    // A plain substring test, as the backend's names write "bin" in any case and position.
    if (!name.toLowerCase().includes('bin')) {
      openDialog('nameFormat');
      return;
    }
    restartReveal();
    void bloc.add(new SearchInmateEvent(name));
  };

  const buy = async () => {
    // One purchase at a time: taps while one is set up or its page is open start nothing.
    if (purchaseRunning.current || paymentBusy.current) return;
    purchaseRunning.current = true;
    try {
      const saved = await bloc.autoSaveContactOnPurchase();
      // A full list of saved names does not hold up the purchase.
      if (!saved && mounted.current) openDialog('maxContacts');
      if (mounted.current) bars.success(tr('loading_payment_invoice'));
      const checkout = await bloc.processCheckout();
      if (!mounted.current) return;
      bars.hide();
      // When a resume check opened this very payment first, that page is the one to act on.
      if (checkout) await _openPaymentWebView(checkout);
      else bars.failure(tr('payment_failed'));
    } finally {
      purchaseRunning.current = false;
    }
  };

  const openSavedContacts = async () => {
    const pick = pickOf(await navigator.push('saved_contacts', {}));
    if (!pick) return;
    setQuery('');
    if (mounted.current) void bloc.add(new SelectSavedContactEvent(pick.name, pick.reg));
  };

  const resetAfter = (name: DialogName) => {
    closeDialog(name);
    void bloc.add(new ResetTopupStateEvent());
  };

  // Fixed under the list while the window leaves the list room beside it; on a very short window
  // (a zoom of 400 %) it ends the scrolling page instead.
  const barFixed = useTallWindow(BUY_BAR_FIXED_MIN_HEIGHT);
  const buyBar = (
    <View style={[styles.buyBar, !barFixed && styles.buyBarInList]}>
      <Button
        mode="contained"
        buttonColor={brandGreen}
        textColor="#FFFFFF"
        disabled={state.selectedPackageId === null}
        onPress={() => void buy()}
        contentStyle={styles.buyContent}
        labelStyle={styles.buyLabel}
      >
        {tr('buy_now')}
      </Button>
    </View>
  );

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <TooltipIconButton
          icon="history"
          iconColor={brandGreen}
          tooltip={tr('topup_history_title')}
          tipAt="start"
          onPress={() => void navigator.push('topup_history', {})}
        />
        <BarTitle title={tr('topup_title')} style={styles.title} />
        <TooltipIconButton
          icon="account-star"
          iconColor={brandGreen}
          tooltip={tr('saved_contacts_title')}
          onPress={() => void openSavedContacts()}
        />
      </Appbar.Header>
      {state.isSearching && (
        <ProgressBar indeterminate color={brandGreen} testID="topup-searching" />
      )}

      {/* The buy bar below keeps its room; everything above it scrolls as one, so that at any
          zoom the packages can be reached. */}
      <ScrollView style={styles.grow} contentContainerStyle={styles.body}>
        <TextInput
          mode="outlined"
          value={query}
          onChangeText={setQuery}
          placeholder={tr('search_inmate_hint')}
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={search}
          disabled={state.isSearching}
          outlineStyle={styles.searchOutline}
          activeOutlineColor={brandGreen}
          left={
            // A symbol only: the field's own hint names it, and the arrow runs the search.
            <TextInput.Icon icon="magnify" {...decorativeFieldIcon} />
          }
          right={
            state.isSearching ? (
              <TextInput.Icon
                icon={() => <ActivityIndicator size={18} color={brandGreen} />}
                {...decorativeFieldIcon}
              />
            ) : (
              <TextInput.Icon
                icon="arrow-right-circle"
                color={brandGreen}
                // The field's hint names the action: the table has no text of its own for it.
                accessibilityLabel={tr('search_inmate_hint')}
                onPress={search}
              />
            )
          }
        />

        {state.isFound && (
          <InmateCard
            name={state.inmateName ?? ''}
            reg={state.inmateReg ?? ''}
            showSwitch={!state.isFromSavedContacts}
            saved={state.isContactSaved}
            onSave={(save) => void bloc.add(new SaveContactEvent(save))}
          />
        )}

        {state.showPackages && (
          <>
            <Text style={styles.heading}>{tr('select_package')}</Text>
            <View style={styles.packages} role="radiogroup" aria-label={tr('select_package')}>
              {packages.map((shown, index) => (
                <PackageCard
                  key={shown.id}
                  shown={shown}
                  revealed={index < revealedCount}
                  selected={shown.id === state.selectedPackageId}
                  onPress={() => void bloc.add(new SelectPackageEvent(shown.id))}
                  // One Tab stop for the group: the chosen card, or the first while none is.
                  keys={radioKeys(
                    shown.id === state.selectedPackageId ||
                      (index === 0 && !packages.some((p) => p.id === state.selectedPackageId)),
                    index,
                    packages.length,
                    (next) => void bloc.add(new SelectPackageEvent(packages[next].id)),
                  )}
                />
              ))}
            </View>
          </>
        )}
        {state.isFound && !barFixed && buyBar}
      </ScrollView>

      {state.isFound && barFixed && buyBar}

      <AppDialog
        visible={dialogs.has('nameFormat')}
        title={tr('wrong_name_format_title')}
        onDismiss={() => closeDialog('nameFormat')}
        actions={<UnderstandButton onPress={() => closeDialog('nameFormat')} />}
      >
        <Text variant="bodyMedium">{tr('wrong_name_format_desc')}</Text>
      </AppDialog>
      <AppDialog
        visible={dialogs.has('notFound')}
        title={tr('topup_not_found_title')}
        onDismiss={() => closeDialog('notFound')}
        actions={<UnderstandButton onPress={() => closeDialog('notFound')} />}
      >
        <Text variant="bodyMedium">{tr('topup_not_found_msg')}</Text>
      </AppDialog>
      {/* This screen's own news: under the payment page it waits and shows once the page returns,
          never covering the page. */}
      <AppDialog
        visible={dialogs.has('maxContacts') && focused}
        title={tr('max_contacts_reached_title')}
        onDismiss={() => closeDialog('maxContacts')}
        actions={<UnderstandButton onPress={() => closeDialog('maxContacts')} />}
      >
        <Text variant="bodyMedium">{tr('max_contacts_reached_desc')}</Text>
      </AppDialog>
      <AppDialog
        visible={dialogs.has('success')}
        title={tr('payment_successful_title')}
        titleStyle={styles.successTitle}
        onDismiss={() => closeDialog('success')}
        actions={
          <Button
            mode="contained"
            buttonColor={brandGreen}
            textColor="#FFFFFF"
            onPress={() => resetAfter('success')}
          >
            OK
          </Button>
        }
      >
        <Text variant="bodyMedium">{tr('payment_successful_desc')}</Text>
      </AppDialog>
      <AppDialog
        visible={dialogs.has('expired')}
        title={tr('payment_expired_title')}
        actions={<UnderstandButton onPress={() => resetAfter('expired')} />}
      >
        <Text variant="bodyMedium">{tr('payment_expired_desc')}</Text>
      </AppDialog>
    </View>
  );
}

function UnderstandButton({ onPress }: { onPress: () => void }) {
  return (
    <Button mode="contained" buttonColor={brandGreen} textColor="#FFFFFF" onPress={onPress}>
      {tr('understand')}
    </Button>
  );
}

function InmateCard({
  name,
  reg,
  showSwitch,
  saved,
  onSave,
}: {
  name: string;
  reg: string;
  showSwitch: boolean;
  saved: boolean;
  onSave: (save: boolean) => void;
}) {
  return (
    <View style={styles.inmateCard} testID="topup-inmate-card">
      <View style={styles.avatar}>
        <MaterialCommunityIcons name="account" size={26} color={brandGreen} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.inmateName}>{name}</Text>
        <Text style={styles.muted}>{`${tr('reg_number_label')}: ${reg}`}</Text>
      </View>
      {showSwitch && (
        <View style={styles.saveBox}>
          <Text style={styles.saveLabel}>{tr('save_contact_short')}</Text>
          <Switch
            value={saved}
            onValueChange={onSave}
            color={brandGreen}
            accessibilityLabel={tr('save_contact')}
          />
        </View>
      )}
    </View>
  );
}

function PackageCard({
  shown,
  revealed,
  selected,
  onPress,
  keys,
}: {
  shown: ShownPackage;
  revealed: boolean;
  selected: boolean;
  onPress: () => void;
  keys: KeyProps;
}) {
  const [progress] = useState(() => new Animated.Value(revealed ? 1 : 0));
  const [shift] = useState(() => new Animated.Value(revealed ? 1 : 0));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const toValue = revealed ? 1 : 0;
    Animated.parallel([
      Animated.timing(progress, { toValue, duration: CARD_ANIMATION_MS, useNativeDriver: true }),
      Animated.timing(shift, {
        toValue,
        duration: CARD_ANIMATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
    ]).start();
  }, [revealed, progress, shift]);

  const name = translatePackageText(shown.name);
  const duration = translatePackageText(shown.duration);
  const validity = translatePackageText(shown.validity);
  const price = formatRupiah(shown.price);
  // Hidden cards are neither read nor pressed until they have come in.
  const hidden = !revealed;
  return (
    <Animated.View
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      pointerEvents={hidden ? 'none' : 'auto'}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      style={{
        opacity: progress,
        transform: [
          { translateY: shift.interpolate({ inputRange: [0, 1], outputRange: [height * 0.3, 0] }) },
        ],
      }}
    >
      <Pressable
        onPress={onPress}
        role="radio"
        aria-checked={selected}
        aria-label={`${name}, ${duration}, ${tr('topup_validity')}: ${validity}, ${price}`}
        {...keys}
        style={[styles.packageCard, selected && styles.packageCardSelected]}
      >
        <MaterialCommunityIcons
          name={selected ? 'check-circle' : 'checkbox-blank-circle-outline'}
          size={24}
          color={selected ? brandGreen : '#9DB5A7'}
        />
        <View style={styles.grow}>
          <Text style={styles.packageName}>{name}</Text>
          <Text style={styles.muted}>{duration}</Text>
          <View style={styles.validityRow}>
            <MaterialCommunityIcons name="calendar-month" size={14} color="#6B7A71" />
            <Text style={styles.small}>{`${tr('topup_validity')}: ${validity}`}</Text>
          </View>
        </View>
        <Text style={styles.price}>{price}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: screenBackground },
  bar: { backgroundColor: screenBackground },
  title: { fontFamily: soraFaces['700'], textAlign: 'center' },
  body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, gap: 12 },
  searchOutline: { borderRadius: 14 },
  grow: { flex: 1 },
  inmateCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E3F4EA',
  },
  inmateName: { fontFamily: soraFaces['700'], fontSize: 16, color: '#1F2D26' },
  muted: { color: '#5B6B62' },
  small: { color: '#6B7A71', fontSize: 12 },
  saveBox: { alignItems: 'center' },
  saveLabel: { fontSize: 11, color: '#5B6B62' },
  heading: { fontFamily: soraFaces['700'], fontSize: 16, color: '#1F2D26' },
  packages: { gap: 12 },
  packageCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: '#FFFFFF',
  },
  packageCardSelected: { borderColor: brandGreen },
  packageName: { fontFamily: soraFaces['700'], color: '#1F2D26' },
  validityRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  price: { fontFamily: soraFaces['700'], color: brandGreen },
  buyBar: { padding: 16, backgroundColor: '#FFFFFF' },
  buyBarInList: { padding: 0, backgroundColor: 'transparent' },
  buyContent: { paddingVertical: 6 },
  buyLabel: { fontFamily: soraFaces['700'] },
  successTitle: { fontFamily: soraFaces['700'], color: brandGreen },
});
