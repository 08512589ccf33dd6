import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { commonAssetPath } from '@/assets';
import { meetsPasswordRule } from '@/models/login-model';

import { FormRow } from './form-row';
import { LoginTextField } from './login-text-field';

const PASSWORD_TEXTS = {
  label: 'Password',
  short: 'Must be at least 6 characters long',
} as const;

const LOCK_ICON = commonAssetPath('iconlocked.png');
const TEXT_SIZE = 24;

export type PasswordFieldProps = {
  value: string;
  /** Shows the check mark at the row's end. */
  checked: boolean;
  /** Whether the field was last left with text in it: only then does it say anything. */
  touched: boolean;
  /** The identity service's word on the last attempt; it stands in for the rule's message. */
  refusal?: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  autoComplete: 'current-password' | 'new-password';
  inputRef?: Ref<TextInput>;
  testID: string;
};

/**
 * The password row of an account form. Its message comes from the password's own rule over
 * the text, so a refusal that cleared the model's flag never reads as a short password.
 */
export function PasswordField({ checked, touched, refusal, testID, ...field }: PasswordFieldProps) {
  const error = !touched
    ? undefined
    : (refusal ?? (meetsPasswordRule(field.value.trim()) ? undefined : PASSWORD_TEXTS.short));
  return (
    <FormRow icon={LOCK_ICON} checked={checked} testID={testID}>
      <LoginTextField
        {...field}
        label={PASSWORD_TEXTS.label}
        fontSize={TEXT_SIZE}
        secureTextEntry
        returnKeyType="done"
        error={error}
        testID={testID}
      />
    </FormRow>
  );
}
