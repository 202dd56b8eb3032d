/** On the device notifications are the system's own; nothing is drawn in the app for them. */
export function NotificationBannerHost() {
  return null;
}
