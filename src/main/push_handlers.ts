import type { PushMessage } from '../platform/push_client';

// Routing of incoming push messages; filled in with the chat inbox.

export function onForegroundMessage(_message: PushMessage): void {}

export function onMessageOpenedApp(_message: PushMessage): void {}

export function onInitialMessage(_message: PushMessage | null): void {}

export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}
