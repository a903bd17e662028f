import React from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { inject } from '../../../registry';
import { widgetFont } from '../../../utils/font';
import { BottomSheet } from '../../../widget/bottom_sheet';
import { useControllerText } from '../../../widget/use_controller_text';
import { snackbar } from '../../pop_up/overlay';
import { LoginProvider } from '../login_provider';
import { SheetSendButton } from './sheet_send_button';

/** The code is asked for by employee number; an e-mail address would reach no one. */
const NOT_AN_EMAIL = 'Type your NIK (employee number), not your e-mail address.';
const looksLikeEmail = (text: string) => text.includes('@');

/** Step 1 of the forgotten password: the employee number the code is mailed for. */
export function ForgotPasswordSheet({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  const provider = inject(LoginProvider);
  const nik = useControllerText(provider.forgotPasswordNIK);

  const send = () => {
    if (provider.forgotPasswordNIK.text === '') return;
    if (looksLikeEmail(provider.forgotPasswordNIK.text)) {
      snackbar.alert(NOT_AN_EMAIL);
      return;
    }
    provider
      .cekNIK()
      .then(async () => {
        onClose();
        await provider.forgotPasswordOTPPage();
      })
      .catch((error: unknown) => {
        // The API client has told the user; the sheet stays open.
        console.warn('Asking for a code failed', error);
      });
  };

  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.title}>{widgetFont('Forgot Password', 'heading1')}</View>
      {widgetFont('NIK', 'normal2')}
      <View>
        <TextInput
          mode="outlined"
          placeholder="Input NIK"
          accessibilityLabel="NIK"
          value={nik}
          autoFocus
          autoCapitalize="characters"
          onChangeText={(text) => (provider.forgotPasswordNIK.text = text)}
          onSubmitEditing={send}
          style={styles.field}
        />
        <HelperText type="error" visible={nik === '' || looksLikeEmail(nik)}>
          {nik === '' ? 'NIK cannot be empty' : NOT_AN_EMAIL}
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
