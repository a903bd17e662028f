import React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

/** The named text styles of every screen: size, weight and colour. */
const namedStyles: Record<string, readonly [number, '400' | '700', string]> = {
  title1: [23, '400', '#FFFFFF'],
  title2: [23, '400', 'rgba(0,0,0,0.54)'],
  subTitle: [21, '700', 'rgba(0,0,0,0.54)'],
  heading1: [18, '700', 'rgba(0,0,0,0.54)'],
  heading2: [18, '700', '#9E9E9E'],
  heading3: [18, '700', '#FFFFFF'],
  heading4: [16, '700', 'rgba(0,0,0,0.87)'],
  heading5blue: [17, '700', '#2196F3'],
  heading6grey: [17, '700', '#9E9E9E'],
  heading7: [16, '700', 'rgba(0,0,0,0.87)'],
  normal1: [13, '700', '#FFFFFF'],
  normal1unbold: [13, '400', '#FFFFFF'],
  normal2: [13, '700', 'rgba(0,0,0,0.54)'],
  normal2bold: [13, '700', 'rgba(0,0,0,0.87)'],
  normal3: [13, '700', 'rgba(0,0,0,0.38)'],
  normal4: [11, '400', '#FFFFFF'],
  normal5: [14, '700', 'rgba(0,0,0,0.54)'],
  normal6: [14, '700', 'rgba(0,0,0,0.12)'],
  normal7red: [12, '400', '#FF5252'],
  normal8green: [12, '400', '#4CAF50'],
  normal9grey: [12, '400', 'rgba(0,0,0,0.12)'],
  normal9Bgrey: [12, '400', 'rgba(0,0,0,0.38)'],
  normal10grey: [12, '400', 'rgba(0,0,0,0.54)'],
  // A darker blue than heading5blue's: small text on white needs a contrast of 4.5 to 1.
  normal11blue: [12, '400', '#1976D2'],
};

const NUMBER = /^\d+(\.\d+)?$/;

/**
 * The text style of a style name. Any name outside the table is read as a size: bold above
 * 20, normal otherwise, in black 54 %. A name that is neither fails.
 */
export function fontStyle(name: string): TextStyle {
  const named = Object.prototype.hasOwnProperty.call(namedStyles, name)
    ? namedStyles[name]
    : undefined;
  if (named) {
    const [fontSize, fontWeight, color] = named;
    return { fontSize, fontWeight, color };
  }
  if (!NUMBER.test(name)) throw new Error(`Unknown text style: ${name}`);
  const fontSize = Number(name);
  return { fontSize, fontWeight: fontSize > 20 ? '700' : '400', color: 'rgba(0,0,0,0.54)' };
}

/** A text element drawn in a named style. */
export function widgetFont(text: string, style: string, props: TextProps = {}) {
  return (
    <Text {...props} style={[fontStyle(style), props.style]}>
      {text}
    </Text>
  );
}
