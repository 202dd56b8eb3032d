import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactElement } from 'react';
import { lazy, memo, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Menu, Text } from 'react-native-paper';

import { useBlocListener, useBlocState, useOwned } from '../../../core/bloc';
import { TitleBar } from '../../../core/ui/title_bar';
import { AppDialog } from '../../../core/ui/app_dialog';
import { AppMenu } from '../../../core/ui/app_menu';
import { decorative } from '../../../core/ui/decorative';
import { TooltipIconButton } from '../../../core/ui/tooltip_icon_button';
import { useLanguageCode } from '../../../core/ui/use_locale';
import { useMounted } from '../../../core/ui/use_mounted';
import { tr } from '../../../core/utils/later_translations';
import { dateLocaleFor, formatDay } from '../../../core/utils/date_format';
import { chatUpdateEvents } from '../../../core/events';
import { MessageAreaProvider, useMessageBars } from '../../../core/ui/message_area';
import { brandGreen, screenBackground, soraFaces } from '../../../core/ui/theme';
import { ChatBloc } from '../bloc/chat_bloc';
import { ApplyFilter, ClearAllChats, DeleteChat, LoadChats } from '../bloc/chat_event';
import { ChatLoaded, ChatLoadFailure } from '../bloc/chat_state';
import type { ChatModel } from '../repository/chat_repository';
import { chatRepositoryProvider } from '../repository/chat_repository';
import { ChatMessageCard, dangerRed } from './chat_message_card';
import { useTallWindow } from '../../../core/ui/window_height';
import { SwipeToDelete } from '../../../core/ui/swipe_to_delete';
import { PrimaryButton, SecondaryButton } from '../../../core/ui/app_buttons';

// Loaded when the picker is first opened.
const ChatDatePicker = lazy(() => import('./chat_date_picker'));

/**
 * Local midnight of the current day, so the time of day plays no part: 14:35 on 5 March gives
 * 00:00 on 5 March. It is worked out at each call, so a render after midnight uses the new day.
 */
function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Keys that stay with a message across reloads, so a card being swiped away keeps its state. */
function cardKeys(chats: readonly ChatModel[]): string[] {
  const seen = new Map<string, number>();
  return chats.map((chat) => {
    const base = chat.identity;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return `${base}#${count}`;
  });
}

/**
 * Compares by content, for when a reload has put a different object in place of the one a card
 * holds. The instants are compared as milliseconds because `===` on two Date objects only tells
 * whether they are the same object.
 */
function sameMessage(a: ChatModel, b: ChatModel): boolean {
  return (
    a.sender === b.sender &&
    a.message === b.message &&
    a.replyUrl === b.replyUrl &&
    a.timestamp.instant.getTime() === b.timestamp.instant.getTime()
  );
}

/**
 * The inbox: the stored chat messages of one day (or all days), newest or oldest first. Makes its
 * own `ChatBloc` (and closes it when it goes away) and reloads on every chat update: the cards
 * keep their keys across reloads, so a new chat mounts its own card and leaves the others be.
 */
export function ChatScreen() {
  const repository = chatRepositoryProvider.use();
  const bloc = useOwned(() => new ChatBloc(repository));

  useEffect(() => {
    if (!bloc) return;
    void bloc.add(new LoadChats());
    let active = true;
    const unsubscribe = chatUpdateEvents().subscribe(() => {
      if (active) void bloc.add(new LoadChats());
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [bloc]);

  if (!bloc) {
    return (
      <ChatFrame showDeleteAll={false} onDeleteAll={() => undefined}>
        <Loading />
      </ChatFrame>
    );
  }
  return (
    <MessageAreaProvider>
      <ChatContent bloc={bloc} />
    </MessageAreaProvider>
  );
}

function ChatFrame({
  showDeleteAll,
  onDeleteAll,
  children,
}: {
  showDeleteAll: boolean;
  onDeleteAll: () => void;
  children: React.ReactNode;
}) {
  const languageCode = useLanguageCode();
  return (
    <View style={styles.root}>
      <ChatBar
        languageCode={languageCode}
        showDeleteAll={showDeleteAll}
        onDeleteAll={onDeleteAll}
      />
      {children}
    </View>
  );
}

/** The inbox's bar, drawn again only when what it shows changes. */
const ChatBar = memo(function ChatBar({
  showDeleteAll,
  onDeleteAll,
}: {
  /** Only told so that the bar is drawn again in another language. */
  languageCode: string;
  showDeleteAll: boolean;
  onDeleteAll: () => void;
}) {
  return (
    <TitleBar
      title={tr('incoming_messages')}
      background={screenBackground}
      end={
        showDeleteAll && (
          <TooltipIconButton
            icon="delete-sweep"
            iconColor={dangerRed}
            tooltip={tr('delete_all')}
            onPress={onDeleteAll}
          />
        )
      }
    />
  );
});

function Loading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={brandGreen} testID="chat-loading" />
    </View>
  );
}

function ChatContent({ bloc }: { bloc: ChatBloc }) {
  const repository = chatRepositoryProvider.use();
  const state = useBlocState(bloc);
  const lastLoaded = useRef<ChatLoaded | null>(null);
  useEffect(() => {
    if (state instanceof ChatLoaded) lastLoaded.current = state;
  }, [state]);
  const languageCode = useLanguageCode();
  const mounted = useMounted();
  const [confirmingDeleteAll, setConfirmingDeleteAll] = useState(false);
  const [pickingDate, setPickingDate] = useState(false);
  // Mounted from its first opening on, so that it can play its closing animation.
  const [pickerOpened, setPickerOpened] = useState(false);
  // Raised when a delete fails: the list is rebuilt, so a card swiped away comes back.
  const [failedDeletes, setFailedDeletes] = useState(0);
  const bars = useMessageBars();

  // "Message deleted" only once the delete is stored; a failed one is reported instead.
  useBlocListener(bloc, (next) => {
    if (!(next instanceof ChatLoaded) || next.notice === null || !mounted.current) return;
    if (next.notice === 'deleteFailed') setFailedDeletes((n) => n + 1);
    // Both on red: "Pesan dihapus" is the inbox's own red notice.
    bars.failure(tr(next.notice === 'deleted' ? 'message_deleted' : 'delete_failed'));
  });

  // The same functions for as long as the bloc and the repository stay, so that a reload redraws
  // no card whose message it kept, nor the bar and the filters when they show the same.
  const {
    onDismissed,
    onPress,
    onDeleteAll,
    onCloseDeleteAll,
    onConfirmDeleteAll,
    onPickDate,
    onClearDate,
    onOrder,
  } = useMemo(
    () => ({
      onDismissed: (chat: ChatModel) => {
        if (!mounted.current) return;
        // Its position in the stored list, looked up now (a reload may have run during the swipe);
        // while a reload is still loading, the list last shown stands in.
        const current = bloc.state instanceof ChatLoaded ? bloc.state : lastLoaded.current;
        if (!current) return;
        let index = current.allChats.indexOf(chat);
        if (index < 0) index = current.allChats.findIndex((c) => sameMessage(c, chat));
        if (index < 0) return;
        void bloc.add(new DeleteChat(index));
      },
      onPress: (chat: ChatModel) => void repository.openReplyPage(chat, () => mounted.current),
      onDeleteAll: () => setConfirmingDeleteAll(true),
      onCloseDeleteAll: () => setConfirmingDeleteAll(false),
      onConfirmDeleteAll: () => {
        setConfirmingDeleteAll(false);
        void bloc.add(new ClearAllChats());
      },
      onPickDate: () => {
        setPickerOpened(true);
        setPickingDate(true);
      },
      onClearDate: () => void bloc.add(new ApplyFilter(null, false)),
      onOrder: (isOldestFirst: boolean) => {
        const shown = bloc.state instanceof ChatLoaded ? bloc.state : lastLoaded.current;
        void bloc.add(new ApplyFilter(shown?.selectedDate ?? null, isOldestFirst));
      },
    }),
    [bloc, repository, mounted],
  );

  const loaded = state instanceof ChatLoaded ? state : null;

  return (
    <ChatFrame
      showDeleteAll={loaded !== null && (loaded.allChats.length > 0 || loaded.unreadableCount > 0)}
      onDeleteAll={onDeleteAll}
    >
      {state instanceof ChatLoadFailure ? (
        <LoadFailure onRetry={() => void bloc.add(new LoadChats())} />
      ) : loaded === null ? (
        <Loading />
      ) : (
        <View style={styles.body} key={failedDeletes}>
          <ChatList
            state={loaded}
            languageCode={languageCode}
            filters={
              <FilterBar
                selectedDate={loaded.selectedDate}
                isOldestFirst={loaded.isOldestFirst}
                languageCode={languageCode}
                onPickDate={onPickDate}
                onClearDate={onClearDate}
                onOrder={onOrder}
              />
            }
            onPress={onPress}
            onDismissed={onDismissed}
          />
        </View>
      )}

      {pickerOpened && (
        <Suspense fallback={null}>
          <ChatDatePicker
            languageCode={languageCode}
            visible={pickingDate}
            date={loaded?.selectedDate ?? startOfToday()}
            today={startOfToday()}
            onDismiss={() => setPickingDate(false)}
            onConfirm={(date) => {
              setPickingDate(false);
              if (!date || !mounted.current) return;
              const current = bloc.state;
              const isOldestFirst = current instanceof ChatLoaded ? current.isOldestFirst : false;
              void bloc.add(new ApplyFilter(date, isOldestFirst));
            }}
          />
        </Suspense>
      )}

      <DeleteAllDialog
        visible={confirmingDeleteAll}
        languageCode={languageCode}
        onClose={onCloseDeleteAll}
        onConfirm={onConfirmDeleteAll}
      />
    </ChatFrame>
  );
}

/** The delete-all confirmation, drawn again only when it opens, closes or changes language. */
const DeleteAllDialog = memo(function DeleteAllDialog({
  visible,
  onClose,
  onConfirm,
}: {
  visible: boolean;
  /** Only told so that the dialog is drawn again in another language. */
  languageCode: string;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <AppDialog
      visible={visible}
      title={tr('delete_all_messages')}
      onDismiss={onClose}
      actions={
        <>
          <SecondaryButton label={tr('cancel')} onPress={onClose} />
          <PrimaryButton label={tr('yes_delete_all')} tone="danger" onPress={onConfirm} />
        </>
      }
    >
      <Text variant="bodyMedium">{tr('delete_all_confirm')}</Text>
    </AppDialog>
  );
});

/** The day and order filters, drawn again only when what they show changes. */
const FilterBar = memo(function FilterBar({
  selectedDate,
  isOldestFirst,
  languageCode,
  onPickDate,
  onClearDate,
  onOrder,
}: {
  selectedDate: Date | null;
  isOldestFirst: boolean;
  languageCode: string;
  onPickDate: () => void;
  onClearDate: () => void;
  onOrder: (isOldestFirst: boolean) => void;
}) {
  const [orderMenuOpen, setOrderMenuOpen] = useState(false);
  const day = selectedDate;
  const dayText = day ? formatDay(day, dateLocaleFor(languageCode)) : tr('all_dates');
  const orderText = isOldestFirst ? tr('oldest') : tr('newest');
  const choose = (isOldestFirst: boolean) => {
    setOrderMenuOpen(false);
    onOrder(isOldestFirst);
  };
  return (
    <View style={styles.filterBar}>
      {/* The close control sits beside the box's pressable parts, not inside them, so that a
          screen reader reaches it as a control of its own. */}
      <View style={[styles.filterBox, day ? styles.dayBoxActive : styles.dayBoxIdle]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dayText}
          onPress={onPickDate}
          style={styles.dayPressable}
        >
          <Text style={[styles.dayText, day ? styles.dayTextActive : null]}>{dayText}</Text>
        </Pressable>
        {day && (
          <IconButton
            icon="close-circle"
            iconColor={dangerRed}
            size={16}
            style={styles.clearDate}
            accessibilityLabel={tr('all_dates')}
            onPress={onClearDate}
          />
        )}
        {/* A bigger target for the mouse and the finger, not a control of its own: the day
            button before it is the one screen readers and the keyboard reach. */}
        <Pressable
          onPress={onPickDate}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          style={styles.calendarIcon}
          {...decorative}
        >
          <MaterialCommunityIcons
            name="calendar-month"
            size={20}
            color={day ? brandGreen : '#6B7A71'}
          />
        </Pressable>
      </View>
      <View style={styles.orderBoxWrap}>
        <AppMenu
          visible={orderMenuOpen}
          onDismiss={() => setOrderMenuOpen(false)}
          overlayAccessibilityLabel={tr('close_menu')}
          anchor={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={orderText}
              accessibilityState={{ expanded: orderMenuOpen }}
              onPress={() => setOrderMenuOpen(true)}
              style={[styles.filterBox, styles.dayBoxIdle]}
            >
              <Text numberOfLines={1} style={styles.filterText}>
                {orderText}
              </Text>
              <MaterialCommunityIcons name="menu-down" size={22} color="#6B7A71" {...decorative} />
            </Pressable>
          }
        >
          {/* Menu items belong in a menu: Paper's surface carries no role of its own. */}
          <View role="menu" aria-label={orderText}>
            <Menu.Item title={tr('newest')} onPress={() => choose(false)} />
            <Menu.Item title={tr('oldest')} onPress={() => choose(true)} />
          </View>
        </AppMenu>
      </View>
    </View>
  );
});

/**
 * The messages (or the notice that there are none) in a scrolling list: on a tall window the
 * filters stand above it, on a short one they scroll with it to make room for the messages.
 * Above it, not a sticky header of it: react-native-web's list, told a new first card under a
 * sticky header, loses track of where its cards lie and goes on to draw every one of them.
 */
function ChatList({
  state,
  languageCode,
  filters,
  onPress,
  onDismissed,
}: {
  state: ChatLoaded;
  languageCode: string;
  filters: ReactElement;
  onPress: (chat: ChatModel) => void;
  onDismissed: (chat: ChatModel) => void;
}) {
  const keys = useMemo(() => cardKeys(state.filteredChats), [state.filteredChats]);
  const tall = useTallWindow();
  const list = (
    <FlatList
      data={state.filteredChats}
      keyExtractor={(_, index) => keys[index]}
      ListHeaderComponent={tall ? null : filters}
      ListHeaderComponentStyle={styles.filtersCell}
      ListEmptyComponent={<EmptyNotice allEmpty={state.allChats.length === 0} />}
      // Only the cards on screen and a screen either side are drawn, not the default 21 screens'
      // worth, so the first draw and a change of day cost alike with 20 or 500 messages.
      windowSize={3}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <ChatCell
          chat={item}
          languageCode={languageCode}
          onPress={onPress}
          onDismissed={onDismissed}
        />
      )}
    />
  );
  if (!tall) return list;
  return (
    <>
      <View style={styles.filtersCell}>{filters}</View>
      {list}
    </>
  );
}

/**
 * One card of the list, drawn again only when its message or the language changes: a reload
 * hands back the very message objects it kept (see `ListDecoder`).
 */
const ChatCell = memo(function ChatCell({
  chat,
  languageCode,
  onPress,
  onDismissed,
}: {
  chat: ChatModel;
  languageCode: string;
  onPress: (chat: ChatModel) => void;
  onDismissed: (chat: ChatModel) => void;
}) {
  return (
    <View style={styles.cardCell}>
      <SwipeToDelete onDismissed={() => onDismissed(chat)} testID="chat-swipe">
        <ChatMessageCard chat={chat} languageCode={languageCode} onPress={onPress} />
      </SwipeToDelete>
    </View>
  );
});

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.center}>
      <MaterialCommunityIcons name="alert-circle-outline" size={64} color="#9DB5A7" />
      <Text variant="bodyLarge" style={styles.emptyText}>
        {tr('messages_load_failed')}
      </Text>
      <PrimaryButton label={tr('try_again')} style={styles.retry} onPress={onRetry} />
    </View>
  );
}

/**
 * Tells an empty inbox from a filter without matches. With 3 messages stored and none on the
 * chosen day, `allEmpty` is false and the text speaks of the date.
 */
function EmptyNotice({ allEmpty }: { allEmpty: boolean }) {
  return (
    <View style={styles.center}>
      <MaterialCommunityIcons
        name={allEmpty ? 'email-outline' : 'filter-off-outline'}
        size={64}
        color="#9DB5A7"
      />
      <Text variant="bodyLarge" style={styles.emptyText}>
        {allEmpty ? tr('no_messages_yet') : tr('no_messages_on_date')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: screenBackground },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, color: '#5B6B62', textAlign: 'center' },
  filterBar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
  },
  filterBox: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
  },
  orderBoxWrap: { flex: 1 },
  dayBoxIdle: { borderColor: '#C9D3CD' },
  dayBoxActive: { borderColor: brandGreen },
  filterText: { flex: 1, color: '#33413A' },
  dayText: { color: '#33413A' },
  dayTextActive: { color: brandGreen, fontFamily: soraFaces['700'] },
  // Reaches the box's start edge and rounding, its text where the box's padding puts it: the
  // focus ring drawn inside the control's edge then runs clear of the text.
  dayPressable: {
    flex: 1,
    minHeight: 42,
    justifyContent: 'center',
    marginLeft: -12,
    paddingLeft: 12,
    borderTopLeftRadius: 9,
    borderBottomLeftRadius: 9,
  },
  calendarIcon: { minHeight: 42, justifyContent: 'center' },
  clearDate: { margin: 0, marginRight: 4 },
  list: { flexGrow: 1, paddingBottom: 16 },
  // Room below the filters inside their own box, which is what stays stuck at the top.
  filtersCell: { paddingBottom: 16 },
  cardCell: { paddingHorizontal: 16 },
  retry: { marginTop: 16 },
});
