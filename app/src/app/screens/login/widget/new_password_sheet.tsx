import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { open } from '../../../navigation';
import { inject } from '../../../registry';
import { useWatch } from '../../../utils/change_notifier';
import { widgetFont } from '../../../utils/font';
import { confirmationMessage, PASSWORD_RULES_TEXT } from '../../../utils/password_check';
import { BottomSheet } from '../../../widget/bottom_sheet';
import { useControllerText } from '../../../widget/use_controller_text';
import { LoginProvider } from '../login_provider';
import { SheetSendButton } from './sheet_send_button';

/** Step 3 of the forgotten password: the new password, then the sign-in screen. */
export function NewPasswordSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const provider = useWatch(inject(LoginProvider));
  const password = useControllerText(provider.forgotPasswordPasswordBaru);
  const confirmation = useControllerText(provider.forgotPasswordPasswordBaru2);
  const [submitting, setSubmitting] = useState(false);
  const confirmationError = confirmationMessage(password, confirmation);

  const send = () => {
    setSubmitting(true);
    provider
      .submitNewPasswordForgotPassword()
      .then(async (changed) => {
        setSubmitting(false);
        // A refused password keeps the sheet, with the reason shown.
        if (!changed) return;
        onClose();
        await open('/login');
      })
      .catch((error: unknown) => {
        // The API client has told the user; the sheet stays open.
        setSubmitting(false);
        console.warn('Setting the new password failed', error);
      });
  };

  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.title}>{widgetFont('Change Password', 'heading1')}</View>
      {widgetFont('New Password', 'normal5')}
      <TextInput
        mode="outlined"
        placeholder="Enter Password"
        accessibilityLabel="New Password"
        value={password}
        autoFocus
        autoCapitalize="none"
        autoComplete="new-password"
        secureTextEntry={provider.obscure2}
        onChangeText={(text) => (provider.forgotPasswordPasswordBaru.text = text)}
        style={styles.field}
        right={
          <TextInput.Icon
            icon={provider.obscure2 ? 'eye' : 'eye-outline'}
            accessibilityLabel={provider.obscure2 ? 'Show new password' : 'Hide new password'}
            onPress={() => (provider.obscure2 = !provider.obscure2)}
          />
        }
      />
      {widgetFont(
        // A valid password being saved is not "not valid".
        submitting && provider.errorMessage !== ''
          ? `Password is not valid! \n${provider.errorMessage}`
          : PASSWORD_RULES_TEXT,
        'normal7red',
      )}
      {widgetFont('Confirm New Password', 'normal5')}
      <View>
        <TextInput
          mode="outlined"
          placeholder="Enter Password"
          accessibilityLabel="Confirm New Password"
          value={confirmation}
          autoCapitalize="none"
          autoComplete="new-password"
          secureTextEntry={provider.obscure3}
          onChangeText={(text) => (provider.forgotPasswordPasswordBaru2.text = text)}
          style={styles.field}
          right={
            <TextInput.Icon
              icon={provider.obscure3 ? 'eye' : 'eye-outline'}
              accessibilityLabel={provider.obscure3 ? 'Show confirmation' : 'Hide confirmation'}
              onPress={() => (provider.obscure3 = !provider.obscure3)}
            />
          }
        />
        <HelperText type="error" visible={confirmationError !== null}>
          {confirmationError ?? ''}
        </HelperText>
      </View>
      <SheetSendButton onPress={send} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { alignItems: 'center' },
  field: { backgroundColor: 'white' },
});
