import { PlaceholderScreen } from '../../../main/placeholder_screen';

export function PermissionScreen() {
  return <PlaceholderScreen title="PermissionScreen" />;
}
