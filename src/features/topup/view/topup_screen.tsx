/*
 * Draws the top-up tab and turns its taps into events for two blocs: `TopupBloc` for the search,
 * the inmate and the packages, `TopupPurchaseBloc` for the payment. Lasting state comes back
 * through `useBlocState` and is drawn directly. One-shot signals go through two listeners instead,
 * which open a dialog, show a message bar or resume a payment; dialog flags and purchase notices
 * are then cleared with an event of their own. The screen itself keeps the search text, the open
 * notices and the progress of the card reveal, whose timers sit in a ref shared by the effect, the
 * restart and the unmount cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar, Text, TextInput } from 'react-native-paper';

import { useBlocListener, useBlocState } from '../../../core/bloc';
import { TitleBar } from '../../../core/ui/title_bar';
import { decorativeFieldIcon } from '../../../core/ui/decorative';
import { radioKeys } from '../../../core/ui/keyboard';
import { useMessageBars, withMessageArea } from '../../../core/ui/message_area';
import { useAppNavigator, useScreenFocused } from '../../../core/ui/navigation';
import { brandGreen, screenBackground, soraFaces } from '../../../core/ui/theme';
import { TooltipIconButton } from '../../../core/ui/tooltip_icon_button';
import { useMounted } from '../../../core/ui/use_mounted';
import { useReducedMotion } from '../../../core/ui/reduced_motion';
import { useTallWindow } from '../../../core/ui/window_height';
import type { PurchaseToRepeat } from '../../../core/ui/navigation';
import { translatePackageText } from '../../../core/utils/app_translations';
import { tr } from '../../../core/utils/later_translations';
import { topupBlocProvider } from '../bloc/topup_bloc';
import {
  BuyAgainEvent,
  ClearMaxContactsDialogEvent,
  ClearNotFoundDialogEvent,
  ResetTopupStateEvent,
  SaveContactEvent,
  SearchInmateEvent,
  SelectPackageEvent,
  SelectSavedContactEvent,
} from '../bloc/topup_event';
import { topupPurchaseBlocProvider } from '../bloc/topup_purchase_bloc';
import {
  BuyEvent,
  ClearPurchaseNoticeEvent,
  CloseResultDialogEvent,
  ResumePendingPaymentEvent,
} from '../bloc/topup_purchase_event';
import type { TopupPurchaseState } from '../bloc/topup_purchase_state';
import type { TopupState } from '../bloc/topup_state';
import type { ShownPackage } from './topup_cards';
import { InmateCard, PackageCard, shownPackage } from './topup_cards';
import type { NoticeDialog } from './topup_dialogs';
import { TopupDialogs } from './topup_dialogs';
import { PrimaryButton } from '../../../core/ui/app_buttons';

/** The least window height at which the buy bar stays fixed under the packages. */
const BUY_BAR_FIXED_MIN_HEIGHT = 320;

/** Between one package card and the next as the list comes in. */
export const CARD_STAGGER_MS = 80;

/** A reaction is due when one of the one-shot signals turns up, or the inmate is reset away. */
function reactionDue(previous: TopupState, next: TopupState): boolean {
  // Each test looks for a change and not for a value, so a flag that stays up across several
  // states causes one reaction. The third test leaves out a name that goes to null because a
  // search has begun: with `isSearching` true it gives false, and the text being searched for
  // stays in the field.
  return (
    (next.showNotFoundDialog && !previous.showNotFoundDialog) ||
    (next.showMaxContactsDialog && !previous.showMaxContactsDialog) ||
    (previous.inmateName !== null && next.inmateName === null && !next.isSearching) ||
    (next.shouldResume && !previous.shouldResume)
  );
}

/** The purchase's news for the screen: the invoice bar coming or going, or a notice. */
function purchaseNewsDue(previous: TopupPurchaseState, next: TopupPurchaseState): boolean {
  // `creatingInvoice` counts in both directions, because the listener shows the bar when it rises
  // and hides it when it falls. A notice counts only when it follows null, so setting it back to
  // null is not news in itself.
  return (
    next.creatingInvoice !== previous.creatingInvoice ||
    (next.notice !== null && previous.notice === null)
  );
}

/**
 * The top-up tab: find the inmate by full name (or pick a saved name), choose a package and pay on
 * the gateway's page. Draws from the `TopupBloc` and the `TopupPurchaseBloc` that the main
 * navigation provides, which outlive this screen's own search text and card reveal.
 */
export const TopupScreen = withMessageArea(TopupPage);

/**
 * Has to stay a function declaration: `TopupScreen` above uses it before this line runs, which
 * works only because declarations are hoisted.
 */
function TopupPage() {
  const bloc = topupBlocProvider.use();
  const purchase = topupPurchaseBlocProvider.use();
  const state = useBlocState(bloc);
  // Only these three parts of the purchase state are drawn. Its `creatingInvoice` and `notice` are
  // left to the listener below.
  const resultDialog = useBlocState(purchase, (s) => s.resultDialog);
  const paymentOpen = useBlocState(purchase, (s) => s.paymentOpen);
  const unrecorded = useBlocState(purchase, (s) => s.unrecorded);
  const navigator = useAppNavigator();
  const focused = useScreenFocused();
  const bars = useMessageBars();
  const mounted = useMounted();
  const [query, setQuery] = useState('');
  // How many cards, counted from the top, are revealed. Zero also means that no reveal has
  // progressed yet, and it is the only value at which the effect below starts one.
  const [revealedCount, setRevealedCount] = useState(0);
  const [notices, setNotices] = useState<ReadonlySet<NoticeDialog>>(new Set());
  // A ref, because the timer ids must last from render to render while changing them should not
  // cause one.
  const staggerTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const openNotice = (name: NoticeDialog) => setNotices((open) => new Set(open).add(name));
  const closeNotice = (name: NoticeDialog) =>
    setNotices((open) => {
      // Works on a copy: React compares state by reference, so deleting from the same set and
      // returning it would not redraw the dialogs.
      const rest = new Set(open);
      rest.delete(name);
      return rest;
    });

  // Packages for which `shownPackage` gives null are dropped here. The reveal, the keyboard
  // handling and the cards all count over this shorter list, so their indexes must not be mixed
  // with those of `state.packages`.
  const packages = state.packages
    .map(shownPackage)
    .filter((shown): shown is ShownPackage => shown !== null);

  const restartReveal = () => {
    // Cancels before resetting the count. A timer left from the earlier run would set the count
    // above zero again, and the effect would then not start the new run.
    staggerTimers.current.forEach(clearTimeout);
    staggerTimers.current = [];
    setRevealedCount(0);
  };

  const packageCount = packages.length;
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    // When reduced motion is switched on during a reveal, the remaining timers have no more use:
    // the cards then show whatever the count is.
    if (reducedMotion) staggerTimers.current.forEach(clearTimeout);
    // The test for zero keeps a running reveal alive. With 3 packages the timers fire at 0, 80 and
    // 160 ms and set the count to 1, 2 and 3; each change runs this effect again, and without the
    // test the first one would cancel the other two and start over.
    if (!state.showPackages || revealedCount !== 0 || packageCount === 0 || reducedMotion) return;
    staggerTimers.current.forEach(clearTimeout);
    staggerTimers.current = Array.from({ length: packageCount }, (_, index) =>
      setTimeout(() => {
        if (mounted.current) setRevealedCount(index + 1);
      }, index * CARD_STAGGER_MS),
    );
    // The timers outlive this effect on purpose: the first one changes `revealedCount`.
  }, [state.showPackages, revealedCount, packageCount, mounted, reducedMotion]);
  // The cleanup has an effect of its own with no dependencies, so it runs on unmount. Returned
  // from the effect above, it would cancel the later cards as soon as the first was revealed.
  useEffect(() => () => staggerTimers.current.forEach(clearTimeout), []);

  useBlocListener(
    bloc,
    (next) => {
      // The dialog is held open by this screen's own `notices`, not by the bloc's flag, so
      // clearing the flag does not close it. The flag has to fall before `reactionDue` can see it
      // rise again.
      if (next.showNotFoundDialog) {
        openNotice('notFound');
        void bloc.add(new ClearNotFoundDialogEvent());
      }
      if (next.showMaxContactsDialog) {
        openNotice('maxContacts');
        void bloc.add(new ClearMaxContactsDialogEvent());
      }
      // Tested on the new state alone, whichever signal brought the listener here. A not-found
      // signal that arrives with no inmate and no search running therefore also empties the search
      // field.
      if (next.inmateName === null && !next.isSearching) {
        setQuery('');
        restartReveal();
      }
      if (next.shouldResume && next.resumeUrl !== null) {
        // After the frame that drew this state.
        setTimeout(() => {
          // This timer is not among `staggerTimers` and is not cancelled on unmount, hence the
          // check when it fires.
          if (mounted.current) void purchase.add(new ResumePendingPaymentEvent());
        }, 0);
      }
    },
    reactionDue,
  );

  useBlocListener(
    purchase,
    (next) => {
      // The bar is hidden only when no notice came with the change. If the invoice step ends with
      // a failure, the failure bar is put up below instead.
      if (next.creatingInvoice) bars.success(tr('loading_payment_invoice'));
      else if (next.notice === null) bars.hide();
      if (next.notice === null) return;
      if (next.notice === 'namesLimit') openNotice('maxContacts');
      else if (next.notice === 'unrecorded') bars.failure(tr('payment_unrecorded'));
      else if (next.notice === 'unconfirmed') bars.failure(tr('payment_unconfirmed'));
      else bars.failure(tr('payment_failed'));
      // Sent last, once the notice has been shown. Going back to null does not pass
      // `purchaseNewsDue` by itself, so this event does not hide the failure bar just opened.
      void purchase.add(new ClearPurchaseNoticeEvent());
    },
    purchaseNewsDue,
  );

  const search = () => {
    const name = query.trim();
    // A blank query does nothing, without a dialog. After that, "Ali" opens the name format
    // notice, while "Robin" is searched for, since it contains the three letters.
    if (name === '') return;
    // A plain substring test, as the backend's names write "bin" in any case and position.
    if (!name.toLowerCase().includes('bin')) {
      openNotice('nameFormat');
      return;
    }
    // Puts the count back to zero before the search, so that the packages that follow come in from
    // the first card.
    restartReveal();
    void bloc.add(new SearchInmateEvent(name));
  };

  // The parameter hides the purchase bloc of the same name inside this function. The event goes to
  // `bloc`, which refills the form; paying still takes a press on the buy button.
  const buyAgain = (purchase: PurchaseToRepeat) => {
    setQuery('');
    restartReveal();
    void bloc.add(new BuyAgainEvent(purchase));
  };

  const openSavedContacts = async () => {
    const pick = await navigator.push('saved_contacts', {});
    // The push settles when the other page closes. A falsy result leaves the tab as it was, and
    // the tab may itself have been unmounted during the wait.
    if (!pick || !mounted.current) return;
    // The page can answer in two shapes: a purchase to repeat, or a saved contact with `name` and
    // `reg`. The key tells them apart.
    if ('buyAgain' in pick) {
      buyAgain(pick.buyAgain);
      return;
    }
    setQuery('');
    void bloc.add(new SelectSavedContactEvent(pick.name, pick.reg));
  };

  const openHistory = async () => {
    const chosen = await navigator.push('topup_history', {});
    if (chosen && mounted.current) buyAgain(chosen.buyAgain);
  };

  const closeResult = (reset: boolean) => {
    void purchase.add(new CloseResultDialogEvent());
    // The inmate and package are given up only if the dialog asks for it. If this takes the name
    // out of the state, the listener above also empties the search field.
    if (reset) void bloc.add(new ResetTopupStateEvent());
  };

  // Fixed under the list while the window leaves the list room beside it; on a very short window
  // (a zoom of 400 %) it ends the scrolling page instead.
  const barFixed = useTallWindow(BUY_BAR_FIXED_MIN_HEIGHT);
  // One element with two possible places, chosen by `barFixed`: under the scrolling area or as its
  // last item, so it is drawn once. Both places also require a found inmate.
  const buyBar = (
    <View style={[styles.buyBar, !barFixed && styles.buyBarInList]}>
      <PrimaryButton
        label={tr('buy_now')}
        disabled={state.selectedPackageId === null}
        onPress={() => void purchase.add(new BuyEvent())}
      />
    </View>
  );

  // The dialogs are told to wait while the tab is out of focus or the payment page is open. A
  // selected id that is not among the shown packages counts as no selection for the keyboard, so
  // the first card then takes the Tab stop.
  return (
    <View style={styles.screen}>
      <TitleBar
        title={tr('topup_title')}
        background={screenBackground}
        start={
          <TooltipIconButton
            icon="history"
            iconColor={brandGreen}
            tooltip={tr('topup_history_title')}
            tipAt="start"
            onPress={() => void openHistory()}
          />
        }
        end={
          <TooltipIconButton
            icon="account-star"
            iconColor={brandGreen}
            tooltip={tr('saved_contacts_title')}
            onPress={() => void openSavedContacts()}
          />
        }
      />
      {state.isSearching && (
        <ProgressBar indeterminate color={brandGreen} testID="topup-searching" />
      )}

      {/* The buy bar below keeps its room; everything above it scrolls as one, so that at any
          zoom the packages can be reached. */}
      <ScrollView style={styles.grow} contentContainerStyle={styles.body}>
        {unrecorded && (
          <View style={styles.unrecorded} role="alert">
            <Text style={styles.unrecordedText}>{tr('payment_unrecorded')}</Text>
          </View>
        )}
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
            {state.unavailablePackage !== null && (
              <View style={styles.unavailable} role="alert">
                <Text style={styles.unavailableText}>
                  {tr('buy_again_package_gone').replace(
                    '{package}',
                    translatePackageText(state.unavailablePackage || tr('package')),
                  )}
                </Text>
              </View>
            )}
            <Text style={styles.heading}>{tr('select_package')}</Text>
            <View style={styles.packages} role="radiogroup" aria-label={tr('select_package')}>
              {packages.map((shown, index) => (
                <PackageCard
                  key={shown.id}
                  shown={shown}
                  // Asked for less motion: every card at once, without the stagger.
                  revealed={reducedMotion || index < revealedCount}
                  still={reducedMotion}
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

      <TopupDialogs
        notices={notices}
        waiting={!focused || paymentOpen}
        resultDialog={resultDialog}
        onCloseNotice={closeNotice}
        onResultClosed={closeResult}
      />
    </View>
  );
}

/**
 * `buyBarInList` follows `buyBar` in the style array, so its zero padding wins; inside the list,
 * `body` already supplies the 16 at the sides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: screenBackground },
  body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, gap: 12 },
  searchOutline: { borderRadius: 14 },
  grow: { flex: 1 },
  heading: { fontFamily: soraFaces['700'], fontSize: 16, color: '#1F2D26' },
  packages: { gap: 12 },
  buyBar: { padding: 16, backgroundColor: '#FFFFFF' },
  buyBarInList: { padding: 0, backgroundColor: 'transparent' },
  unrecorded: { padding: 12, borderRadius: 12, backgroundColor: '#FDECEA' },
  unrecordedText: { color: '#8C1D18' },
  unavailable: { padding: 12, borderRadius: 12, backgroundColor: '#FFF4E5' },
  unavailableText: { color: '#663C00' },
});
