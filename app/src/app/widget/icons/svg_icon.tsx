import React, { lazy, Suspense } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { IconDrawing } from './icon_drawing';
import { ICON_BOX, ICON_PATHS } from './icon_paths';

export interface SvgIconProps {
  /** A Material Design Icons name, or "material/<name>" for a Material Icons one. */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle | ViewStyle>;
  testID?: string;
}

/**
 * An icon name not drawn here still shows, from the icon font, which is then fetched (once,
 * and only when such an icon is on screen). Add the name to tools/icons/extract.ts instead.
 */
const FontIcon = lazy(() =>
  import('./font_icons').then((m) => ({ default: m.MaterialCommunityIcons })),
);
const MaterialFontIcon = lazy(() =>
  import('./font_icons').then((m) => ({ default: m.MaterialIcons })),
);

/** One icon drawn as an SVG path: no font to download before it shows. */
export function SvgIcon({ name, size = 24, color = 'black', style, testID }: SvgIconProps) {
  const d = ICON_PATHS[name];
  if (d === undefined) {
    const material = name.startsWith('material/');
    const Font = material ? MaterialFontIcon : FontIcon;
    return (
      <Suspense fallback={<View style={{ width: size, height: size }} />}>
        <Font
          name={(material ? name.slice('material/'.length) : name) as never}
          size={size}
          color={color}
          style={style as StyleProp<TextStyle>}
          testID={testID}
        />
      </Suspense>
    );
  }
  return (
    <View
      style={[StyleSheet.flatten(style) as ViewStyle, { width: size, height: size }]}
      pointerEvents="none"
      testID={testID}
      aria-hidden
    >
      <IconDrawing d={d} box={ICON_BOX} size={size} color={color} />
    </View>
  );
}
