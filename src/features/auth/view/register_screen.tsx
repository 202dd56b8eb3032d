/*
 * Collects a name, phone number and password, checks them on the device and sends them to the
 * shared auth bloc as a registration event. The bloc's states come back through the listener:
 * success leads to the main screen, failure marks a field and shows a message. Both ways out, to
 * the main screen and to login, replace this screen, so it does not stay underneath the next one.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useBlocListener, useBlocState } from '../../../core/bloc';
import { failureKey, failureShown } from '../../../core/backend/errors';
import { trMessage } from '../../../core/utils/app_translations';
import { tr } from '../../../core/utils/later_translations';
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
  // True during any loading state of the shared bloc. It locks the inputs and links, drives the
  // button's busy look, and is passed to the fault helper.
  const busy = useBlocState(bloc, (state) => state instanceof AuthLoading);
  const [fullName, setFullName] = useState('');
  // The function form builds the first entry once, on mount. The same rules object goes to
  // AccountRows below, so the starting entry and later edits follow one set of rules.
  const [entry, setEntry] = useState(() => initialNumberEntry(registrationNumberRules));
  const [password, setPassword] = useState('');
  const fault = useFieldAtFault(busy);

  useBlocListener(bloc, (state: AuthState) => {
    // Only the two outcomes matter here; loading is already covered by the busy value above.
    if (state instanceof AuthSuccess) {
      bars.success(trMessage(state.message), { carryOver: true });
      navigator.replace('/main');
    } else if (state instanceof AuthFailure) {
      const shown = failureShown(state.failure);
      // The failure's key selects the field, and the translated text is what the person reads.
      // They are kept apart so that the choice of field does not depend on the language.
      fault.markFor(failureKey(state.failure), shown);
      bars.failure(shown);
    }
  });

  const submitRegistration = () => {
    // Nothing is sent until this check passes; a failed one is reported with the key as its field
    // selector, just as a bloc failure is.
    const check = checkRegistration(fullName, entry, password);
    if (!check.ok) {
      const shown = tr(check.message);
      fault.markFor(check.message, shown);
      bars.failure(shown);
      return;
    }
    const v = check.values;
    // The arguments are matched by position: name, country code, number, password. Keep this order
    // when changing either side.
    void bloc.add(new RegisterFamilyEvent(v.fullName, v.countryCode, v.phoneNumber, v.password));
  };

  return (
    <AuthCard>
      <AuthHeader subtitle={tr('tagline')} />
      <View>
        <TextInput
          mode="outlined"
          label={tr('full_name')}
          accessibilityLabel={tr('full_name')}
          style={fieldText}
          value={fullName}
          onChangeText={(text) => {
            setFullName(text);
            // The name field is drawn by this screen itself, so it must report its edits to the
            // fault helper here; AccountRows receives the helper as a prop for its own fields.
            fault.edited('name');
          }}
          {...fault.inputProps('name')}
          {...disabledProps(busy)}
          autoCapitalize="words"
          left={<TextInput.Icon icon="account-outline" {...decorativeFieldIcon} />}
        />
        {fault.message('name')}
      </View>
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
