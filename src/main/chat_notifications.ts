/** Initialises local notifications and creates the app's channels; filled in with the inbox. */
export async function initChatNotifications(): Promise<void> {}
