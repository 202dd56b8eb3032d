import { PlaceholderScreen } from '../../../main/placeholder_screen';

export function LanguageScreen() {
  return <PlaceholderScreen title="LanguageScreen" />;
}
