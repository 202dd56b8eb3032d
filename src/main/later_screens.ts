// The later screens' texts join the translation table before any of these screens is drawn.
import '../core/utils/later_translations';

// Every screen but the language choice a first run opens with, fetched as one piece after the
// first screen (see routes.ts). One piece, not one per screen: code that several of them share
// would otherwise go into a common script that is loaded at start.
export { ForgotPasswordScreen } from '../features/auth/view/forgot_password_screen';
export { LoginScreen } from '../features/auth/view/login_screen';
export { PermissionScreen } from '../features/auth/view/permission_screen';
export { RegisterScreen } from '../features/auth/view/register_screen';
export { MainNavigationScreen } from '../features/navigation/view/main_navigation_screen';
export { PaymentWebViewScreen } from '../features/topup/view/payment_webview_screen';
export { SavedContactsScreen } from '../features/topup/view/saved_contacts_screen';
export { TopupHistoryScreen } from '../features/topup/view/topup_history_screen';
export { withLaterProviders } from './later_providers';
// Only the later screens show message bars: the root draws their area once this chunk is in.
export { AppMessageArea, messageBarsScreenChanged } from '../core/ui/message_area';
