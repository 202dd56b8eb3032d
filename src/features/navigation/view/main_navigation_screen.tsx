import { ChatScreen } from '../../chat/view/chat_screen';

// Until the tabbed main screen lands, the preview shows the inbox in its place.
export function MainNavigationScreen() {
  return <ChatScreen />;
}
