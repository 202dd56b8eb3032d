import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { dateLocaleFor, formatDayTime } from '../../../core/utils/date_format';
import { tr } from '../../../core/utils/app_translations';
import { brandGreen } from '../../../core/ui/theme';
import type { ChatModel } from '../repository/chat_repository';

export const dangerRed = '#E53935';

export function ChatMessageCard({
  chat,
  languageCode,
  onPress,
  testID,
}: {
  chat: ChatModel;
  languageCode: string;
  onPress: (chat: ChatModel) => void;
  testID?: string;
}) {
  const sender = `${tr('message_from')}: ${chat.sender}`;
  const time = formatDayTime(chat.timestamp.instant, dateLocaleFor(languageCode));
  return (
    <Card
      mode="elevated"
      style={styles.card}
      onPress={() => onPress(chat)}
      accessibilityRole="button"
      accessibilityLabel={`${sender}. ${chat.message}. ${time}. ${tr('reply_in_browser')}`}
      testID={testID}
    >
      <Card.Content>
        <View style={styles.senderRow}>
          <MaterialCommunityIcons name="account-circle" size={20} color={brandGreen} />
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
            <MaterialCommunityIcons name="open-in-new" size={14} color={brandGreen} />
          </View>
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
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
