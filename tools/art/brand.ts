import { TEXT_ROWS, textShape, textWidth } from './font';
import {
  Canvas,
  argb,
  circle,
  horizontal,
  linear,
  polyline,
  roundRect,
  union,
  type Paint,
  type Shape,
} from './raster';

export const BLUE = argb(0xff007aff);
const WHITE = argb(0xffffffff);
const SKY = argb(0xff42a5f5);
const DEEP = argb(0xff0057d9);

/** The "W" of the mark: a zig-zag whose last stroke rises like a tick, with a dot above it. */
export function markGlyph(x: number, y: number, size: number, weight = 0.11): Shape {
  const at = (u: number, v: number): [number, number] => [x + u * size, y + v * size];
  return union(
    polyline(
      [at(0.17, 0.36), at(0.34, 0.72), at(0.5, 0.46), at(0.66, 0.72), at(0.85, 0.26)],
      size * weight,
    ),
    circle(...at(0.5, 0.24), size * 0.075),
  );
}

const tilePaint = (x: number, y: number, size: number): Paint =>
  linear(x, y, x + size, y + size, SKY, DEEP);

/** The rounded blue tile with the white glyph, as used for the small marks. */
function markTile(canvas: Canvas, x: number, y: number, size: number, weight?: number): void {
  canvas.fill(roundRect(x, y, size, size, size * 0.26), tilePaint(x, y, size));
  canvas.fill(markGlyph(x, y, size, weight), WHITE);
}

/** Drawer header logo: mark tile plus the blue wordmark, on transparency. */
export function drawerLogo(): Canvas {
  const canvas = new Canvas(320, 110);
  markTile(canvas, 2, 10, 90);
  const cell = 5;
  canvas.fill(textShape('WORVANE', 106, Math.round((110 - TEXT_ROWS * cell) / 2), cell), BLUE);
  return canvas;
}

/** Sign-in logo: it sits on a blue gradient, so it is all white with the glyph cut through. */
export function signInLogo(): Canvas {
  const canvas = new Canvas(520, 180);
  canvas.fill(roundRect(6, 16, 148, 148, 38), WHITE);
  canvas.erase(markGlyph(6, 16, 148));
  const cell = 8;
  const left = 520 - 6 - textWidth('WORVANE', cell);
  canvas.fill(textShape('WORVANE', left, (180 - TEXT_ROWS * cell) / 2, cell), WHITE);
  return canvas;
}

/** Full-bleed launcher art; `scale` is the glyph size relative to the canvas. */
function launcher(size: number, scale: number): Canvas {
  const canvas = new Canvas(size, size);
  canvas.fill(roundRect(0, 0, size, size), linear(0, 0, size, size, SKY, DEEP));
  canvas.fill(circle(size * 0.86, size * 0.12, size * 0.42), WHITE, 0.08);
  canvas.fill(circle(size * 0.08, size * 0.98, size * 0.36), WHITE, 0.06);
  const glyph = size * scale;
  canvas.fill(markGlyph((size - glyph) / 2, (size - glyph) / 2 + glyph * 0.02, glyph), WHITE);
  return canvas;
}

export const appIcon = (): Canvas => launcher(1024, 0.72);
/** Android masks adaptive icons to about the middle two thirds, so the glyph stays inside it. */
export const adaptiveIcon = (): Canvas => launcher(1024, 0.5);

export function favicon(): Canvas {
  const canvas = new Canvas(48, 48);
  markTile(canvas, 0, 0, 48, 0.13);
  return canvas;
}

export function splashIcon(): Canvas {
  const canvas = new Canvas(512, 512);
  markTile(canvas, 56, 56, 400);
  return canvas;
}

/** Background of the wide home button; the app draws its label and animation on top. */
export function clockInButton(): Canvas {
  const [w, h] = [640, 140];
  const canvas = new Canvas(w, h);
  canvas.fill(roundRect(0, 0, w, h), horizontal(0, w, argb(0xff0062e0), argb(0xff2e93ff)));
  canvas.fill(roundRect(0, 0, w, h), linear(0, 0, 0, h, argb(0x33ffffff), argb(0x00ffffff)));
  canvas.fill(circle(560, 20, 120), WHITE, 0.1);
  canvas.fill(circle(610, 130, 70), WHITE, 0.08);
  canvas.fill(circle(40, 150, 90), WHITE, 0.07);
  canvas.fill(circle(140, -10, 36), WHITE, 0.06);
  canvas.fill(circle(470, 118, 14), WHITE, 0.12);
  return canvas;
}
