import type { AnimationItem } from 'lottie-web';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottieProps } from './lottie';

/** How long a screen may stay busy before its animations start anyway (ms). */
const START_AT_THE_LATEST_MS = 3000;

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
      void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
        if (stopped) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: source,
        });
      });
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
