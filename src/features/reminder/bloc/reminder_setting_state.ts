import type { TranslationKey } from '../../../core/utils/app_translations';

/** The profile's reminder switch. */
export class ReminderSettingState {
  constructor(
    /** The switch's position; null until it is read. */
    readonly enabled: boolean | null = null,
    /** A change is being applied: the switch is disabled meanwhile. */
    readonly busy: boolean = false,
    /** One-shot: a failure to show in a red bar, then `ClearReminderSettingMessage`. */
    readonly failure: TranslationKey | null = null,
  ) {}
}
