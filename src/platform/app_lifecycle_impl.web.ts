import type { AppLifecycle } from './app_lifecycle';

// Stand-in until page visibility is followed.
export function createPlatformAppLifecycle(): AppLifecycle {
  return { current: () => 'active', onChange: () => () => undefined };
}
