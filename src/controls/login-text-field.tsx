/*
 * Two fields for account forms, one typed into and one that only opens a choice when pressed,
 * share a decoration that draws the label and the message. The caller owns value and error in both
 * and passes new ones down. The only state held here is the typed field's focus, which together
 * with the value decides where the label sits.
 */
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';

import { LoginInputDecoration } from './login-input-decoration';

export type LoginTextFieldProps = {
  label: string;
  value: string;
  /** Text size of the entered text. */
  fontSize: number;
  /**
   * Undefined means no error. An empty string still marks the typed field invalid, though no
   * message is drawn.
   */
  error?: string;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  /** The keyboard's action key: "next" or "done". */
  returnKeyType: 'next' | 'done';
  onSubmitEditing?: () => void;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  secureTextEntry?: boolean;
  inputRef?: Ref<TextInput>;
  testID: string;
};

/** One text field of an account form, in the shared decoration. */
export function LoginTextField({
  label,
  value,
  fontSize,
  error,
  onBlur,
  inputRef,
  testID,
  ...input
}: LoginTextFieldProps) {
  const theme = useAppTheme();
  // The label rests inside the field only when it is both unfocused and empty: with the value "a"
  // it stays raised after focus is lost.
  const [focused, setFocused] = useState(false);
  return (
    <LoginInputDecoration
      label={label}
      raised={focused || value !== ''}
      error={error}
      testID={testID}
    >
      <TextInput
        {...input}
        ref={inputRef}
        value={value}
        accessibilityLabel={label}
        aria-invalid={error !== undefined}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          // The caller's handler is taken out of the spread props so that both steps run; passed
          // straight through, it would leave the label's focus state unchanged.
          setFocused(false);
          onBlur?.();
        }}
        style={[styles.input, { fontSize, color: theme.colors.ink }]}
        testID={testID}
      />
    </LoginInputDecoration>
  );
}

export type LoginDateFieldProps = {
  label: string;
  hint: string;
  /** The chosen date's text; empty before a choice. */
  value: string;
  fontSize: number;
  error?: string;
  onPress: () => void;
  fieldRef?: Ref<View>;
  testID: string;
};

/** A read-only field that opens a date choice when tapped. */
export function LoginDateField({
  label,
  hint,
  value,
  fontSize,
  error,
  onPress,
  fieldRef,
  testID,
}: LoginDateFieldProps) {
  const theme = useAppTheme();
  // The label is always raised here, because the hint fills the text's place while there is no
  // value.
  return (
    <LoginInputDecoration label={label} raised error={error} testID={testID}>
      <Pressable
        ref={fieldRef}
        accessibilityRole="button"
        accessibilityLabel={value ? `${label}, ${value}` : label}
        accessibilityHint={hint}
        onPress={onPress}
        testID={testID}
      >
        <Text
          style={[
            styles.input,
            { fontSize, color: value ? theme.colors.ink : theme.appColors.label },
          ]}
          testID={`${testID}-text`}
        >
          {value || hint}
        </Text>
      </Pressable>
    </LoginInputDecoration>
  );
}

const styles = StyleSheet.create({
  input: { ...appFont(400), padding: 0, margin: 0, borderWidth: 0, minHeight: 28 },
});
