import { PlaceholderScreen } from '../../../main/placeholder_screen';

export function RegisterScreen() {
  return <PlaceholderScreen title="RegisterScreen" />;
}
