import React from 'react';

import type { IconDrawingProps } from './icon_drawing';

/** One filled path, as the page's own SVG: the web needs no drawing library for it. */
export function IconDrawing({ d, box, size, color }: IconDrawingProps) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${box} ${box}`} aria-hidden focusable={false}>
      <path d={d} fill={color} />
    </svg>
  );
}
