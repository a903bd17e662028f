import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { colors } from '../utils/colors';

/** The vertical gradient from the theme's primary colour to blue that heads most screens. */
export function GradientHeader({
  children,
  style,
  end = 1,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Where blue is reached, as a fraction of the height. */
  end?: number;
}) {
  const theme = useTheme();
  return (
    <LinearGradient
      colors={[theme.colors.primary, colors.blue]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: end }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
