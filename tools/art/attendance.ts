import {
  Canvas,
  arc,
  argb,
  circle,
  ellipse,
  line,
  linear,
  polygon,
  rotate,
  roundRect,
  subtract,
  union,
  vertical,
  type Point,
  type Shape,
} from './raster';

const WHITE = argb(0xffffffff);

/** The shape grown outwards by `r` pixels, which also rounds its corners by `r`. */
function grow(shape: Shape, r: number): Shape {
  const { x0, y0, x1, y1 } = shape.box;
  return {
    box: { x0: x0 - r, y0: y0 - r, x1: x1 + r, y1: y1 + r },
    sdf: (x, y) => shape.sdf(x, y) - r,
  };
}

/**
 * A pointing hand, the fingertip at (x, y), the finger `s` pixels wide, turned by `angle` from
 * straight up. Built upright around the fingertip so the proportions stay put when it is turned.
 */
function pointingHand(canvas: Canvas, x: number, y: number, s: number, angle: number): void {
  const at = (u: number, v: number): [number, number] => [x + u * s, y + v * s];
  const box = (u: number, v: number, w: number, h: number, r: number): Shape =>
    roundRect(...at(u, v), w * s, h * s, r * s);
  const turn = (shape: Shape): Shape => rotate(shape, x, y, angle);
  const skin = argb(0xffffcc80);
  const crease = argb(0xfff5a35b);

  const finger = box(-0.5, 0, 1, 2.9, 0.5);
  const palm = box(-0.55, 1.9, 3.1, 2.7, 0.8);
  const knuckles = union(
    box(0.45, 1.95, 0.9, 1.25, 0.45),
    box(1.25, 2.05, 0.85, 1.2, 0.42),
    box(1.95, 2.2, 0.75, 1.1, 0.37),
  );
  const thumb = line(...at(-0.2, 3.6), ...at(-1.05, 2.6), 0.82 * s);
  canvas.fill(turn(union(finger, palm, knuckles, thumb)), skin);
  for (const [u, v0, v1] of [
    [1.28, 2.2, 2.95],
    [1.97, 2.35, 2.95],
  ] as const) {
    canvas.fill(turn(line(...at(u, v0), ...at(u, v1), 0.12 * s)), crease);
  }
  canvas.fill(turn(line(...at(-0.05, 3.15), ...at(0.35, 3.55), 0.12 * s)), crease);
  canvas.fill(turn(box(-0.25, 0.22, 0.5, 0.42, 0.2)), WHITE, 0.55);
  canvas.fill(turn(box(-0.7, 4.5, 3.5, 1.3, 0.25)), argb(0xff1e88e5));
  canvas.fill(turn(box(-0.7, 4.5, 3.5, 0.32, 0.16)), argb(0xff64b5f6));
}

/** A clock face in an orange ring, showing a few minutes to nine. */
function alarmClock(canvas: Canvas, cx: number, cy: number, r: number): void {
  const ring = linear(cx - r, cy - r, cx + r, cy + r, argb(0xffffb74d), argb(0xfff57c00));
  for (const side of [-1, 1]) {
    const a = -Math.PI / 2 + side * 0.62;
    const [bx, by] = [cx + Math.cos(a) * r * 1.02, cy + Math.sin(a) * r * 1.02];
    canvas.fill(rotate(ellipse(bx, by, r * 0.3, r * 0.18), bx, by, side * 0.62), ring);
  }
  for (const side of [-1, 1]) {
    canvas.fill(
      line(cx + side * r * 0.5, cy + r * 0.8, cx + side * r * 0.72, cy + r * 1.08, 8),
      ring,
    );
  }
  canvas.fill(circle(cx, cy, r), ring);
  canvas.fill(circle(cx, cy, r * 0.8), WHITE);
  for (let h = 0; h < 12; h++) {
    const a = (h / 12) * Math.PI * 2;
    const [s, c] = [Math.sin(a), -Math.cos(a)];
    const inner = h % 3 === 0 ? 0.58 : 0.64;
    canvas.fill(
      line(cx + s * r * inner, cy + c * r * inner, cx + s * r * 0.68, cy + c * r * 0.68, 4),
      argb(h % 3 === 0 ? 0xff90caf9 : 0xffe3f2fd),
    );
  }
  const navy = argb(0xff0d47a1);
  canvas.fill(line(cx, cy, cx - r * 0.36, cy - r * 0.06, 6), navy);
  canvas.fill(line(cx, cy, cx - r * 0.08, cy - r * 0.52, 5), navy);
  canvas.fill(circle(cx, cy, 5.5), argb(0xffff7043));
}

/** Empty-state art for a day with no clock-in yet: a clipboard, an alarm clock, a tapping hand. */
export function notClockedIn(): Canvas {
  const canvas = new Canvas(340, 340);
  canvas.fill(circle(170, 170, 150), argb(0xffe3f2fd));
  const sprinkles: [number, number, number, number][] = [
    [58, 102, 7, 0xffffe0b2],
    [268, 52, 6, 0xffb3e5fc],
    [298, 232, 6, 0xffffccbc],
    [52, 236, 9, 0xffbbdefb],
    [170, 30, 4, 0xffffe0b2],
  ];
  for (const [x, y, r, colour] of sprinkles) canvas.fill(circle(x, y, r), argb(colour));
  canvas.fill(union(line(276, 108, 276, 126, 5), line(267, 117, 285, 117, 5)), argb(0xffffcc80));
  canvas.fill(ellipse(170, 282, 118, 13), argb(0xffbbdefb));

  const [bx, by, bw, bh] = [64, 70, 160, 200];
  canvas.fill(
    roundRect(bx, by, bw, bh, 20),
    vertical(by, by + bh, argb(0xff64b5f6), argb(0xff1e88e5)),
  );
  canvas.fill(roundRect(bx + 14, by + 26, bw - 28, bh - 40, 10), WHITE);
  const clip = subtract(
    union(
      roundRect(bx + 44, by - 8, bw - 88, 34, 12),
      roundRect(bx + 58, by - 20, bw - 116, 24, 10),
    ),
    circle(bx + bw / 2, by - 8, 5),
  );
  canvas.fill(clip, vertical(by - 20, by + 26, argb(0xffffb74d), argb(0xfffb8c00)));

  const left = bx + 32;
  canvas.fill(line(left, by + 50, left + 58, by + 50, 8), argb(0xff90caf9));
  const rows = [by + 78, by + 102, by + 126];
  for (const y of rows) {
    canvas.fill(subtract(circle(left + 4, y, 8), circle(left + 4, y, 5)), argb(0xffbbdefb));
    canvas.fill(line(left + 22, y, left + 84, y, 6), argb(0xffe0e0e0));
  }
  const button = roundRect(left - 6, by + 148, 96, 26, 13);
  canvas.fill(button, linear(left, 0, left + 90, 0, argb(0xffffb74d), argb(0xffff8a65)));
  canvas.fill(line(left + 22, by + 161, left + 62, by + 161, 5), WHITE, 0.9);

  const [cx, cy, cr] = [236, 118, 50];
  canvas.fill(circle(cx, cy + 2, cr + 10), argb(0xffe3f2fd));
  alarmClock(canvas, cx, cy, cr);

  const [tx, ty] = [left + 62, by + 164];
  for (const r of [16, 26]) canvas.fill(arc(tx, ty, r, -2.6, -1.3, 4), argb(0xfff4511e), 0.85);
  pointingHand(canvas, tx, ty, 19, -0.42);
  return canvas;
}

/** The location marker beside an address: a red-orange teardrop pin with a white centre. */
export function locationPin(): Canvas {
  const canvas = new Canvas(60, 60);
  const [cx, cy, r, tipY] = [30, 23, 17, 55];
  canvas.fill(ellipse(cx, tipY + 1, 11, 3), argb(0xffe53935), 0.25);
  // The sides of the drop run from the tip to where they just touch the head, so the outline
  // is smooth; the whole drop is then grown by 2px to round off the tip.
  const inset = 2;
  const head = r - inset;
  const tip = tipY - inset;
  const turn = Math.acos(head / (tip - cy));
  const side = (sign: number): Point => [
    cx + sign * head * Math.sin(turn),
    cy + head * Math.cos(turn),
  ];
  const drop = grow(union(circle(cx, cy, head), polygon([side(-1), side(1), [cx, tip]])), inset);
  canvas.fill(drop, linear(cx - r, cy - r, cx + r, tipY, argb(0xffff7043), argb(0xffe53935)));
  canvas.fill(circle(cx, cy, 7.5), WHITE);
  return canvas;
}
