/*
 * Collects an e-mail and a password and turns them into an account in two calls: the e-mail check
 * first, then the creation, which runs only if the check has no refusal. The typed text lives in
 * component state and the trimmed values in the model, whose validity flags decide whether the
 * button can be pressed. A session that comes back is reported to the parent, which decides where
 * to go next.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useCreateAccount, useEmailCheck } from '@/controllers/account-queries';
import { AsyncButton } from '@/controls/async-button';
import { EmailField, emailRuleMessage } from '@/controls/email-field';
import { FormPanel } from '@/controls/form-panel';
import { PasswordField } from '@/controls/password-field';
import { log } from '@/log';
import { LoginModel } from '@/models/login-model';

import { useEditable } from './editable-model';

const REGISTER_FAILED = 'Unable to register. Please try again';
const NEXT = 'NEXT';
const LOG_FAILED = 'Error in register form. ';

export type RegisterFormProps = {
  /** Runs once the account exists and its session started, with the session's `isRegistered`. */
  onRegistered: (isRegistered: boolean | undefined) => void;
};

/** The first registration step: the e-mail, checked by the service, and the password. */
export function RegisterForm({ onRegistered }: RegisterFormProps) {
  const form = useEditable(() => new LoginModel());
  const { model } = form;
  const [emailText, setEmailText] = useState(model.email ?? '');
  const [passwordText, setPasswordText] = useState(model.password ?? '');
  // A value the model already holds counts as touched, so its rule message need not wait for a
  // blur.
  const [emailTouched, setEmailTouched] = useState(model.email !== undefined);
  const [passwordTouched, setPasswordTouched] = useState(model.password !== undefined);
  const [emailError, setEmailError] = useState('');
  const passwordField = useRef<TextInput>(null);
  const emailCheck = useEmailCheck();
  const createAccount = useCreateAccount();

  const emailMessage = (): string | undefined => {
    // A message from the service or a failed submit outranks the local rule message, and stays
    // until the next keystroke clears it.
    if (emailError !== '') return emailError;
    return emailRuleMessage(emailTouched, emailText, model.emailValid);
  };

  const onSubmit = async () => {
    try {
      const refusal = await emailCheck.mutateAsync(model.email ?? '');
      // No refusal means the address was accepted, so undefined stores true. A refusal stores
      // false, which also leaves the button without a handler.
      form.edit((m) => (m.emailValid = refusal === undefined));
      if (refusal !== undefined) {
        setEmailError(refusal);
        return;
      }
      const session = await createAccount.mutateAsync(model);
      // Without a session the submit ends quietly: no message is set and the parent is not called.
      if (!session) return;
      onRegistered(session.isRegistered);
    } catch (error) {
      log(`${LOG_FAILED}${String(error)}`);
      // The identity message is not shown here; its effect on the model's flags stays.
      setEmailError(REGISTER_FAILED);
      // The creation call was handed the model itself, so its flags can change without going
      // through an edit; the redraw brings them to the screen.
      form.redraw();
    }
  };

  return (
    <View testID="register-form">
      <FormPanel>
        <EmailField
          value={emailText}
          checked={model.emailValid && emailError === ''}
          error={emailMessage()}
          onChangeText={(text) => {
            // Cleared on each change; otherwise the old refusal would hide the rule message and
            // hold back the check mark for the new address.
            setEmailError('');
            form.edit((m) => (m.email = text.trim()));
            setEmailText(text);
          }}
          onSubmitEditing={() => passwordField.current?.focus()}
          onBlur={() => setEmailTouched(true)}
          testID="register-email"
        />
        <PasswordField
          value={passwordText}
          checked={model.passwordValid}
          touched={passwordTouched}
          autoComplete="new-password"
          inputRef={passwordField}
          onChangeText={(text) => {
            form.edit((m) => (m.password = text.trim()));
            setPasswordText(text);
          }}
          onBlur={() => setPasswordTouched(model.password !== undefined && model.password !== '')}
          testID="register-password"
        />
      </FormPanel>
      <View style={styles.button}>
        <AsyncButton
          text={NEXT}
          onPressed={model.emailValid && model.passwordValid ? onSubmit : undefined}
          testID="register-next"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', marginTop: 17 },
});
