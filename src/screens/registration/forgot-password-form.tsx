/*
 * Collects an e-mail address and requests a password reset for it, editing the caller's LoginModel
 * in place. Typing updates both the visible text and the model, whose validity enables the button.
 * A successful request shows an alert and pops the page with the model as its result, while a
 * failed one stays here and redraws with whatever message the model now holds.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePasswordReset } from '@/controllers/account-queries';
import { AsyncButton } from '@/controls/async-button';
import { EmailField, emailRuleMessage } from '@/controls/email-field';
import { FormPanel } from '@/controls/form-panel';
import type { LoginModel } from '@/models/login-model';
import { useNestedNavigator } from '@/routes/requests';
import type { SignInRoutes } from '@/routes/route-types';
import { DialogType } from '@/services/dialog-requests';
import { AppServices } from '@/services/app-services';
import { spacing } from '@/themes/tokens';

import { useEditable } from './editable-model';

const RESET_SENT = 'Please check your email for further instructions';
const SUBMIT = 'SUBMIT';

/**
 * A message already in the model comes before the address rule, which is also told whether the
 * field has been left yet.
 */
function emailMessage(model: LoginModel, touched: boolean, text: string): string | undefined {
  return model.errorMessage ?? emailRuleMessage(touched, text, model.emailValid);
}

/**
 * The sign-in page's refusal was about signing in with that password: this page starts from
 * the address alone, judged by its own rule.
 */
function startAfresh(model: LoginModel): LoginModel {
  const { email } = model;
  model.errorMessage = undefined;
  // Writing the same address back is not idle: it comes after the message is cleared, so the
  // address is judged without the earlier refusal.
  model.email = email;
  return model;
}

export type ForgotPasswordFormProps = { loginModel: LoginModel };

/** The address to send the reset to, which is the sign-in form's own model. */
export function ForgotPasswordForm({ loginModel }: ForgotPasswordFormProps) {
  // The clearing happens when the form mounts, not on later renders, so messages from this page's
  // own requests survive a redraw.
  const form = useEditable(() => startAfresh(loginModel));
  const { model } = form;
  const [text, setText] = useState(model.email ?? '');
  const [emailTouched, setEmailTouched] = useState(false);
  const reset = usePasswordReset();
  const navigator = useNestedNavigator<SignInRoutes>();

  const _sendPasswordReset = async () => {
    // The old message goes before the request, so one found after a failure belongs to this
    // attempt.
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
    // Handing the model back lets the sign-in form take over the address as corrected here.
    navigator.pop(model);
  };

  return (
    <View testID="forgot-form">
      <FormPanel>
        <EmailField
          value={text}
          checked={model.emailValid}
          error={emailMessage(model, emailTouched, text)}
          onChangeText={(changed) => {
            // Any keystroke drops the last refusal, as it concerned the previous address. The
            // model gets the trimmed text, the field the raw one.
            form.edit((m) => {
              m.errorMessage = undefined;
              m.email = changed.trim();
            });
            setText(changed);
          }}
          onBlur={() => setEmailTouched(true)}
          testID="forgot-email"
        />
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
