import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { forceLogoutEvents, reminderTapRequests } from '../../../core/events';
import { AppDialog } from '../../../core/ui/app_dialog';
import { useBackActions } from '../../../core/ui/back_actions';
import { failureRed, useMessageBarClearance } from '../../../core/ui/message_area';
import { useAppNavigator, useScreenFocused } from '../../../core/ui/navigation';
import { pressOnSpace, rovingFocusKeys, rovingTabStop } from '../../../core/ui/keyboard';
import { useFocusOnChange } from '../../../core/ui/screen_focus';
import { brandGreen, screenBackground, useScaledStyles } from '../../../core/ui/theme';
import { useLanguageCode } from '../../../core/ui/use_locale';
import { useMounted } from '../../../core/ui/use_mounted';
import { useOwned } from '../../../core/bloc';
import type { TranslationKey } from '../../../core/utils/app_translations';
import { tr } from '../../../core/utils/later_translations';
import { platformServicesProvider } from '../../../platform/services';
import { authRepositoryProvider } from '../../auth/repository/auth_repository';
import { packageRemindersProvider } from '../../reminder/repository/package_reminder_repository';
import {
  ConfirmForcedSignOutEvent,
  ExitAppEvent,
  MainNavigationBloc,
} from '../bloc/main_navigation_bloc';
import { ChatScreen } from '../../chat/view/chat_screen';
import { HomeScreen } from '../../home/view/home_screen';
import { ProfileScreen } from '../../profile/view/profile_screen';
import { BuyAgainForInmateEvent, ResetTopupStateEvent } from '../../topup/bloc/topup_event';
import { ResumePendingPaymentEvent } from '../../topup/bloc/topup_purchase_event';
import { TopupHoldersProvider, useTopupHolders } from '../../topup/view/topup_holders';
import { TopupScreen } from '../../topup/view/topup_screen';
import { PrimaryButton, SecondaryButton } from '../../../core/ui/app_buttons';

/**
 * Taken from the icon component's own props, so a glyph name it does not know fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Tab {
  /**
   * A key, not finished text: it is looked up on each render, so the label follows the language.
   */
  readonly label: TranslationKey;
  /** Identity prefix; the language code follows it, so a language change makes the tab anew. */
  readonly identity: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

/**
 * Must equal the position of the top-up entry in `tabs`. `renderTab` and `_onItemTapped` both rely
 * on it.
 */
const TOPUP_TAB = 2;

/**
 * The position is what identifies a tab: `renderTab` switches on it, and index 0 is the home that
 * back returns to. Reordering the entries means changing those places and `TOPUP_TAB` too.
 */
const tabs: readonly Tab[] = [
  { label: 'home_tab', identity: 'home_', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'chat_tab', identity: 'chat_', icon: 'chat-outline', selectedIcon: 'chat' },
  { label: 'topup_tab', identity: 'topup_', icon: 'wallet-outline', selectedIcon: 'wallet' },
  { label: 'profile_tab', identity: 'profile_', icon: 'account-outline', selectedIcon: 'account' },
];

const unselectedGrey = '#6B7A72';

/** The bar is one Tab stop (the chosen tab); Left and Right, Home and End move between the tabs. */
const tabKeys = rovingFocusKeys('[role="tab"]', 'horizontal');

function renderTab(index: number) {
  switch (index) {
    case 0:
      return <HomeScreen />;
    case 1:
      return <ChatScreen />;
    case TOPUP_TAB:
      return <TopupScreen />;
    case 3:
      return <ProfileScreen />;
    default:
      return null;
  }
}

/**
 * The main screen once the device is registered: four tabs created at once and kept alive, the
 * bottom bar, the exit confirmation in place of the back action, and the forced sign-out dialog.
 */
export function MainNavigationScreen() {
  const text = useScaledStyles(textStyles);
  const navigator = useAppNavigator();
  const focused = useScreenFocused();
  const mounted = useMounted();
  const languageCode = useLanguageCode();
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const [exitShown, setExitShown] = useState(false);
  // Every forced sign-out opens its own dialog; confirming any of them ends on the sign-in screen.
  const [signOutMessages, setSignOutMessages] = useState<readonly { id: number; text: string }[]>(
    [],
  );
  const nextSignOutId = useRef(0);
  const platform = platformServicesProvider.use();
  const backActions = useBackActions();
  const account = authRepositoryProvider.use();
  const session = useOwned(
    () => new MainNavigationBloc(account, platform.notifications, platform.systemBack, navigator),
  );
  // The one top-up flow and its purchase: they outlive a language change that makes the tabs anew.
  // A recorded purchase brings the package reminders in line with the history.
  const _topup = useTopupHolders(packageRemindersProvider.use());
  const barClearance = useMessageBarClearance();
  // A tab chosen takes the focus on its heading, as a new screen does.
  const [pages, setPages] = useState<View | null>(null);
  useFocusOnChange(pages, _selectedIndex);

  useEffect(() => {
    return forceLogoutEvents().subscribe((message) => {
      if (!mounted.current) return;
      nextSignOutId.current += 1;
      const id = nextSignOutId.current;
      setSignOutMessages((shown) => [...shown, { id, text: message }]);
    });
  }, [mounted]);

  // A tapped package reminder (also one that launched the app): buy that package again.
  useEffect(() => {
    if (!_topup) return;
    const taps = reminderTapRequests();
    const buyAgain = () => {
      const reg = taps.take();
      if (reg === null || !mounted.current) return;
      setSelectedIndex(TOPUP_TAB);
      void _topup.bloc.add(new BuyAgainForInmateEvent(reg));
    };
    buyAgain();
    return taps.subscribe(buyAgain);
  }, [_topup, mounted]);

  // The back action never closes this screen: it leads home first, then to the exit confirmation.
  // While a dialog is open, back closes the exit confirmation and leaves the sign-out dialog be.
  const back = useRef<() => boolean>(() => false);
  useEffect(() => {
    back.current = () => {
      if (signOutMessages.length > 0) return true;
      if (exitShown) setExitShown(false);
      else if (_selectedIndex !== 0) setSelectedIndex(0);
      else setExitShown(true);
      return true;
    };
  });
  useEffect(() => {
    if (!focused) return;
    return backActions.onBack(() => back.current());
  }, [focused, backActions]);

  const _onItemTapped = (index: number) => {
    if (index === TOPUP_TAB) {
      // Every tap, also on the current tab: once the tab is drawn, a payment left open reopens.
      requestAnimationFrame(() => void _topup?.purchase.add(new ResumePendingPaymentEvent()));
    }
    if (_selectedIndex === TOPUP_TAB && index !== TOPUP_TAB) {
      void _topup?.bloc.add(new ResetTopupStateEvent());
    }
    setSelectedIndex(index);
  };

  const exitApp = () => {
    setExitShown(false);
    void session?.add(new ExitAppEvent());
  };

  const confirmSignOut = (id: number) => {
    setSignOutMessages((shown) => shown.filter((m) => m.id !== id));
    void session?.add(new ConfirmForcedSignOutEvent());
  };

  if (!_topup) return <View style={styles.root} />;

  return (
    <TopupHoldersProvider holders={_topup}>
      <View style={styles.root}>
        <View ref={setPages} style={styles.pages}>
          {tabs.map((tab, index) => (
            <View
              key={tab.identity + languageCode}
              style={[styles.page, index !== _selectedIndex && styles.hidden]}
              aria-hidden={index !== _selectedIndex}
              role="tabpanel"
              aria-label={tr(tab.label)}
            >
              {renderTab(index)}
            </View>
          ))}
        </View>
        <View style={styles.bar} role="tablist" onLayout={barClearance} {...tabKeys}>
          {tabs.map((tab, index) => {
            const selected = index === _selectedIndex;
            return (
              <Pressable
                key={tab.label}
                role="tab"
                aria-selected={selected}
                aria-label={tr(tab.label)}
                style={styles.item}
                onPress={() => _onItemTapped(index)}
                {...pressOnSpace}
                {...rovingTabStop(selected)}
              >
                <MaterialCommunityIcons
                  name={selected ? tab.selectedIcon : tab.icon}
                  size={24}
                  color={selected ? brandGreen : unselectedGrey}
                  aria-hidden
                />
                <Text
                  style={[
                    text.label,
                    selected ? text.selectedLabel : null,
                    { color: selected ? brandGreen : unselectedGrey },
                  ]}
                >
                  {tr(tab.label)}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <AppDialog
          visible={exitShown}
          title={tr('exit_app')}
          onDismiss={() => setExitShown(false)}
          actions={
            <>
              <SecondaryButton label={tr('cancel')} onPress={() => setExitShown(false)} />
              <PrimaryButton label={tr('exit')} tone="danger" onPress={exitApp} />
            </>
          }
        >
          <Text variant="bodyMedium">{tr('exit_confirm')}</Text>
        </AppDialog>

        {signOutMessages.map((message) => (
          <AppDialog
            key={message.id}
            visible
            title={tr('session_ended')}
            titleStyle={styles.signOutTitle}
            actions={
              <PrimaryButton label={tr('understand')} onPress={() => confirmSignOut(message.id)} />
            }
          >
            {/* The message as it came: it is not looked up in the translation table. */}
            <Text variant="bodyMedium">{message.text}</Text>
          </AppDialog>
        ))}
      </View>
    </TopupHoldersProvider>
  );
}

/**
 * The pages are laid over each other in one area. `display: 'none'` takes a page out of the layout
 * but leaves it mounted, so its state survives a switch of tabs.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: screenBackground },
  pages: { flex: 1 },
  page: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D5DED8',
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 10, gap: 2 },
  signOutTitle: { color: failureRed },
});

// Texts with a size of their own, scaled with the theme (see `useScaledStyles`).
const textStyles = StyleSheet.create({
  label: { fontSize: 11 },
  selectedLabel: { fontSize: 12, fontFamily: 'Sora_600SemiBold' },
});
