import React, { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take any props
type Screen = ComponentType<any>;

export type LazyScreen = Screen & {
  /** Starts fetching the screen's code, so that it is ready when it is opened. */
  preload(): Promise<Screen>;
  /** The screen itself once its code is there, else null. */
  loaded(): Screen | null;
};

/** The screen to mount: a lazy screen's own component once its code is there. */
export function screenToMount(screen: Screen): Screen {
  const lazy = screen as Partial<LazyScreen>;
  return lazy.loaded?.() ?? screen;
}

const everyLazyScreen: LazyScreen[] = [];

/** Fetches the code of every lazy screen (tests render as if it were all in one bundle). */
export async function preloadAllScreens(): Promise<void> {
  await Promise.all(everyLazyScreen.map((screen) => screen.preload()));
}

/**
 * A screen whose code is fetched the first time it is shown. What `load` imports with
 * `import()` goes into a bundle of its own, so the first view does not wait for it:
 *
 *   const ClockPage = lazyScreen(() => import('./screens/clock/clock_page').then((m) => m.ClockPage));
 *
 * Until the code is there the screen is blank; when it cannot be fetched (no network) the
 * screen says so and offers to try again.
 */
export function lazyScreen(load: () => Promise<Screen>): LazyScreen {
  let loaded: Screen | null = null;
  let pending: Promise<Screen> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Lazy(props: object) {
    const [, setReady] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded !== null || failed) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        (error: unknown) => {
          console.warn('A screen could not be loaded', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);

    if (loaded !== null) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.screen}>
          <Text style={styles.text}>This screen could not be loaded. Check your connection.</Text>
          <Pressable accessibilityRole="button" onPress={() => setFailed(false)}>
            <Text style={styles.retry}>Try Again</Text>
          </Pressable>
        </View>
      );
    }
    return <View style={styles.screen} />;
  }
  const screen = Object.assign(Lazy, { preload, loaded: () => loaded });
  everyLazyScreen.push(screen);
  return screen;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { fontSize: 15, textAlign: 'center', color: 'rgba(0,0,0,0.7)' },
  retry: { marginTop: 16, fontSize: 15, fontWeight: '600', color: '#007AFF' },
});
