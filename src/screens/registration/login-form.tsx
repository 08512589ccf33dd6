import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useSignIn } from '@/controllers/account-queries';
import { LoginController } from '@/controllers/login-controller';
import { AsyncButton } from '@/controls/async-button';
import { EmailField, EMAIL_TEXTS } from '@/controls/email-field';
import { FormPanel } from '@/controls/form-panel';
import { PasswordField } from '@/controls/password-field';
import { LoginModel } from '@/models/login-model';
import { useNestedNavigator } from '@/routes/requests';
import type { SignInRoutes } from '@/routes/route-types';
import { readableError } from '@/services/api-error';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { useEditable } from './editable-model';

const FORGOTTEN = "So, I've forgotten my password";
const SIGN_IN = 'SIGN IN';

/**
 * The e-mail field's message: after the field was left with text that is no address. With an
 * identity message standing under the password field, the field only shows its error state.
 */
function emailMessage(model: LoginModel, touched: boolean, text: string): string | undefined {
  if (!touched || text === '' || model.emailValid) return undefined;
  return model.errorMessage === undefined ? EMAIL_TEXTS.incorrect : '';
}

const SESSION_FAILED = 'Signed in, but we could not reach the service.';

/** The identity service let the player in, the competition service did not answer. */
const sessionFailedText = (error: unknown): string =>
  `${SESSION_FAILED} ${readableError(error, 'Please try again.')}`;

export type LoginFormProps = {
  /** Runs after the identity service accepted the player; gives whether they are registered. */
  onLoginSuccess?: () => Promise<boolean>;
};

/** The e-mail and password form with its "SIGN IN" button and the forgotten-password link. */
export function LoginForm({ onLoginSuccess }: LoginFormProps) {
  const theme = useAppTheme();
  const form = useEditable(() => new LoginModel());
  const { model } = form;
  const [controller] = useState(() => new LoginController());
  const [emailText, setEmailText] = useState(model.email ?? '');
  const [passwordText, setPasswordText] = useState('');
  const [emailTouched, setEmailTouched] = useState(false);
  const [passwordTouched, setPasswordTouched] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const signIn = useSignIn(controller);
  const navigator = useNestedNavigator<SignInRoutes>();

  const _signIn = async (): Promise<boolean> => {
    form.edit((m) => {
      m.email = emailText.trim();
      m.password = passwordText.trim();
      m.errorMessage = undefined;
    });
    try {
      await signIn.mutateAsync(model);
    } catch {
      // The model holds the message, which the fields now show.
      form.redraw();
      return false;
    }
    return (await onLoginSuccess?.()) ?? false;
  };

  /** A refusal judged this address with this password: another address takes the rule afresh. */
  const changeEmail = (m: LoginModel, email: string | undefined) => {
    m.email = email;
    if (m.password !== undefined) m.password = passwordText.trim();
  };

  const forgotten = async () => {
    const result = await navigator.pushNamed('forgot-password', { email: model.email });
    if (result instanceof LoginModel) {
      form.edit((m) => changeEmail(m, result.email));
      setEmailText(result.email ?? '');
    } else {
      // The reset page may have cleared the message this form showed.
      form.redraw();
    }
  };

  return (
    <View testID="login-form">
      <FormPanel>
        <EmailField
          value={emailText}
          checked={model.emailValid}
          error={emailMessage(model, emailTouched, emailText)}
          onChangeText={(text) => {
            form.edit((m) => {
              m.errorMessage = undefined;
              changeEmail(m, text.trim());
            });
            setEmailText(text);
          }}
          onSubmitEditing={() => passwordField.current?.focus()}
          onBlur={() => setEmailTouched(true)}
          testID="login-email"
        />
        <PasswordField
          value={passwordText}
          checked={model.passwordValid}
          touched={passwordTouched}
          refusal={model.errorMessage}
          autoComplete="current-password"
          inputRef={passwordField}
          onChangeText={(text) => {
            form.edit((m) => {
              m.errorMessage = undefined;
              m.password = text.trim();
            });
            setPasswordText(text);
          }}
          onBlur={() => setPasswordTouched(model.password !== undefined && model.password !== '')}
          testID="login-password"
        />
      </FormPanel>
      <Text
        accessibilityRole="link"
        // The page's outcome comes back through the route; nothing else waits for it.
        onPress={() => void forgotten()}
        style={[styles.forgotten, { color: theme.colors.onPrimary }]}
        testID="login-forgotten"
      >
        {FORGOTTEN}
      </Text>
      <View style={styles.button}>
        <AsyncButton
          text={SIGN_IN}
          onPressed={model.emailValid && model.passwordValid ? _signIn : undefined}
          failedText={sessionFailedText}
          failedColor={theme.colors.onPrimary}
          testID="login-sign-in"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  forgotten: {
    textDecorationLine: 'underline',
    fontSize: 14,
    marginTop: spacing.xl,
    alignSelf: 'flex-start',
  },
  button: { alignItems: 'center', marginTop: spacing.xl },
});
