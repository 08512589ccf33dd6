import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { commonAssetPath } from '@/assets';

import { FormRow } from './form-row';
import { LoginTextField } from './login-text-field';

export const EMAIL_TEXTS = { label: 'Email address', incorrect: 'Email is incorrect' } as const;

const MAIL_ICON = commonAssetPath('iconmail.png');
const TEXT_SIZE = 20;

export type EmailFieldProps = {
  value: string;
  /** Shows the check mark at the row's end. */
  checked: boolean;
  error?: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  /** The keyboard's "next"; the field after it takes the focus. */
  onSubmitEditing?: () => void;
  inputRef?: Ref<TextInput>;
  testID: string;
};

/** The e-mail row of an account form: the mail icon, the address field and its check mark. */
export function EmailField({ checked, testID, ...field }: EmailFieldProps) {
  return (
    <FormRow icon={MAIL_ICON} checked={checked} testID={testID}>
      <LoginTextField
        {...field}
        label={EMAIL_TEXTS.label}
        fontSize={TEXT_SIZE}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        testID={testID}
      />
    </FormRow>
  );
}

/**
 * "Email is incorrect" once the field was left with text that fails the address rule, which
 * `valid` reports; nothing before.
 */
export function emailRuleMessage(touched: boolean, text: string, valid: boolean) {
  return touched && text !== '' && !valid ? EMAIL_TEXTS.incorrect : undefined;
}
