import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { dateLocaleFor, formatDayTime } from '../../../core/utils/date_format';
import { tr } from '../../../core/utils/later_translations';
import { decorative } from '../../../core/ui/decorative';
import { pressOnDeleteKey } from '../../../core/ui/keyboard';
import { useSwipeControls } from '../../../core/ui/swipe_to_delete';
import { brandGreen } from '../../../core/ui/theme';
import type { ChatModel } from '../repository/chat_repository';

/**
 * Exported because the inbox screen colours its own delete and clear controls with the same red.
 */
export const dangerRed = '#E53935';

export function ChatMessageCard({
  chat,
  languageCode,
  onPress,
}: {
  chat: ChatModel;
  languageCode: string;
  onPress: (chat: ChatModel) => void;
}) {
  // A press that was a drag of the card opens nothing; the delete without a swipe (TalkBack's
  // action, the Delete key on the web) closes the row as a swipe would.
  const swiped = useSwipeControls();
  const onDelete = () => swiped?.dismiss();
  return (
    // The card is one control, named by what it shows (icons aside), so the name holds the
    // visible label. Its own pressable, not the card's: a pressable card is two Tab stops.
    <Pressable
      onPressIn={swiped?.pressIn}
      onPress={(event) => {
        if (!swiped?.wasDrag(event)) onPress(chat);
      }}
      accessibilityRole="button"
      accessibilityActions={[{ name: 'delete', label: tr('delete_message') }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'delete') onDelete();
      }}
      {...pressOnDeleteKey(onDelete)}
      style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
    >
      <CardFace chat={chat} languageCode={languageCode} />
    </Pressable>
  );
}

/**
 * What the card shows. Drawn again only for another message or language: the row around the card
 * hands it new controls whenever it is drawn again itself (as it is once it has measured itself).
 */
const CardFace = memo(function CardFace({
  chat,
  languageCode,
}: {
  chat: ChatModel;
  languageCode: string;
}) {
  const sender = `${tr('message_from')}: ${chat.sender}`;
  const time = formatDayTime(chat.timestamp.instant, dateLocaleFor(languageCode));
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content>
        <View style={styles.senderRow}>
          <MaterialCommunityIcons
            name="account-circle"
            size={20}
            color={brandGreen}
            {...decorative}
          />
          <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.sender}>
            {sender}
          </Text>
        </View>
        <Text variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail" style={styles.message}>
          {chat.message}
        </Text>
        <View style={styles.footer}>
          <Text variant="labelSmall" style={styles.time}>
            {time}
          </Text>
          <View style={styles.reply}>
            <Text variant="labelMedium" style={styles.replyText}>
              {tr('reply_in_browser')}
            </Text>
            <MaterialCommunityIcons
              name="open-in-new"
              size={14}
              color={brandGreen}
              {...decorative}
            />
          </View>
        </View>
      </Card.Content>
    </Card>
  );
});

/**
 * `flex: 1` on the sender takes the width left beside the 20-point icon, which gives a long name
 * an edge to be cut at.
 */
const styles = StyleSheet.create({
  pressable: { borderRadius: 12 },
  pressed: { opacity: 0.85 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  senderRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sender: { flex: 1, color: '#1B2B22' },
  message: { marginTop: 8, color: '#33413A' },
  footer: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  time: { color: '#6B7A71' },
  reply: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  replyText: { color: brandGreen },
});
