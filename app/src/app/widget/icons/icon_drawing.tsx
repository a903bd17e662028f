import React from 'react';
import Svg, { Path } from 'react-native-svg';

export interface IconDrawingProps {
  /** SVG path data on a `box` x `box` square. */
  d: string;
  box: number;
  size: number;
  color: string;
}

/** One filled path, drawn by react-native-svg on the phones. */
export function IconDrawing({ d, box, size, color }: IconDrawingProps) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${box} ${box}`}>
      <Path d={d} fill={color} />
    </Svg>
  );
}
