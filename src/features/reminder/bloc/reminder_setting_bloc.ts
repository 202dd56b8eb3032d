/*
 * Turns the reminder switch's events into states and leaves storage, the permission request and
 * scheduling to the repository. A toggle first shows the requested position as busy, then the
 * position the repository reports, with a message key when the change was refused or failed.
 */
import type { Emitter } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import { log } from '../../../core/log';
import type { PackageReminderRepository } from '../repository/package_reminder_repository';
import type { ReminderSettingEvent } from './reminder_setting_event';
import {
  ClearReminderSettingMessage,
  LoadReminderSetting,
  ToggleReminders,
} from './reminder_setting_event';
import { ReminderSettingState } from './reminder_setting_state';

export * from './reminder_setting_event';
export * from './reminder_setting_state';

/** The state holder of the profile's "Pengingat paket" switch, one per profile screen. */
export class ReminderSettingBloc extends Bloc<ReminderSettingEvent, ReminderSettingState> {
  constructor(private readonly repository: PackageReminderRepository) {
    super(new ReminderSettingState());
    this.on(LoadReminderSetting, (_event, emit) => this._onLoad(emit));
    this.on(ToggleReminders, (event, emit) => this._onToggle(event, emit));
    this.on(ClearReminderSettingMessage, (_event, emit) =>
      emit(new ReminderSettingState(this.state.enabled, this.state.busy)),
    );
  }

  private async _onLoad(emit: Emitter<ReminderSettingState>) {
    emit(new ReminderSettingState(await this.repository.isEnabled()));
  }

  private async _onToggle(event: ToggleReminders, emit: Emitter<ReminderSettingState>) {
    // A toggle that arrives while another is being applied is dropped, not kept for later.
    if (this.state.busy) return;
    emit(new ReminderSettingState(event.on, true));
    try {
      const enabled = await this.repository.setEnabled(event.on);
      // `setEnabled(false)` resolves false as its normal result, so false means a refusal only
      // when switching on.
      const refused = event.on && !enabled;
      emit(
        new ReminderSettingState(enabled, false, refused ? 'reminders_need_notifications' : null),
      );
    } catch (error) {
      log('❌ Pengaturan pengingat gagal: ' + String(error));
      // The switch may already be stored when `sync` fails, so the position is read again instead
      // of assuming the old one.
      const enabled = await this.repository.isEnabled();
      emit(new ReminderSettingState(enabled, false, 'reminder_setting_failed'));
    }
  }
}
