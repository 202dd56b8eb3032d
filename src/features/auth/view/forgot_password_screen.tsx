import { PlaceholderScreen } from '../../../main/placeholder_screen';

export function ForgotPasswordScreen() {
  return <PlaceholderScreen title="ForgotPasswordScreen" />;
}
