/** What the profile's reminder switch asks of `ReminderSettingBloc`. */
export abstract class ReminderSettingEvent {}

/** Read the switch's position. */
export class LoadReminderSetting extends ReminderSettingEvent {}

/** The switch moved to `on`. */
export class ToggleReminders extends ReminderSettingEvent {
  constructor(readonly on: boolean) {
    super();
  }
}

/** The message of the last change has been shown. */
export class ClearReminderSettingMessage extends ReminderSettingEvent {}
