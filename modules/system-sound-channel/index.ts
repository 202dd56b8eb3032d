import { requireOptionalNativeModule } from 'expo-modules-core';

/** A notification channel that plays a system sound, such as the device's ringtone. */
export interface SystemSoundChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max' | 'high' | 'default' | 'low';
  /** A system sound URI such as "content://settings/system/ringtone"; empty for silence. */
  readonly soundUri: string;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
}

/** Android's NotificationManager.IMPORTANCE_* values. */
const ANDROID_IMPORTANCE: Record<SystemSoundChannel['importance'], number> = {
  max: 5,
  high: 4,
  default: 3,
  low: 2,
};

interface SystemSoundChannelModule {
  createChannelAsync(
    options: Omit<SystemSoundChannel, 'importance'> & { importance: number },
  ): Promise<boolean>;
}

/**
 * Creates the channel (android/…/SystemSoundChannelModule.kt). Resolves true when created, false
 * on an Android without channels; rejects where the module is not part of the build.
 */
export async function createSystemSoundChannel(channel: SystemSoundChannel): Promise<boolean> {
  const native = requireOptionalNativeModule<SystemSoundChannelModule>('SystemSoundChannel');
  if (!native) throw new Error('The SystemSoundChannel module is not part of this build');
  return native.createChannelAsync({
    ...channel,
    importance: ANDROID_IMPORTANCE[channel.importance],
  });
}
