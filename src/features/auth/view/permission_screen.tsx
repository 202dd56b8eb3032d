/*
 * Draws a tile for each permission and a button to go on, all from the state of one PermissionBloc
 * that the screen makes for itself. Presses change nothing here directly: they send events, and
 * the new flags, notices and the sign to continue come back as bloc state. A listener turns a
 * notice into a message and the sign to continue into a move to the register screen. The
 * permissions are checked when the bloc is made, again after the first frame, and again when the
 * language or theme changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TranslationKey } from '../../../core/utils/app_translations';
import { currentLanguageCode } from '../../../core/utils/app_translations';
import { tr } from '../../../core/utils/later_translations';
import {
  MessageAreaProvider,
  useMessageArea,
  useMessageBarClearance,
} from '../../../core/ui/message_area';
import { useAppNavigator } from '../../../core/ui/navigation';
import { PrimaryButton } from '../../../core/ui/app_buttons';
import { decorative } from '../../../core/ui/decorative';
import { pressOnSpace } from '../../../core/ui/keyboard';
import { brandGreen } from '../../../core/ui/theme';
import { useLocale } from '../../../core/ui/use_locale';
import { useTallWindow } from '../../../core/ui/window_height';
import { platformServicesProvider } from '../../../platform/services';
import { useBlocListener, useBlocState, useOwned } from '../../../core/bloc';
import type { PermissionId } from '../bloc/permission_bloc';
import {
  CheckPermissions,
  ContinueApp,
  PermissionBloc,
  RequestPermission,
} from '../bloc/permission_bloc';

/**
 * Taken from the icon component's own props, so a tile with an icon name the set lacks fails the
 * type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Array order is the order on screen. Each id is also the key into the bloc's flags and the
 * argument of RequestPermission, so it ties a tile to its state and its action. Titles and
 * descriptions are kept as translation keys because this array is built once, when the module
 * loads; they are translated on each draw and so follow a language change.
 */
const tiles: readonly {
  id: PermissionId;
  title: TranslationKey;
  description: TranslationKey;
  icon: IconName;
}[] = [
  {
    id: 'notifications',
    title: 'permission_notification',
    description: 'permission_notification_desc',
    icon: 'notifications-active',
  },
  {
    id: 'dnd',
    title: 'permission_dnd',
    description: 'permission_dnd_desc',
    icon: 'do-not-disturb-off',
  },
  {
    id: 'fullScreen',
    title: 'permission_fullscreen',
    description: 'permission_fullscreen_desc',
    icon: 'fullscreen',
  },
  {
    id: 'overlay',
    title: 'permission_overlay',
    description: 'permission_overlay_desc',
    icon: 'layers',
  },
  {
    id: 'battery',
    title: 'permission_battery',
    description: 'permission_battery_desc',
    icon: 'battery-charging-full',
  },
];

const errorRed = '#DC2626';
const darkGreen = '#1B5E20';
const grey = '#9E9E9E';

/**
 * The five permissions incoming calls need. The person grants each here (or in the system
 * settings, which the screen notices on the way back) and may go on only once all five are given.
 */
export function PermissionScreen() {
  // The provider sits in a component of its own because a hook sees only providers above the
  // component that calls it. PermissionView uses the message area's hooks, so it has to be
  // rendered inside.
  return (
    <MessageAreaProvider>
      <PermissionContent />
    </MessageAreaProvider>
  );
}

function PermissionContent() {
  const platform = platformServicesProvider.use();
  // The first check is sent where the bloc is made, so it belongs to the bloc's creation and is
  // not repeated when the view redraws.
  const bloc = useOwned(() => {
    const made = new PermissionBloc(platform);
    void made.add(new CheckPermissions());
    return made;
  });
  // Nothing is drawn while there is no bloc yet. With the view split off, its hooks can rely on a
  // bloc that is not null and still run unconditionally.
  return bloc ? <PermissionView bloc={bloc} /> : null;
}

function PermissionView({ bloc }: { bloc: PermissionBloc }) {
  const navigator = useAppNavigator();
  const messages = useMessageArea();
  const theme = useTheme();
  // Redraws on every language change; the code is what the re-check below depends on.
  useLocale();
  const languageCode = currentLanguageCode();
  const { flags, checking, notificationsBlocked, allGranted } = useBlocState(bloc);

  // The last argument decides which state changes reach the listener: continued turning from false
  // to true, or a notice whose id differs from the previous one. If a notice with id 1 is showing
  // and a flag changes, the state still carries id 1 and no second message appears; a later notice
  // with id 2 is shown even if its text is the same. A notice going back to null triggers nothing.
  useBlocListener(
    bloc,
    (next) => {
      // Moving on wins: when a state carries both, the notice is not shown, since the screen is
      // about to be replaced.
      if (next.continued) navigator.replace('/register');
      else if (next.notice) messages.show({ text: tr(next.notice.key), background: errorRed });
    },
    (previous, next) =>
      (next.continued && !previous.continued) ||
      (next.notice !== null && next.notice.id !== previous.notice?.id),
  );

  // Once more after the first frame, and after each later change of the surroundings the screen
  // draws from (language, theme).
  useEffect(() => {
    const frame = requestAnimationFrame(() => void bloc.add(new CheckPermissions()));
    // Runs before each repeat of the effect and on unmount. Two changes within one frame therefore
    // send a single check, and none is sent for a screen that left before its frame came.
    return () => cancelAnimationFrame(frame);
  }, [bloc, languageCode, theme]);

  // Passed to the footer as its onLayout handler, so it runs again whenever the footer's size or
  // place changes, for example when the label wraps or the footer moves into the list.
  const barClearance = useMessageBarClearance();

  // Decides where the one footer element goes; the two conditions in the returned tree are
  // opposites, so it is drawn exactly once. Inside the list it gives up its own side and bottom
  // padding, because listContent already adds 16 on every side; with both, the footer would sit 32
  // from the edge while the tiles sit 16.
  const tall = useTallWindow();
  // Fixed under the tiles on a tall window; on a short one (a big zoom) it ends the scrolling
  // page instead, so that the tiles keep room.
  const footer = (
    <View style={[styles.footer, !tall && styles.footerInList]} onLayout={barClearance}>
      <View style={styles.warning}>
        <MaterialIcons name="info-outline" size={22} color="#B26A00" {...decorative} />
        <Text variant="bodyMedium" style={styles.warningText}>
          {tr('permissions_mandatory_warning')}
        </Text>
      </View>
      <ContinueButton
        checking={checking}
        allGranted={allGranted}
        onPress={() => void bloc.add(new ContinueApp())}
      />
    </View>
  );

  return (
    <SafeAreaView style={styles.root}>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <View style={styles.header}>
          <View style={styles.shield}>
            <MaterialIcons name="shield" size={40} color="#FFFFFF" {...decorative} />
          </View>
          <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
            {tr('app_permissions_title')}
          </Text>
          <Text variant="bodyMedium" style={styles.subtitle}>
            {tr('app_permissions_subtitle')}
          </Text>
        </View>
        {tiles.map((tile) => (
          <PermissionTile
            key={tile.id}
            title={tr(tile.title)}
            description={tr(tile.description)}
            icon={tile.icon}
            granted={flags[tile.id]}
            note={
              tile.id === 'notifications' && notificationsBlocked && !flags.notifications
                ? tr('permission_notification_blocked')
                : null
            }
            onPress={() => void bloc.add(new RequestPermission(tile.id))}
          />
        ))}
        {!tall && footer}
      </ScrollView>
      {tall && footer}
    </SafeAreaView>
  );
}

/**
 * Acts as a checkbox for assistive technology but keeps no state: a press calls onPress, and the
 * mark changes when the bloc reports the permission as granted. It stays pressable after that. The
 * title alone is the label; the description, followed by the note if there is one, becomes the
 * hint, so the reason a press cannot help is read out as well as drawn.
 */
function PermissionTile({
  title,
  description,
  icon,
  granted,
  note,
  onPress,
}: {
  title: string;
  description: string;
  icon: IconName;
  granted: boolean;
  /** Why pressing it cannot grant it now, shown under the description. */
  note: string | null;
  onPress: () => void;
}) {
  // Colours the icon only. The patch behind a granted icon has an eight-digit colour whose last
  // pair is the opacity: 1F is 31 of 255, about 12 percent.
  const tint = granted ? brandGreen : grey;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityHint={note ? `${description}. ${note}` : description}
      aria-checked={granted}
      onPress={onPress}
      {...pressOnSpace}
      style={styles.tile}
    >
      <View style={[styles.tileIcon, { backgroundColor: granted ? '#3DA86A1F' : '#EEEEEE' }]}>
        <MaterialIcons name={icon} size={24} color={tint} {...decorative} />
      </View>
      <View style={styles.tileTexts}>
        <Text variant="titleSmall" style={styles.tileTitle}>
          {title}
        </Text>
        <Text variant="bodySmall" style={styles.tileDescription}>
          {description}
        </Text>
        {note && (
          <Text variant="bodySmall" style={styles.tileNote}>
            {note}
          </Text>
        )}
      </View>
      {granted ? (
        <View style={[styles.mark, styles.markGranted]}>
          <MaterialIcons name="check" size={18} color="#FFFFFF" {...decorative} />
        </View>
      ) : (
        <View style={[styles.mark, styles.markOpen]} />
      )}
    </Pressable>
  );
}

/**
 * Label and tone follow allGranted, while the busy look follows checking, so a re-check can show
 * as busy in either case. It is not disabled for missing permissions: the press still sends
 * ContinueApp, and the bloc decides what follows. The testID exists only during a check, which
 * lets a test wait for it to disappear.
 */
function ContinueButton({
  checking,
  allGranted,
  onPress,
}: {
  checking: boolean;
  allGranted: boolean;
  onPress: () => void;
}) {
  return (
    <PrimaryButton
      label={tr(allGranted ? 'continue_btn' : 'grant_all_first_btn')}
      busy={checking}
      // Until all five are given it still answers, with what is missing.
      tone={allGranted ? 'brand' : 'waiting'}
      onPress={onPress}
      testID={checking ? 'permission-check-progress' : undefined}
    />
  );
}

/**
 * The list takes the height that a fixed footer leaves over. The granted and open marks share one
 * 26 by 26 box, and React Native draws borders inside the given size, so a tile's text does not
 * shift when its permission is granted; the radius of 13, half the side, makes the mark a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F7F9F8' },
  header: { alignItems: 'center', paddingHorizontal: 8, paddingTop: 8, paddingBottom: 4 },
  shield: {
    width: 72,
    height: 72,
    borderRadius: 20,
    backgroundColor: brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: darkGreen, fontWeight: '700', textAlign: 'center', marginTop: 16 },
  subtitle: { color: '#616161', textAlign: 'center', marginTop: 8 },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTexts: { flex: 1 },
  tileTitle: { fontWeight: '700', color: '#212121' },
  tileDescription: { color: '#616161', marginTop: 2 },
  tileNote: { color: '#B91C1C', marginTop: 4 },
  mark: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  markGranted: { backgroundColor: brandGreen },
  markOpen: { borderWidth: 2, borderColor: '#BDBDBD' },
  footer: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  footerInList: { paddingHorizontal: 0, paddingBottom: 0 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#FFB300',
    backgroundColor: '#FFF8E1',
  },
  warningText: { flex: 1, color: '#8D5A00', fontWeight: '700' },
});
