import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { prepareAnimations } from '../platform/lottie';
import { AppModule } from './app_module';
import { animations } from './assets';
import { screenToMount } from './lazy_screen';
import { back, canLeave, type RouteArgs, type StackRoute } from './navigation';
import { navigationRef } from './navigation_stack';
import { isSignInAddress } from './sign_in_address';
import { SharedPrefsUtil } from './utils/shared_prefs';

export const APP_TITLE = 'Worvane';

const Stack = createNativeStackNavigator<Record<string, RouteArgs | undefined>>();

// On the web each route's path is its address, so a reload stays on the same screen.
export const linking: LinkingOptions<Record<string, RouteArgs | undefined>> = {
  prefixes: [],
  // Signed out, the main shell would only lead to the sign-in screen: its address and that
  // of the sign-in screen open the sign-in screen alone, in the first render.
  getStateFromPath(path, options) {
    if (isSignInAddress(path) && new SharedPrefsUtil().get('token') === '') {
      return { routes: [{ name: '/login' }] };
    }
    return getStateFromPath(path, options);
  },
  config: {
    initialRouteName: '/',
    screens: Object.fromEntries(
      AppModule.routes.map((route) => [route.path, route.path === '/' ? '' : route.path.slice(1)]),
    ),
  },
};

/**
 * Readies what the navigator's first start after "Sign In" needs, while the sign-in request is
 * under way: the route table's address patterns (React Navigation keeps them for this
 * configuration) and the home screen's animation.
 */
export function prepareSignedInStart(): void {
  const config = linking.config;
  if (config === undefined) return;
  getPathFromState({ routes: [{ name: '/' }] }, config);
  getStateFromPath('/home', config);
  // The home screen's bell.
  prepareAnimations([animations.notification]);
}

/**
 * The navigator: one stack of the route table's screens. It starts on `initialRoutes` when
 * given (the sign-in screen shown alone hands over), else on the address (web) or the main
 * shell; `onReady` is told once its verbs work.
 */
export function AppNavigator({
  initialRoutes,
  onReady,
}: {
  initialRoutes?: readonly StackRoute[];
  onReady?: () => void;
}) {
  // The system back of a screen with nothing beneath leads to the main shell, not out.
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigationRef.canGoBack() || !canLeave()) return false;
      back();
      return true;
    });
    return () => subscription.remove();
  }, []);
  const initialState =
    initialRoutes === undefined
      ? undefined
      : {
          index: initialRoutes.length - 1,
          routes: initialRoutes.map((route) => ({ name: route.name, params: route.params })),
        };
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={initialState}
      onReady={onReady}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{ headerShown: false, title: APP_TITLE }}
      >
        {AppModule.routes.map((route) => (
          <Stack.Screen
            key={route.path}
            name={route.path}
            component={screenToMount(route.screen)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
