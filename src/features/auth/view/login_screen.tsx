import { PlaceholderScreen } from '../../../main/placeholder_screen';

export function LoginScreen() {
  return <PlaceholderScreen title="LoginScreen" />;
}
