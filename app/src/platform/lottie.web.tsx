import type { AnimationItem, LottiePlayer } from 'lottie-web';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottieProps } from './lottie';

/** How long a screen may stay busy before its animations start anyway (ms). */
const START_AT_THE_LATEST_MS = 3000;

let player: Promise<LottiePlayer> | null = null;

/** The player's code, fetched and started once (a failed fetch, offline, is tried again). */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (m) => m.default,
    (error: unknown) => {
      player = null;
      throw error;
    },
  );
  return player;
}

/**
 * Fetches and starts the player once the page is idle, ahead of a screen that shows the
 * animations of `sources` (the home screen, while "Sign In" waits for its answer), and builds
 * each of them once in a detached element: the player's code for them runs (and is compiled)
 * then, so that the screen's own start is short.
 */
export function prepareAnimations(sources: readonly object[]): void {
  const prepare = () => {
    loadPlayer().then(
      (lottie) => {
        for (const animationData of sources) {
          const container = document.createElement('div');
          lottie
            .loadAnimation({ container, renderer: 'svg', autoplay: false, animationData })
            .destroy();
        }
      },
      () => undefined,
    );
  };
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(prepare, { timeout: START_AT_THE_LATEST_MS });
  } else setTimeout(prepare, 0);
}

/**
 * A looping Lottie animation drawn with lottie-web, which needs nothing from the network.
 * The animations are decoration: the player (the light build, the SVG renderer without
 * expressions, all these animations need) is fetched and started once the screen has
 * settled, so that a screen that shows one (the home screen after "Sign In") is usable first.
 */
export function Lottie({ source, style }: LottieProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const container = ref.current as unknown as Element | null;
    if (!container) return;
    let animation: AnimationItem | null = null;
    let stopped = false;
    const start = () => {
      loadPlayer().then(
        (lottie) => {
          if (stopped) return;
          animation = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop: true,
            autoplay: true,
            animationData: source,
          });
        },
        (error: unknown) => console.warn('The animation player could not be loaded', error),
      );
    };
    const idle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(start, { timeout: START_AT_THE_LATEST_MS })
        : null;
    const timer = idle === null ? setTimeout(start, 0) : null;
    return () => {
      stopped = true;
      if (idle !== null) cancelIdleCallback(idle);
      if (timer !== null) clearTimeout(timer);
      animation?.destroy();
    };
  }, [source]);
  return <View ref={ref} style={style} />;
}
