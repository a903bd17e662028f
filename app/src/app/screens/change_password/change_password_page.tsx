import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { goTo } from '../../navigation';
import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { colors } from '../../utils/colors';
import { widgetFont } from '../../utils/font';
import { confirmationMessage, PASSWORD_RULES_TEXT } from '../../utils/password_check';
import type { TextController } from '../../utils/text_controller';
import { GradientHeader } from '../../widget/gradient_header';
import { forgetSignedInPerson } from '../drawer/sign_out';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { useControllerText } from '../../widget/use_controller_text';
import { ChangePasswordProvider } from './change_password_provider';
import { passwordStrength } from './password_strength';

function PasswordField({
  label,
  controller,
  obscure,
  onToggle,
  onChange,
}: {
  label: string;
  controller: TextController;
  obscure: boolean;
  onToggle: () => void;
  onChange?: (text: string) => void;
}) {
  const text = useControllerText(controller);
  return (
    <TextInput
      mode="outlined"
      placeholder="Enter Password"
      accessibilityLabel={label}
      value={text}
      autoCapitalize="none"
      secureTextEntry={obscure}
      onChangeText={(value) => {
        controller.text = value;
        onChange?.(value);
      }}
      style={styles.field}
      right={
        <TextInput.Icon
          icon={obscure ? 'eye' : 'eye-outline'}
          accessibilityLabel={`${obscure ? 'Show' : 'Hide'} ${label.toLowerCase()}`}
          onPress={onToggle}
        />
      }
    />
  );
}

/** A signed-in user's change of password; afterwards the user signs in again. */
export function ChangePasswordPage() {
  const provider = useWatch(inject(ChangePasswordProvider));
  const newPassword = useControllerText(provider.newPasswordController);
  const confirmation = useControllerText(provider.confirmPasswordController);
  const [alreadyInputNewPass, setAlreadyInputNewPass] = useState(false);
  const [meter, setMeter] = useState(() => passwordStrength(''));
  const confirmationError = confirmationMessage(newPassword, confirmation);

  const save = () => {
    setAlreadyInputNewPass(true);
    provider
      .submitNewPassword()
      .then(async (changed) => {
        if (!changed) return;
        setAlreadyInputNewPass(false);
        // The service refuses the tokens from before the change: this device signs out.
        await goTo('/login');
        await forgetSignedInPerson();
      })
      .catch((error: unknown) => {
        // The API client has told the user; the screen stays as it is.
        console.warn('Changing the password failed', error);
      });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <GradientHeader style={styles.header}>
        <TransparentAppBar />
        <View style={styles.title}>{widgetFont('Change Password', 'title1')}</View>
      </GradientHeader>
      <View style={styles.panel}>
        {widgetFont('Current Password', 'normal5')}
        <PasswordField
          label="Current Password"
          controller={provider.currentPasswordController}
          obscure={provider.obscure1}
          onToggle={() => (provider.obscure1 = !provider.obscure1)}
        />
        {widgetFont('New Password', 'normal5')}
        <PasswordField
          label="New Password"
          controller={provider.newPasswordController}
          obscure={provider.obscure2}
          onToggle={() => (provider.obscure2 = !provider.obscure2)}
          onChange={(text) => setMeter(passwordStrength(text))}
        />
        <View
          style={styles.meter}
          accessibilityRole="progressbar"
          accessibilityLabel="Password strength"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(meter.strength * 100)}
        >
          <View style={[styles.meterFill, { width: `${meter.strength * 100}%` }]} />
        </View>
        {widgetFont(
          // A valid password being saved is not "not valid".
          alreadyInputNewPass && provider.errorMessage !== ''
            ? `Password is not valid! \n${provider.errorMessage}`
            : PASSWORD_RULES_TEXT,
          'normal7red',
        )}
        {widgetFont('Confirm New Password', 'normal5')}
        <View>
          <PasswordField
            label="Confirm New Password"
            controller={provider.confirmPasswordController}
            obscure={provider.obscure3}
            onToggle={() => (provider.obscure3 = !provider.obscure3)}
          />
          <HelperText type="error" visible={confirmationError !== null}>
            {confirmationError ?? ''}
          </HelperText>
        </View>
        <Pressable accessibilityRole="button" onPress={save}>
          <GradientHeader style={styles.save}>{widgetFont('Save', 'normal1')}</GradientHeader>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
  header: { paddingBottom: 48 },
  title: { alignItems: 'center', paddingVertical: 8 },
  panel: {
    flex: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    marginTop: -24,
    padding: 24,
    gap: 10,
  },
  field: { backgroundColor: 'white' },
  meter: { height: 6, borderRadius: 3, backgroundColor: colors.black12, overflow: 'hidden' },
  meterFill: { height: 6, borderRadius: 3, backgroundColor: colors.blue },
  save: { alignItems: 'center', paddingVertical: 14, borderRadius: 30, marginTop: 12 },
});
