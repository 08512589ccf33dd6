import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePasswordReset } from '@/controllers/account-queries';
import { AsyncButton } from '@/controls/async-button';
import { FormPanel } from '@/controls/form-panel';
import { FormRow } from '@/controls/form-row';
import { LoginTextField } from '@/controls/login-text-field';
import type { LoginModel } from '@/models/login-model';
import { useNestedNavigator } from '@/routes/requests';
import type { SignInRoutes } from '@/routes/route-types';
import { DialogType } from '@/services/dialog-requests';
import { AppServices } from '@/services/app-services';
import { spacing } from '@/themes/tokens';

import { useEditable } from './editable-model';
import { EMAIL_TEXT_SIZE, FIELD_TEXTS, MAIL_ICON } from './login-form';

export const RESET_SENT = 'Please check your email for further instructions';
const SUBMIT = 'SUBMIT';

function emailMessage(model: LoginModel, touched: boolean, text: string): string | undefined {
  if (model.errorMessage !== undefined) return model.errorMessage;
  if (touched && text !== '' && !model.emailValid) return FIELD_TEXTS.emailIncorrect;
  return undefined;
}

export type ForgotPasswordFormProps = { loginModel: LoginModel };

/** The address to send the reset to, which is the sign-in form's own model. */
export function ForgotPasswordForm({ loginModel }: ForgotPasswordFormProps) {
  const form = useEditable(() => loginModel);
  const { model } = form;
  const [text, setText] = useState(model.email ?? '');
  const [emailTouched, setEmailTouched] = useState(false);
  const reset = usePasswordReset();
  const navigator = useNestedNavigator<SignInRoutes>();

  const _sendPasswordReset = async () => {
    form.edit((m) => {
      m.email = text.trim();
      m.errorMessage = undefined;
    });
    try {
      await reset.mutateAsync(model);
    } catch {
      // An identity refusal left its message in the model; a lost network leaves none.
      form.redraw();
      return;
    }
    AppServices.displayAlert(DialogType.info, RESET_SENT);
    navigator.pop(model);
  };

  return (
    <View testID="forgot-form">
      <FormPanel>
        <FormRow icon={MAIL_ICON} checked={model.emailValid} testID="forgot-email">
          <LoginTextField
            label={FIELD_TEXTS.email}
            value={text}
            fontSize={EMAIL_TEXT_SIZE}
            keyboardType="email-address"
            autoComplete="email"
            returnKeyType="next"
            error={emailMessage(model, emailTouched, text)}
            onChangeText={(changed) => {
              form.edit((m) => {
                m.errorMessage = undefined;
                m.email = changed.trim();
              });
              setText(changed);
            }}
            onBlur={() => setEmailTouched(true)}
            testID="forgot-email"
          />
        </FormRow>
      </FormPanel>
      <View style={styles.button}>
        <AsyncButton
          text={SUBMIT}
          onPressed={model.emailValid ? _sendPasswordReset : undefined}
          testID="forgot-submit"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', marginTop: spacing.xxxl, marginBottom: spacing.xxxl },
});
