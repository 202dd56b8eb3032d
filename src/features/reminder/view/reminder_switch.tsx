import { useEffect } from 'react';
import { Switch } from 'react-native-paper';

import { useBlocListener, useBlocState } from '../../../core/bloc';
import { useMessageBars } from '../../../core/ui/message_area';
import { brandGreen } from '../../../core/ui/theme';
import { tr } from '../../../core/utils/later_translations';
import type { ReminderSettingBloc, ReminderSettingState } from '../bloc/reminder_setting_bloc';
import {
  ClearReminderSettingMessage,
  LoadReminderSetting,
  ToggleReminders,
} from '../bloc/reminder_setting_bloc';

/**
 * The profile's "Pengingat paket" switch. Disabled while its position is read or a change is
 * applied; a change that fails or is refused shows its message in a red bar.
 */
export function ReminderSwitch({ bloc }: { bloc: ReminderSettingBloc }) {
  const state = useBlocState(bloc);
  const bars = useMessageBars();
  useEffect(() => void bloc.add(new LoadReminderSetting()), [bloc]);
  useBlocListener(
    bloc,
    (next: ReminderSettingState) => {
      if (next.failure === null) return;
      bars.failure(tr(next.failure));
      void bloc.add(new ClearReminderSettingMessage());
    },
    (previous, next) => next.failure !== null && previous.failure !== next.failure,
  );
  const disabled = state.enabled === null || state.busy;
  return (
    <Switch
      value={state.enabled ?? false}
      onValueChange={(on) => void bloc.add(new ToggleReminders(on))}
      color={brandGreen}
      disabled={disabled}
      accessibilityLabel={tr('package_reminders')}
    />
  );
}
