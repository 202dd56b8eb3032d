import { PlaceholderScreen } from '../../../main/placeholder_screen';

export function MainNavigationScreen() {
  return <PlaceholderScreen title="MainNavigationScreen" />;
}
