import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { useBlocListener, useBlocState } from '../../../core/bloc';
import { tr, trMessage } from '../../../core/utils/app_translations';
import { useMessageBars, withMessageArea } from '../../../core/ui/message_area';
import { useAppNavigator } from '../../../core/ui/navigation';
import type { AuthState } from '../bloc/auth_bloc';
import {
  AuthFailure,
  AuthLoading,
  AuthSuccess,
  authBlocProvider,
  RegisterFamilyEvent,
} from '../bloc/auth_bloc';
import { checkRegistration, initialNumberEntry, registrationNumberRules } from '../phone_number';
import {
  AuthCard,
  AuthHeader,
  LinkButton,
  PasswordField,
  SubmitButton,
  decorative,
} from './auth_form_parts';
import { PhoneNumberEntry } from './phone_number_entry';

/** Creates an account for a family member and binds this device to it. */
export const RegisterScreen = withMessageArea(RegisterForm);

function RegisterForm() {
  const bloc = authBlocProvider.use();
  const navigator = useAppNavigator();
  const bars = useMessageBars();
  const busy = useBlocState(bloc, (state) => state instanceof AuthLoading);
  const [fullName, setFullName] = useState('');
  const [entry, setEntry] = useState(() => initialNumberEntry(registrationNumberRules));
  const [password, setPassword] = useState('');

  useBlocListener(bloc, (state: AuthState) => {
    if (state instanceof AuthSuccess) {
      bars.success(trMessage(state.message));
      navigator.replace('/main');
    } else if (state instanceof AuthFailure) {
      bars.failure(trMessage(state.message));
    }
  });

  const submitRegistration = () => {
    const check = checkRegistration(fullName, entry, password);
    if (!check.ok) {
      bars.failure(tr(check.message));
      return;
    }
    const v = check.values;
    void bloc.add(new RegisterFamilyEvent(v.fullName, v.countryCode, v.phoneNumber, v.password));
  };

  return (
    <AuthCard>
      <AuthHeader subtitle={tr('tagline')} />
      <TextInput
        mode="outlined"
        label={tr('full_name')}
        accessibilityLabel={tr('full_name')}
        value={fullName}
        onChangeText={setFullName}
        disabled={busy}
        autoCapitalize="words"
        left={<TextInput.Icon icon="account-outline" {...decorative} />}
      />
      <PhoneNumberEntry
        entry={entry}
        onChange={setEntry}
        rules={registrationNumberRules}
        disabled={busy}
      />
      <PasswordField value={password} onChangeText={setPassword} disabled={busy} />
      <SubmitButton label={tr('register_btn')} busy={busy} onPress={submitRegistration} />
      <LinkButton
        label={tr('already_registered_login')}
        disabled={busy}
        onPress={() => navigator.replace('/login')}
      />
    </AuthCard>
  );
}
