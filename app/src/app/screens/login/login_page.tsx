import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { NetworkEndpoints } from '../../network/network_endpoints';
import { lazyScreen } from '../../lazy_screen';
import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { widgetFont } from '../../utils/font';
import { GradientHeader } from '../../widget/gradient_header';
import { withProgress } from '../pop_up/progress_pop_up';
import { LoginProvider } from './login_provider';
import { useControllerText } from '../../widget/use_controller_text';
import { SignInField } from './widget/sign_in_field';

/**
 * The forgotten-password sheet is a part of its own, fetched when first opened: its text field
 * and what that brings (react-native-paper's field, react-native's animations and lists) are
 * then no part of the code the sign-in form waits for.
 */
const ForgotPasswordSheet = lazyScreen(() =>
  import('./widget/forgot_password_sheet').then((m) => m.ForgotPasswordSheet),
);

/** The company logo at the top of the sign-in screens, served by the HR service. */
export const companyLogoUri = (): string => `${NetworkEndpoints.serviceHost}/assets/Group449.png`;

export function LoginPage() {
  const provider = useWatch(inject(LoginProvider));
  const username = useControllerText(provider.usernameController);
  const password = useControllerText(provider.passwordController);
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const [forgotOpen, setForgotOpen] = useState(false);
  // The sheet is mounted when first opened, and then kept (so that it slides out on close).
  const [forgotMounted, setForgotMounted] = useState(false);

  const signIn = () => {
    withProgress(() => provider.onNext()).catch((error: unknown) => {
      // The API client has already told the user; the screen keeps what was typed.
      console.warn('Sign-in failed', error);
    });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ minHeight: height }}>
      <GradientHeader style={[styles.header, { height: height * 0.5 }]} end={0.5}>
        <Image
          accessibilityLabel="Company logo"
          source={{ uri: companyLogoUri() }}
          style={styles.logo}
          resizeMode="contain"
        />
      </GradientHeader>
      <View style={[styles.sheet, { marginTop: -height * 0.12 }]}>
        {widgetFont('Login', '35')}
        <SignInField
          label="Employee Code or Email"
          placeholder="Enter Employee Code or Email"
          value={username}
          onChangeText={(text) => (provider.usernameController.text = text)}
          autoComplete="username"
        />
        <SignInField
          label="Password"
          placeholder="Enter Password"
          value={password}
          onChangeText={(text) => (provider.passwordController.text = text)}
          autoComplete="password"
          secureEntry={{
            obscured: provider.obscure,
            toggle: () => (provider.obscure = !provider.obscure),
          }}
          onSubmit={signIn}
        />
        <View style={styles.row}>
          <Pressable
            style={styles.remember}
            role="checkbox"
            aria-checked={provider.remember}
            accessibilityState={{ checked: provider.remember }}
            onPress={() => (provider.remember = !provider.remember)}
          >
            {/* One checkbox for screen readers: the box is only its picture. */}
            <View style={styles.box} importantForAccessibility="no-hide-descendants">
              <Icon
                source={provider.remember ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={24}
                color={provider.remember ? theme.colors.primary : theme.colors.onSurfaceVariant}
              />
            </View>
            {widgetFont('Remember Me', '13')}
          </Pressable>
          <Pressable
            accessibilityRole="link"
            onPress={() => {
              setForgotMounted(true);
              setForgotOpen(true);
            }}
          >
            {widgetFont('Forgot Password', 'normal11blue')}
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={signIn}
          style={[styles.button, { backgroundColor: theme.colors.primary, width: width * 0.7 }]}
        >
          {widgetFont('Sign In', 'heading3')}
        </Pressable>
      </View>
      {forgotMounted ? (
        <ForgotPasswordSheet visible={forgotOpen} onClose={() => setForgotOpen(false)} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: { alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  logo: { width: 260, height: 90 },
  sheet: {
    flex: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 24,
    paddingTop: 28,
    gap: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  remember: { flexDirection: 'row', alignItems: 'center' },
  box: { padding: 8 },
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 24,
    marginTop: 12,
  },
});
