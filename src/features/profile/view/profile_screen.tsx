/*
 * Draws the profile tab and decides which of its dialogs is open. `ProfileView` makes the bloc and
 * starts the loading; `ProfileContent` follows the bloc's states, shows an indicator until there
 * is a profile and sends a logged-out user to the register route. The dialogs for number and
 * password get that same bloc, so a change they submit comes back to the screen as a new state.
 * The rows are plain data, built anew on each render and turned into cards by the helpers further
 * down.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';

import { useBlocListener, useBlocState, useOwned } from '../../../core/bloc';
import { useMessageBars, withMessageArea } from '../../../core/ui/message_area';
import { useAppNavigator } from '../../../core/ui/navigation';
import { brandGreen, screenBackground, soraFaces, useScaledStyles } from '../../../core/ui/theme';
import { useLocale } from '../../../core/ui/use_locale';
import { graphemes } from '../../../core/utils/graphemes';
import { tr } from '../../../core/utils/later_translations';
import type { ProfileState } from '../bloc/profile_bloc';
import { isProfileShown, LoadProfile, ProfileBloc, ProfileLoggedOut } from '../bloc/profile_bloc';
import { DEFAULT_PROFILE_NAME, profileRepositoryProvider } from '../repository/profile_repository';
import { ReminderSettingBloc } from '../../reminder/bloc/reminder_setting_bloc';
import { packageRemindersProvider } from '../../reminder/repository/package_reminder_repository';
import { ReminderSwitch } from '../../reminder/view/reminder_switch';
import { ChangePasswordDialog, ChangeWhatsAppDialog } from './change_dialogs';
import { LanguageDialog } from './language_dialog';
import { useUpdateCheck } from './update_check';
import { SecondaryButton } from '../../../core/ui/app_buttons';

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name fails at type checking instead
 * of drawing a blank.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** "U" for no word, else the first character of the first one or two words, upper-cased. */
export function _getInitials(name: string): string {
  // Splitting at single spaces gives empty strings where two spaces meet; the filter drops them. "
  // budi  bin santoso" becomes "budi", "bin", "santoso", and the result is "BB".
  const words = name
    .trim()
    .split(' ')
    .filter((word) => word !== '');
  // Reached by an empty name and by one made of spaces, so the avatar is not left bare.
  if (words.length === 0) return 'U';
  // By user-perceived character: an accented letter, a flag or a family emoji stays whole.
  const first = (word: string) => graphemes(word, 1)[0];
  return words.slice(0, 2).map(first).join('').toUpperCase();
}

/** One row of the account card. */
interface _MenuItem {
  readonly icon: IconName;
  readonly iconBackground: string;
  readonly iconColor: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/** One row of the information card: no tap action, a control at its end instead. */
interface _MenuItem_2 {
  readonly icon: IconName;
  readonly iconBackground: string;
  readonly iconColor: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * May be null while the control's bloc is not made yet; the row then shows its icon and texts
   * alone.
   */
  readonly trailing: ReactNode;
}

/**
 * A single value for the three dialogs, so that two of them cannot be open at once; null means
 * none is.
 */
type OpenDialog = 'whatsapp' | 'password' | 'language' | null;

/**
 * The profile tab: who is signed in, the three changes (WhatsApp number, password, language) and
 * the app version with its update check. It makes its own `ProfileBloc` on the profile's
 * repository and closes it when it goes away.
 */
export const ProfileScreen = withMessageArea(ProfileView);

function ProfileView() {
  const repository = profileRepositoryProvider.use();
  // `LoadProfile` is added where the bloc is made, so loading starts once for each bloc and not
  // again on each render.
  const bloc = useOwned(() => {
    const made = new ProfileBloc(repository);
    void made.add(new LoadProfile());
    return made;
  });

  // `useOwned` may have nothing to give yet. Splitting the content off here lets its hooks count
  // on a bloc that exists.
  return bloc ? <ProfileContent bloc={bloc} /> : <Loading />;
}

function Loading() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator testID="profile-loading" color={brandGreen} />
    </View>
  );
}

function ProfileContent({ bloc }: { bloc: ProfileBloc }) {
  const text = useScaledStyles(textStyles);
  // The result is dropped on purpose: the call renders this component again when the language
  // changes, and the `tr` texts below are looked up during render.
  useLocale();
  const navigator = useAppNavigator();
  const bars = useMessageBars();
  const state = useBlocState(bloc);
  const [openDialog, setOpenDialog] = useState<OpenDialog>(null);
  const reminders = packageRemindersProvider.use();
  // Owned by the screen's content and not by the switch, so the setting's bloc outlives a remount
  // of the row that shows it.
  const reminderSetting = useOwned(() => new ReminderSettingBloc(reminders));
  // The callback is a new function on each render. `useUpdateCheck` keeps the latest one in a ref,
  // so this neither restarts a running check nor leaves it with an old `bars`.
  const { checking, _checkForUpdate } = useUpdateCheck(bloc.repository, (key) =>
    bars.failure(tr(key)),
  );
  useBlocListener(bloc, (next: ProfileState) => {
    // Resets to the route rather than pushing it, so that going back does not lead to the profile
    // of someone who has logged out.
    if (next instanceof ProfileLoggedOut) navigator.resetTo('/register');
  });

  // Hooks must stay above this return, or their number would differ between renders. It also
  // unmounts an open dialog along with what was typed, so a state that occurs during a change has
  // to count as shown. Logged out is let through: the screen stays drawn while the navigation
  // above takes over, instead of flashing the indicator.
  if (!isProfileShown(state) && !(state instanceof ProfileLoggedOut)) return <Loading />;
  // The logged-out state is not read for a name or number, so the default name and an empty number
  // stand in for that short moment.
  const { name, displayPhone } = isProfileShown(state)
    ? state
    : { name: DEFAULT_PROFILE_NAME, displayPhone: '' };
  // Closing unmounts the dialog, and its form state goes with it: typed passwords are not kept,
  // and the next opening starts empty.
  const close = () => setOpenDialog(null);

  const accountItems: _MenuItem[] = [
    {
      icon: 'cellphone',
      iconBackground: '#E3F2FD',
      iconColor: '#1976D2',
      title: tr('change_wa'),
      subtitle: tr('change_wa_sub'),
      onTap: () => setOpenDialog('whatsapp'),
    },
    {
      icon: 'lock-outline',
      iconBackground: '#FCE4EC',
      iconColor: '#C2185B',
      title: tr('change_password'),
      subtitle: tr('change_password_sub'),
      onTap: () => setOpenDialog('password'),
    },
    {
      icon: 'web',
      iconBackground: '#E0F2FE',
      iconColor: '#0284C7',
      title: tr('language'),
      subtitle: tr('change_language'),
      onTap: () => setOpenDialog('language'),
    },
  ];
  const settingItems: _MenuItem_2[] = [
    {
      icon: 'bell-ring-outline',
      iconBackground: '#E8F5E9',
      iconColor: '#2E7D32',
      title: tr('package_reminders'),
      subtitle: tr('package_reminders_sub'),
      trailing: reminderSetting && <ReminderSwitch bloc={reminderSetting} />,
    },
  ];
  // Built during render because the row's end depends on `checking`: the button and the indicator
  // take turns in the same place.
  const infoItems: _MenuItem_2[] = [
    {
      icon: 'information-outline',
      iconBackground: '#FFF3E0',
      iconColor: '#F57C00',
      title: tr('about_app'),
      subtitle: tr('app_version'),
      trailing: checking ? (
        <ActivityIndicator size={20} color={brandGreen} testID="update-checking" />
      ) : (
        <SecondaryButton label={tr('update')} outlined onPress={() => void _checkForUpdate()} />
      ),
    },
  ];

  // The dialogs sit beside the scroll view, not in it, so they are no part of the scrolled
  // content.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <Text style={text.headerTitle} role="heading">
            {tr('my_profile')}
          </Text>
          <View style={styles.avatar} aria-hidden>
            <Text style={text.initials}>{_getInitials(name)}</Text>
          </View>
          <Text style={text.name}>{name}</Text>
          <View style={styles.phoneRow}>
            <MaterialCommunityIcons name="phone" size={14} color="#FFFFFF" aria-hidden />
            <Text style={text.phone}>{displayPhone}</Text>
          </View>
        </View>
        <SectionTitle text={tr('account_settings')} />
        {_buildMenuCard(accountItems, settingItems)}
        <SectionTitle text={tr('info')} />
        {_buildMenuCard_2(infoItems)}
      </ScrollView>
      {openDialog === 'whatsapp' && <ChangeWhatsAppDialog bloc={bloc} onClose={close} />}
      {openDialog === 'password' && <ChangePasswordDialog bloc={bloc} onClose={close} />}
      {openDialog === 'language' && <LanguageDialog onClose={close} />}
    </View>
  );
}

function SectionTitle({ text: title }: { text: string }) {
  // The prop is renamed to `title` above because `text` is the name the scaled styles go by in
  // these components.
  const text = useScaledStyles(textStyles);
  return (
    <Text style={text.sectionTitle} role="heading">
      {title}
    </Text>
  );
}

function IconTile({
  icon,
  background,
  color,
}: {
  icon: IconName;
  background: string;
  color: string;
}) {
  return (
    <View style={[styles.iconTile, { backgroundColor: background }]} aria-hidden>
      <MaterialCommunityIcons name={icon} size={22} color={color} />
    </View>
  );
}

function RowTexts({ title, subtitle }: { title: string; subtitle: string }) {
  const text = useScaledStyles(textStyles);
  return (
    <View style={styles.rowTexts}>
      <Text style={text.rowTitle}>{title}</Text>
      <Text style={text.rowSubtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * Expects one flat array with a row per element, since it puts a divider before each element but
 * the first: four rows get three dividers, a single row gets none.
 */
function Card({ children }: { children: ReactNode[] }) {
  return (
    <View style={styles.card}>
      {children.map((child, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider style={styles.divider} />}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

/** The account card: its rows that open a dialog, then the settings switched in place. */
function _buildMenuCard(items: readonly _MenuItem[], settings: readonly _MenuItem_2[]) {
  // Both lists are spread into one array. As two separate children they would reach `Card` as two
  // elements, each a whole list, with one divider between the lists and none between their rows.
  return (
    <Card>
      {[
        ...items.map((item) => (
          <Pressable
            key={item.title}
            // Named by its two visible lines, so that the name holds what is seen.
            role="button"
            onPress={item.onTap}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <IconTile icon={item.icon} background={item.iconBackground} color={item.iconColor} />
            <RowTexts title={item.title} subtitle={item.subtitle} />
            <MaterialCommunityIcons name="chevron-right" size={24} color="#9E9E9E" aria-hidden />
          </Pressable>
        )),
        ...settings.map(trailingRow),
      ]}
    </Card>
  );
}

/**
 * The key is the translated title, so a change of language mounts the row anew. A control at its
 * end keeps its state only if that lives outside the row, as the reminder switch's bloc does.
 */
function trailingRow(item: _MenuItem_2) {
  return (
    <View key={item.title} style={styles.row}>
      <IconTile icon={item.icon} background={item.iconBackground} color={item.iconColor} />
      <RowTexts title={item.title} subtitle={item.subtitle} />
      {item.trailing}
    </View>
  );
}

function _buildMenuCard_2(items: readonly _MenuItem_2[]) {
  return <Card>{items.map(trailingRow)}</Card>;
}

/**
 * Layout with fixed sizes; the texts' styles are kept apart below because they are scaled. The
 * divider's left margin of 72 is the row's padding 14, the icon tile 44 and the gap 14, so the
 * line starts where the row's texts do. Change one of these and the margin has to follow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: screenBackground },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 32 },
  header: {
    backgroundColor: brandGreen,
    alignItems: 'center',
    paddingTop: 24,
    paddingBottom: 28,
    paddingHorizontal: 20,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    gap: 8,
  },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    marginHorizontal: 16,
    overflow: 'hidden',
    elevation: 1,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
  },
  divider: { marginLeft: 72 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  rowPressed: { backgroundColor: '#F1F8F4' },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, gap: 2 },
});

// Texts with a size of their own, scaled with the theme (see `useScaledStyles`).
const textStyles = StyleSheet.create({
  headerTitle: { fontFamily: soraFaces['700'], fontSize: 20, color: '#FFFFFF', marginBottom: 8 },
  initials: { fontFamily: soraFaces['700'], fontSize: 30, color: brandGreen },
  name: { fontFamily: soraFaces['700'], fontSize: 18, color: '#FFFFFF', textAlign: 'center' },
  phone: { fontFamily: soraFaces['400'], fontSize: 14, color: '#FFFFFF' },
  sectionTitle: {
    fontFamily: soraFaces['600'],
    fontSize: 15,
    color: '#1B2B22',
    marginTop: 24,
    marginBottom: 10,
    marginHorizontal: 20,
  },
  rowTitle: { fontFamily: soraFaces['600'], fontSize: 15, color: '#1B2B22' },
  rowSubtitle: { fontFamily: soraFaces['400'], fontSize: 12, color: '#6B7A72' },
});
