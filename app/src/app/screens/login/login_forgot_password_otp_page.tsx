import React, { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { widgetFont } from '../../utils/font';
import { GradientHeader } from '../../widget/gradient_header';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { snackbar } from '../pop_up/overlay';
import { companyLogoUri } from './login_page';
import { LoginProvider } from './login_provider';
import { Countdown } from './widget/countdown';
import { NewPasswordSheet } from './widget/new_password_sheet';
import { OtpCodeField } from './widget/otp_code_field';

const CODE_VALID_MS = 30 * 60_000;
const warn = (error: unknown) => console.warn(error);

/** Where the code went, and what to check when none comes. */
export function codeSentText(nik: string): string {
  return `If ${nik.trim().toUpperCase()} is an employee number here, the code was sent to its registered e-mail address. No mail after a few minutes? Look in the spam folder, check the NIK, or ask your HR department.`;
}

/** Step 2 of the forgotten password: the mailed code, with its countdown and a re-send. */
export function ForgotPasswordOTPPage() {
  const provider = useWatch(inject(LoginProvider));
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Counts down to the end the service gave for the last code; before it gave one, 30:00.
  const [fallbackEnd] = useState(() => Date.now() + CODE_VALID_MS);
  const endAt = provider.codeExpiresAt ?? fallbackEnd;

  const send = () => {
    if (!/^\d{6}$/.test(provider.otpCodeController.text)) {
      snackbar.alert('Type the 6 digits of the OTP Code from the e-mail.');
      return;
    }
    provider
      .cekKodeOTP()
      .then(() => {
        if (provider.wrongOTP) snackbar.alert('OTP Code Is Wrong');
        else setSheetOpen(true);
      })
      .catch(warn);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <GradientHeader style={styles.header}>
        <TransparentAppBar />
        <View style={styles.brand}>
          <Image
            accessibilityLabel="Company logo"
            source={{ uri: companyLogoUri() }}
            style={styles.logo}
            resizeMode="contain"
          />
          <Text style={styles.admin}>Admin</Text>
        </View>
      </GradientHeader>
      <View style={styles.panel}>
        <View style={styles.center}>{widgetFont('OTP Code', 'heading4')}</View>
        {widgetFont(
          'Input The 6 digit OTP Code that has been sent to your registered email',
          'normal5',
        )}
        {/* The service's answer is the same for every NIK: the screen says no more than it. */}
        {widgetFont(codeSentText(provider.postForgotPasswordModel.username), 'normal5')}
        {widgetFont('Input The OTP Code', 'normal2')}
        <OtpCodeField controller={provider.otpCodeController} />
        <View style={styles.line}>
          {widgetFont('Time left until the current OTP Code expires ', 'normal2')}
          <Countdown endAt={endAt} />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={send}
          style={[styles.button, { backgroundColor: theme.colors.primary, width: width * 0.7 }]}
        >
          {widgetFont('Send', 'heading3')}
        </Pressable>
        <View style={[styles.line, styles.center]}>
          {widgetFont("Didn't get the OTP Code?", 'normal2')}
          <Pressable
            accessibilityRole="link"
            onPress={() => {
              provider.reSendOTP().catch(warn);
            }}
          >
            {widgetFont(' Re-send the OTP', 'normal11blue')}
          </Pressable>
        </View>
      </View>
      <NewPasswordSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
  header: { paddingBottom: 48 },
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  logo: { width: 120, height: 45 },
  admin: { color: 'white', fontSize: 26, fontWeight: '700' },
  panel: {
    flex: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    marginTop: -24,
    padding: 24,
    gap: 14,
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  button: { alignSelf: 'center', alignItems: 'center', paddingVertical: 12, borderRadius: 24 },
});
