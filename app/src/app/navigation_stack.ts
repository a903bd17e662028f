import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { attachStack, type RouteArgs, type ScreenStack, type StackRoute } from './navigation';

/** The navigator's container, for the verbs of navigation.ts and the app shell. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteArgs | undefined>>();

/** The verbs' stack of screens over React Navigation's native stack. */
export const navigationStack: ScreenStack = {
  isReady: () => navigationRef.isReady(),
  routes: () =>
    (navigationRef.getRootState()?.routes ?? []).map((route) => ({
      name: route.name,
      params: route.params as RouteArgs | undefined,
    })),
  currentPath: () => navigationRef.getCurrentRoute()?.name,
  canGoBack: () => navigationRef.canGoBack(),
  push: (path, args) => navigationRef.dispatch(StackActions.push(path, args)),
  reset: (routes: readonly StackRoute[]) =>
    navigationRef.reset({
      index: routes.length - 1,
      routes: routes.map((route) => ({ name: route.name, params: route.params })),
    }),
  goBack: () => navigationRef.goBack(),
  popTo: (path) => navigationRef.dispatch(StackActions.popTo(path)),
  popToTop: () => navigationRef.dispatch(StackActions.popToTop()),
};

attachStack(navigationStack);
