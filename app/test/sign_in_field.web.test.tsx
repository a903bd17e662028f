import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SignInField } from '../src/app/screens/login/widget/sign_in_field.web';
import { appTheme } from '../src/app/theme';

const theme = appTheme();

/** A password field as the sign-in form holds one: its text and whether it is hidden. */
function PasswordField({ onSubmit }: { onSubmit: () => void }) {
  const [value, setValue] = useState('');
  const [obscured, setObscured] = useState(true);
  return (
    <SignInField
      label="Password"
      placeholder="Enter Password"
      value={value}
      onChangeText={setValue}
      autoComplete="password"
      secureEntry={{ obscured, toggle: () => setObscured((hidden) => !hidden) }}
      onSubmit={onSubmit}
    />
  );
}

function renderField(onSubmit = jest.fn()) {
  render(
    <PaperProvider theme={theme}>
      <PasswordField onSubmit={onSubmit} />
    </PaperProvider>,
  );
  return { input: screen.getByLabelText('Password'), onSubmit };
}

const style = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

const scaleOf = (label: ReturnType<typeof screen.getByText>) => {
  const transform = style(label).transform as Record<string, number>[];
  return transform.find((step) => 'scale' in step)?.scale;
};

describe('the web sign-in field', () => {
  it('shows its label inside the empty field and keeps the placeholder back until focused', () => {
    const { input } = renderField();
    const label = screen.getByText('Password');
    expect(scaleOf(label)).toBe(1);
    expect(style(label).color).toBe(theme.colors.onSurfaceVariant);
    expect(input.props.placeholder).toBe('Enter Password');
    expect(input.props.placeholderTextColor).toBe('transparent');
  });

  it('raises the label onto the border and shows the placeholder on focus', () => {
    const { input } = renderField();
    fireEvent(input, 'focus');
    const label = screen.getByText('Password');
    expect(scaleOf(label)).toBe(0.75);
    expect(style(label).color).toBe(theme.colors.primary);
    expect(input.props.placeholderTextColor).toBe(theme.colors.onSurfaceVariant);

    fireEvent(input, 'blur');
    expect(scaleOf(screen.getByText('Password'))).toBe(1);
    expect(screen.getByLabelText('Password').props.placeholderTextColor).toBe('transparent');
  });

  it('keeps typed text, with the label small on the border after the focus has gone', () => {
    const { input } = renderField();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'Secret#123');
    fireEvent(input, 'blur');
    expect(screen.getByLabelText('Password').props.value).toBe('Secret#123');
    const label = screen.getByText('Password');
    expect(scaleOf(label)).toBe(0.75);
    expect(style(label).color).toBe(theme.colors.onSurfaceVariant);
  });

  it('hides the password until the eye shows it, and hides it again', () => {
    const { input } = renderField();
    fireEvent.changeText(input, 'Secret#123');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password').props.value).toBe('Secret#123');

    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Show password')).toBeTruthy();
  });

  it('signs in on Enter', () => {
    const { input, onSubmit } = renderField();
    fireEvent.changeText(input, 'Secret#123');
    fireEvent(input, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(input.props.returnKeyType).toBe('go');
    expect(input.props.autoComplete).toBe('password');
    expect(input.props.autoCapitalize).toBe('none');
  });
});
