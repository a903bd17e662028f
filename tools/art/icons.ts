/*
 * Paints feature icons, a megaphone picture and a fallback avatar from geometric shapes. Each
 * exported function makes its own Canvas, paints it and returns it without saving it, so no state
 * passes between calls. A later fill covers earlier ones, so the order of the fill and erase calls
 * is the stacking order. Coordinates are canvas pixels, with y growing downward.
 */
import {
  Canvas,
  arc,
  argb,
  circle,
  ellipse,
  halfPlane,
  intersect,
  line,
  linear,
  polygon,
  polyline,
  rotate,
  roundRect,
  subtract,
  union,
  vertical,
  type Shape,
} from './raster';

const WHITE = argb(0xffffffff);

/** A round badge in the corner of an icon, with a transparent gap around it. */
function badge(canvas: Canvas, cx: number, cy: number, r: number, colour: number): void {
  // Call this after the icon's own art, because the erase has to cut through it. With r = 19 it
  // clears a radius of 23 and then paints 19, which leaves a 4 px ring showing whatever lies
  // behind the picture.
  canvas.erase(circle(cx, cy, r + 4));
  canvas.fill(circle(cx, cy, r), argb(colour));
}

/** "Attendance": a clock with a green tick. */
export function checkInIcon(): Canvas {
  const canvas = new Canvas(96, 96);
  const [cx, cy] = [42, 44];
  canvas.fill(circle(cx, cy, 38), linear(0, 0, 96, 96, argb(0xff42a5f5), argb(0xff1565c0)));
  canvas.fill(circle(cx, cy, 30), WHITE);
  const navy = argb(0xff0d47a1);
  // Marks the hours 0, 3, 6 and 9. Taking sin for x and -cos for y puts hour 0 at the top: h = 3
  // gives s = 1 and c = 0, so that mark runs from x = 65 to 68 at y = 44.
  for (let h = 0; h < 12; h += 3) {
    const a = (h / 12) * Math.PI * 2;
    const [s, c] = [Math.sin(a), -Math.cos(a)];
    canvas.fill(line(cx + s * 23, cy + c * 23, cx + s * 26, cy + c * 26, 3.5), argb(0xff90caf9));
  }
  canvas.fill(line(cx, cy, cx, cy - 19, 5), navy);
  canvas.fill(line(cx, cy, cx + 14, cy + 4, 5), navy);
  canvas.fill(circle(cx, cy, 4.5), argb(0xffff7043));
  badge(canvas, 72, 72, 19, 0xff43a047);
  canvas.fill(
    polyline(
      [
        [63, 72],
        [69.5, 78.5],
        [81, 66],
      ],
      5,
    ),
    WHITE,
  );
  return canvas;
}

/** "Attendance Log": a calendar page holding a ticked list. */
export function attendanceLogIcon(): Canvas {
  const canvas = new Canvas(96, 96);
  canvas.fill(roundRect(10, 14, 76, 74, 14), vertical(14, 88, argb(0xffffb74d), argb(0xfff57c00)));
  canvas.fill(roundRect(17, 34, 62, 47, 8), WHITE);
  for (const x of [30, 66]) canvas.fill(line(x, 8, x, 22, 7), argb(0xff5d4037));
  const rows: [number, number][] = [
    [45, 0xff43a047],
    [57, 0xff43a047],
    [69, 0xffe0e0e0],
  ];
  for (const [y, dot] of rows) {
    canvas.fill(circle(28, y, 4), argb(dot));
    canvas.fill(line(38, y, 69, y, 4.5), argb(0xffbdbdbd));
  }
  return canvas;
}

/** "Overtime": a document with a plus. */
export function overtimeIcon(): Canvas {
  const canvas = new Canvas(96, 96);
  const fold = 18;
  // The cutting triangle overshoots the page so that nothing of the rounded corner remains. Its
  // slanted side crosses the page edges at (56, 6) and (74, 24), which are also two corners of the
  // flap filled below, so both follow `fold`.
  const page = subtract(
    roundRect(14, 6, 60, 82, 10),
    polygon([
      [68 - fold, 0],
      [80, 0],
      [80, 12 + fold],
    ]),
  );
  canvas.fill(page, vertical(6, 88, argb(0xff9575cd), argb(0xff5e35b1)));
  canvas.fill(
    polygon([
      [74 - fold, 6],
      [74 - fold, 6 + fold],
      [74, 6 + fold],
    ]),
    argb(0xffd1c4e9),
  );
  for (const [y, end] of [
    [36, 60],
    [48, 60],
    [60, 44],
  ] as const) {
    canvas.fill(line(26, y, end, y, 5), WHITE, 0.9);
  }
  badge(canvas, 70, 70, 20, 0xffff7043);
  canvas.fill(union(line(70, 60, 70, 80, 5.5), line(60, 70, 80, 70, 5.5)), WHITE);
  return canvas;
}

/** "Time Off": a beach umbrella under the sun, in a round window. */
export function timeOffIcon(): Canvas {
  const canvas = new Canvas(96, 96);
  const frame = circle(48, 48, 44);
  canvas.fill(frame, vertical(4, 60, argb(0xff4fc3f7), argb(0xffe1f5fe)));
  canvas.fill(circle(68, 30, 11), argb(0xffffca28));
  // The normal (0, -1) points up and halfPlane keeps the opposite side, so this colours the window
  // below y = 58.
  canvas.fill(intersect(frame, halfPlane(0, 58, 0, -1)), argb(0xff29b6f6));
  canvas.fill(intersect(frame, ellipse(40, 100, 70, 30)), argb(0xffffe082));
  canvas.fill(line(42, 40, 50, 82, 3.5), argb(0xff6d4c41));
  const [ux, uy, ur] = [40, 42, 26];
  const canopy = subtract(
    intersect(circle(ux, uy, ur), halfPlane(ux, uy, 0, 1)),
    circle(ux - 17, uy + 2, 9),
    circle(ux, uy + 3, 9),
    circle(ux + 17, uy + 2, 9),
  );
  const stripe = polygon([
    [ux, uy - ur - 1],
    [ux - 9, uy + 1],
    [ux + 9, uy + 1],
  ]);
  const tilt = -0.2;
  // Both fills use the same pivot and angle, so the stripe stays in place on the canopy. A
  // negative angle turns counter-clockwise on screen.
  canvas.fill(rotate(canopy, ux, uy, tilt), argb(0xffef5350));
  canvas.fill(rotate(intersect(canopy, stripe), ux, uy, tilt), WHITE);
  return canvas;
}

/** Empty-state art: a megaphone with sound waves on a pale disc. */
export function announcement(): Canvas {
  const canvas = new Canvas(600, 600);
  canvas.fill(circle(300, 300, 250), argb(0xffe3f2fd));
  const sprinkles: [number, number, number, number][] = [
    [118, 170, 10, 0xffffe0b2],
    [420, 108, 12, 0xffc8e6c9],
    [505, 420, 9, 0xfff8bbd0],
    [130, 430, 16, 0xffd1c4e9],
    [300, 95, 7, 0xffb3e5fc],
  ];
  for (const [x, y, r, colour] of sprinkles) canvas.fill(circle(x, y, r), argb(colour));
  canvas.fill(union(line(200, 135, 200, 165, 8), line(185, 150, 215, 150, 8)), argb(0xffffcc80));
  canvas.fill(ellipse(300, 470, 170, 22), argb(0xffbbdefb));

  const [pivot, tilt] = [[300, 300] as const, -0.35];
  // The megaphone parts are laid out pointing right and all go through this turn, so they tilt as
  // one piece and the horn ends up pointing right and upward.
  const turn = (shape: Shape): Shape => rotate(shape, pivot[0], pivot[1], tilt);
  canvas.fill(turn(roundRect(225, 322, 38, 92, 14)), argb(0xffffb74d));
  canvas.fill(turn(roundRect(150, 262, 48, 80, 16)), argb(0xffffa726));
  const cone = polygon([
    [185, 268],
    [380, 180],
    [380, 420],
    [185, 336],
  ]);
  canvas.fill(turn(cone), linear(185, 300, 380, 300, argb(0xff90caf9), argb(0xff64b5f6)));
  canvas.fill(turn(ellipse(380, 300, 26, 120)), argb(0xff42a5f5));
  canvas.fill(turn(ellipse(384, 300, 14, 96)), argb(0xff1e88e5));
  for (const r of [70, 110, 150]) {
    canvas.fill(turn(arc(380, 300, r, -0.6, 0.6, 14)), argb(0xffffcc80));
  }
  return canvas;
}

/** Shown before the real picture loads: a grey figure on a light grey disc. */
export function placeholderAvatar(): Canvas {
  const canvas = new Canvas(256, 256);
  const disc = circle(128, 128, 128);
  const grey = argb(0xff9e9e9e);
  canvas.fill(disc, argb(0xffe0e0e0));
  canvas.fill(circle(128, 100, 44), grey);
  // The ellipse for the shoulders reaches y = 314, past the canvas, and is clipped to the disc to
  // keep the corners transparent.
  canvas.fill(intersect(disc, ellipse(128, 240, 86, 74)), grey);
  return canvas;
}
