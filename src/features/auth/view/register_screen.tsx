import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { useBlocListener, useBlocState } from '../../../core/bloc';
import { failureKey, failureShown } from '../../../core/backend/errors';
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
  SubmitButton,
  invalidProps,
  useFieldAtFault,
  disabledProps,
} from './auth_form_parts';
import { decorativeFieldIcon } from '../../../core/ui/decorative';
import { useFieldTextStyle } from '../../../core/ui/theme';
import { AccountRows } from './account_rows';

/** Creates an account for a family member and binds this device to it. */
export const RegisterScreen = withMessageArea(RegisterForm);

function RegisterForm() {
  const fieldText = useFieldTextStyle();
  const bloc = authBlocProvider.use();
  const navigator = useAppNavigator();
  const bars = useMessageBars();
  const busy = useBlocState(bloc, (state) => state instanceof AuthLoading);
  const [fullName, setFullName] = useState('');
  const [entry, setEntry] = useState(() => initialNumberEntry(registrationNumberRules));
  const [password, setPassword] = useState('');
  const fault = useFieldAtFault();

  useBlocListener(bloc, (state: AuthState) => {
    if (state instanceof AuthSuccess) {
      bars.success(trMessage(state.message), { carryOver: true });
      navigator.replace('/main');
    } else if (state instanceof AuthFailure) {
      fault.markFor(failureKey(state.failure));
      bars.failure(failureShown(state.failure));
    }
  });

  const submitRegistration = () => {
    const check = checkRegistration(fullName, entry, password);
    if (!check.ok) {
      fault.markFor(check.message);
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
        style={fieldText}
        value={fullName}
        onChangeText={(text) => {
          setFullName(text);
          fault.edited('name');
        }}
        {...invalidProps(fault.field === 'name')}
        {...disabledProps(busy)}
        autoCapitalize="words"
        left={<TextInput.Icon icon="account-outline" {...decorativeFieldIcon} />}
      />
      <AccountRows
        entry={entry}
        onEntry={setEntry}
        rules={registrationNumberRules}
        password={password}
        onPassword={setPassword}
        busy={busy}
        fault={fault}
        onSubmit={submitRegistration}
      />
      <SubmitButton label={tr('register_btn')} busy={busy} onPress={submitRegistration} />
      <LinkButton
        label={tr('already_registered_login')}
        disabled={busy}
        onPress={() => navigator.replace('/login')}
      />
    </AuthCard>
  );
}
