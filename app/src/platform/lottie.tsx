import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottieProps {
  /** The animation JSON, as `require('…json')` gives it. */
  readonly source: object;
  readonly style?: StyleProp<ViewStyle>;
}

/** Readies the player before a screen shows an animation (phones have it at once). */
export function prepareAnimations(_sources: readonly object[]): void {}

/** A looping Lottie animation. */
export function Lottie({ source, style }: LottieProps) {
  return <LottieView source={source as AnimationObject} autoPlay loop style={style} />;
}
