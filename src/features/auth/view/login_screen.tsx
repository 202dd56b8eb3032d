/*
 * Collects a phone number and password, checks them on the device and hands them to the shared
 * auth bloc as an event. The result comes back as bloc states, not from that call: the listener
 * either replaces this screen with the main one or marks the field at fault and shows a message. A
 * failed check on the device reports itself through the same marking and message, without reaching
 * the bloc.
 */
import { useRef, useState } from 'react';

import { useBlocListener, useBlocState } from '../../../core/bloc';
import { failureKey, failureShown } from '../../../core/backend/errors';
import { trMessage } from '../../../core/utils/app_translations';
import { tr } from '../../../core/utils/later_translations';
import { useMessageBars, withMessageArea } from '../../../core/ui/message_area';
import { useAppNavigator } from '../../../core/ui/navigation';
import { useMounted } from '../../../core/ui/use_mounted';
import type { AuthState } from '../bloc/auth_bloc';
import {
  AuthFailure,
  AuthLoading,
  AuthSuccess,
  authBlocProvider,
  LoginFamilyEvent,
} from '../bloc/auth_bloc';
import { checkLogin, initialNumberEntry, signInNumberRules } from '../phone_number';
import { AuthCard, AuthHeader, LinkButton, SubmitButton, useFieldAtFault } from './auth_form_parts';
import { AccountRows } from './account_rows';

/** Binds this device to an existing account, then shows the main screen. */
export const LoginScreen = withMessageArea(LoginForm);

function LoginForm() {
  const bloc = authBlocProvider.use();
  const navigator = useAppNavigator();
  const bars = useMessageBars();
  const busy = useBlocState(bloc, (state) => state instanceof AuthLoading);
  const [entry, setEntry] = useState(() => initialNumberEntry(signInNumberRules));
  const [password, setPassword] = useState('');
  const mounted = useMounted();
  const fault = useFieldAtFault(busy);
  // While the reset page lies on top it reports the shared states itself; this screen keeps quiet.
  const covered = useRef(false);

  useBlocListener(bloc, (state: AuthState) => {
    // A ref, not state: the listener reads its value at the moment a state arrives, and setting it
    // causes no redraw.
    if (covered.current) return;
    if (state instanceof AuthSuccess) {
      bars.success(trMessage(state.message), { docked: true, carryOver: true });
      navigator.replace('/main');
    } else if (state instanceof AuthFailure) {
      const shown = failureShown(state.failure);
      fault.markFor(failureKey(state.failure), shown);
      bars.failure(shown);
    }
  });

  const submitLogin = () => {
    const check = checkLogin(entry, password);
    if (!check.ok) {
      const shown = tr(check.message);
      // The untranslated key picks the field to mark, while its translation is the text shown both
      // at the field and in the bar.
      fault.markFor(check.message, shown);
      bars.failure(shown);
      return;
    }
    // The event is built from the checked values, not from the raw field state, so what was typed
    // and what is sent can differ.
    const { countryCode, phoneNumber, password: trimmed } = check.values;
    void bloc.add(new LoginFamilyEvent(countryCode, phoneNumber, trimmed));
  };

  const openForgotPassword = async () => {
    covered.current = true;
    try {
      await navigator.push('forgot_password', {});
    } finally {
      // The flag drops once the pushed page's promise settles, by result or by error. If this
      // screen was unmounted meanwhile, it stays set and the listener keeps quiet.
      if (mounted.current) covered.current = false;
    }
  };

  return (
    <AuthCard>
      <AuthHeader subtitle={tr('login_subtitle')} />
      <AccountRows
        entry={entry}
        onEntry={setEntry}
        rules={signInNumberRules}
        password={password}
        onPassword={setPassword}
        busy={busy}
        fault={fault}
        onSubmit={submitLogin}
      />
      <LinkButton
        label={tr('forgot_password')}
        align="right"
        disabled={busy}
        onPress={() => void openForgotPassword()}
      />
      <SubmitButton label={tr('login_btn')} busy={busy} onPress={submitLogin} />
      <LinkButton
        label={tr('not_registered_register')}
        disabled={busy}
        onPress={() => navigator.replace('/register')}
      />
    </AuthCard>
  );
}
