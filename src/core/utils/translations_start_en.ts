import type { StartTranslationKey } from './app_translations';

/** The English texts the first script carries; a key missing here reads Indonesian. */
export const startEnglish: Readonly<Partial<Record<StartTranslationKey, string>>> = {
  select_language: 'Select Language',
  continue: 'Continue',
  cancel: 'Cancel',
  checking_connection: 'Checking connection...',
  no_internet_title: 'No Internet Connection',
  no_internet_msg: 'Please ensure your device is connected to the internet to use QUOREL.',
  maintenance_title: 'System Under Maintenance',
  maintenance_default_msg: 'The system is currently under maintenance.',
  server_unreachable: 'Server is currently unreachable. Our team is fixing it.',
  cannot_connect_server:
    'Unable to connect to QUOREL server. Please check your connection or try again later.',
  try_again: 'Try Again',
  package: 'Package',
  minutes: 'Mins',
  hours: 'Hrs',
  days: 'Days',
  seconds: 's',
  reminder_channel_name: 'Package reminders',
  reminder_channel_desc: "A reminder the day before an inmate's package ends",
  reminder_body: '{package} ends on {end}. Tap to buy again.',
};
