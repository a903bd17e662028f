import React from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

/** The eye button of a password field: whether the text is hidden, and how to flip it. */
export interface SecureEntry {
  obscured: boolean;
  toggle: () => void;
}

export interface SignInFieldProps {
  /** Shown inside the empty field, then small on its border; also what screen readers say. */
  label: string;
  /** Shown while the field has the focus and is empty. */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  autoComplete: 'username' | 'password';
  /** A password field: hidden text and the eye button. */
  secureEntry?: SecureEntry;
  /** Enter (the keyboard's "go") in this field. */
  onSubmit?: () => void;
}

/** One of the sign-in form's outlined text fields: react-native-paper's on the phones. */
export function SignInField({
  label,
  placeholder,
  value,
  onChangeText,
  autoComplete,
  secureEntry,
  onSubmit,
}: SignInFieldProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={secureEntry?.obscured}
      autoCapitalize="none"
      autoComplete={autoComplete}
      returnKeyType={onSubmit ? 'go' : undefined}
      onSubmitEditing={onSubmit}
      style={styles.field}
      right={
        secureEntry ? (
          <TextInput.Icon
            icon={secureEntry.obscured ? 'eye' : 'eye-outline'}
            accessibilityLabel={secureEntry.obscured ? 'Show password' : 'Hide password'}
            onPress={secureEntry.toggle}
          />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'white' },
});
