import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { commonAssetPath } from '@/assets';
import { useSignIn } from '@/controllers/account-queries';
import { LoginController } from '@/controllers/login-controller';
import { AsyncButton } from '@/controls/async-button';
import { FormPanel } from '@/controls/form-panel';
import { FormRow } from '@/controls/form-row';
import { LoginTextField } from '@/controls/login-text-field';
import { LoginModel } from '@/models/login-model';
import { useNestedNavigator } from '@/routes/requests';
import type { SignInRoutes } from '@/routes/route-types';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { useEditable } from './editable-model';

export const FIELD_TEXTS = {
  email: 'Email address',
  password: 'Password',
  emailIncorrect: 'Email is incorrect',
  passwordShort: 'Must be at least 6 characters long',
} as const;

export const MAIL_ICON = commonAssetPath('iconmail.png');
export const LOCK_ICON = commonAssetPath('iconlocked.png');

const FORGOTTEN = "So, I've forgotten my password";
const SIGN_IN = 'SIGN IN';

export const EMAIL_TEXT_SIZE = 20;
const PASSWORD_TEXT_SIZE = 24;

/**
 * The e-mail field's message: after the field was left with text that is no address. With an
 * identity message standing under the password field, the field only shows its error state.
 */
function emailMessage(model: LoginModel, touched: boolean, text: string): string | undefined {
  if (!touched || text === '' || model.emailValid) return undefined;
  return model.errorMessage === undefined ? FIELD_TEXTS.emailIncorrect : '';
}

function passwordMessage(model: LoginModel, touched: boolean): string | undefined {
  if (!touched) return undefined;
  if (model.errorMessage !== undefined) return model.errorMessage;
  return model.passwordValid ? undefined : FIELD_TEXTS.passwordShort;
}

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

  const forgotten = async () => {
    const result = await navigator.pushNamed('forgot-password', { email: model.email });
    if (result instanceof LoginModel) {
      form.edit((m) => (m.email = result.email));
      setEmailText(result.email ?? '');
    }
  };

  return (
    <View testID="login-form">
      <FormPanel>
        <FormRow icon={MAIL_ICON} checked={model.emailValid} testID="login-email">
          <LoginTextField
            label={FIELD_TEXTS.email}
            value={emailText}
            fontSize={EMAIL_TEXT_SIZE}
            keyboardType="email-address"
            autoComplete="email"
            returnKeyType="next"
            error={emailMessage(model, emailTouched, emailText)}
            onChangeText={(text) => {
              form.edit((m) => {
                m.errorMessage = undefined;
                m.email = text.trim();
              });
              setEmailText(text);
            }}
            onSubmitEditing={() => passwordField.current?.focus()}
            onBlur={() => setEmailTouched(true)}
            testID="login-email"
          />
        </FormRow>
        <FormRow icon={LOCK_ICON} checked={model.passwordValid} testID="login-password">
          <LoginTextField
            label={FIELD_TEXTS.password}
            value={passwordText}
            fontSize={PASSWORD_TEXT_SIZE}
            secureTextEntry
            autoComplete="current-password"
            returnKeyType="done"
            error={passwordMessage(model, passwordTouched)}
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
        </FormRow>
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
