// The light player: the SVG renderer without expressions, all these animations need.
import lottie from 'lottie-web/build/player/lottie_light';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottieProps } from './lottie';

/** A looping Lottie animation drawn with lottie-web, which needs nothing from the network. */
export function Lottie({ source, style }: LottieProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const container = ref.current as unknown as Element | null;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: source,
    });
    return () => animation.destroy();
  }, [source]);
  return <View ref={ref} style={style} />;
}
