import {
  Canvas,
  argb,
  circle,
  ellipse,
  line,
  polygon,
  polyline,
  rotate,
  roundRect,
  union,
  vertical,
  type Point,
  type Rgba,
} from './raster';

const W = 480;
const H = 400;
const WHITE = argb(0xffffffff);

/** Small deterministic generator so reruns give byte-identical files. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(items: readonly T[], r: number): T => items[Math.floor(r * items.length)];

/** Company event: bunting, balloons and confetti on purple. */
export function eventBanner(): Canvas {
  const canvas = new Canvas(W, H);
  canvas.fill(roundRect(0, 0, W, H), vertical(0, H, argb(0xff7e57c2), argb(0xff3f51b5)));
  canvas.fill(circle(240, 230, 170), WHITE, 0.08);
  const palette = [0xffffca28, 0xffef5350, 0xff26c6da, 0xff66bb6a, 0xffff7043, 0xffec407a];

  const random = seeded(7);
  for (let i = 0; i < 40; i++) {
    const [x, y] = [random() * W, 120 + random() * 270];
    const colour = argb(pick(palette, random()));
    const piece =
      random() < 0.5 ? circle(x, y, 3 + random() * 3) : roundRect(x - 6, y - 2.5, 12, 5, 2);
    canvas.fill(rotate(piece, x, y, random() * Math.PI), colour, 0.9);
  }

  const sag = (x: number): number => 26 + 30 * Math.sin((x / W) * Math.PI);
  const rope: Point[] = [];
  for (let x = 0; x <= W; x += 20) rope.push([x, sag(x)]);
  canvas.fill(polyline(rope, 3), WHITE, 0.8);
  for (let i = 0; i < 12; i++) {
    const x = 20 + i * 40;
    const y = sag(x);
    canvas.fill(
      polygon([
        [x - 15, y],
        [x + 15, y],
        [x, y + 32],
      ]),
      argb(palette[i % palette.length]),
    );
  }

  const balloons: [number, number, number][] = [
    [110, 190, 0xffef5350],
    [175, 160, 0xffffca28],
    [300, 170, 0xff26c6da],
    [370, 200, 0xffec407a],
  ];
  for (const [x, y, colour] of balloons) {
    const string: Point[] = [];
    for (let k = 0; k <= 8; k++) string.push([x + Math.sin(k * 1.2) * 5, y + 52 + k * 16]);
    canvas.fill(polyline(string, 2), WHITE, 0.7);
    canvas.fill(
      polygon([
        [x - 6, y + 56],
        [x + 6, y + 56],
        [x, y + 46],
      ]),
      argb(colour),
    );
    canvas.fill(ellipse(x, y, 40, 50), argb(colour));
    canvas.fill(rotate(ellipse(x - 14, y - 20, 7, 13), x - 14, y - 20, 0.5), WHITE, 0.45);
  }
  star(canvas, 240, 290, 34, argb(0xffffd54f));
  return canvas;
}

function star(canvas: Canvas, cx: number, cy: number, r: number, colour: Rgba) {
  const points: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : r * 0.45;
    points.push([cx + Math.cos(a) * d, cy + Math.sin(a) * d]);
  }
  canvas.fill(polygon(points), colour);
}

/** Health check: a heart with a pulse trace, and a medical cross card, on teal. */
export function healthBanner(): Canvas {
  const canvas = new Canvas(W, H);
  canvas.fill(roundRect(0, 0, W, H), vertical(0, H, argb(0xff4db6ac), argb(0xff00897b)));
  canvas.fill(circle(250, 210, 150), WHITE, 0.16);
  canvas.fill(circle(250, 210, 110), WHITE, 0.14);
  const random = seeded(11);
  for (let i = 0; i < 14; i++) {
    const [x, y, s] = [random() * W, random() * H, 5 + random() * 6];
    canvas.fill(union(line(x - s, y, x + s, y, 4), line(x, y - s, x, y + s, 4)), WHITE, 0.3);
  }

  const [hx, hy, hr] = [250, 190, 52];
  const heart = union(
    circle(hx - hr * 0.72, hy, hr),
    circle(hx + hr * 0.72, hy, hr),
    polygon([
      [hx - hr * 1.62, hy + hr * 0.42],
      [hx + hr * 1.62, hy + hr * 0.42],
      [hx, hy + hr * 2.3],
    ]),
  );
  canvas.fill(ellipse(hx, 350, 120, 14), argb(0xff00695c), 0.35);
  canvas.fill(heart, vertical(hy - hr, hy + hr * 2.3, argb(0xffff6f61), argb(0xffe53935)));
  const pulse: Point[] = [
    [40, 220],
    [170, 220],
    [195, 180],
    [222, 262],
    [252, 150],
    [278, 240],
    [296, 220],
    [440, 220],
  ];
  canvas.fill(polyline(pulse, 9), WHITE);

  canvas.fill(roundRect(40, 40, 86, 86, 20), WHITE);
  canvas.fill(union(roundRect(73, 54, 20, 58, 5), roundRect(54, 73, 58, 20, 5)), argb(0xffef5350));
  return canvas;
}

/** Team outing: mountains, pines, a tent and a bright sun. */
export function outingBanner(): Canvas {
  const canvas = new Canvas(W, H);
  canvas.fill(roundRect(0, 0, W, H), vertical(0, 260, argb(0xff4fc3f7), argb(0xffe1f5fe)));
  canvas.fill(circle(370, 90, 70), argb(0xffffe082), 0.35);
  canvas.fill(circle(370, 90, 44), argb(0xffffd54f));
  const cloud = (x: number, y: number, s: number) =>
    union(
      circle(x, y, 20 * s),
      circle(x + 24 * s, y - 10 * s, 26 * s),
      circle(x + 52 * s, y, 20 * s),
    );
  canvas.fill(cloud(60, 80, 1), WHITE, 0.9);
  canvas.fill(cloud(220, 50, 0.7), WHITE, 0.8);

  canvas.fill(
    polygon([
      [-20, 300],
      [120, 120],
      [200, 210],
      [290, 100],
      [500, 300],
    ]),
    argb(0xff7986cb),
  );
  canvas.fill(
    polygon([
      [120, 120],
      [147, 155],
      [128, 150],
      [110, 162],
      [98, 148],
    ]),
    WHITE,
  );
  canvas.fill(
    polygon([
      [290, 100],
      [325, 133],
      [302, 130],
      [286, 142],
      [270, 124],
    ]),
    WHITE,
  );
  canvas.fill(ellipse(120, 400, 320, 140), argb(0xff81c784));
  canvas.fill(ellipse(420, 420, 260, 150), argb(0xff66bb6a));

  const pines: [number, number, number][] = [
    [40, 300, 1],
    [78, 290, 1.25],
    [420, 290, 1.3],
    [455, 304, 0.9],
  ];
  for (const [x, y, s] of pines) {
    canvas.fill(roundRect(x - 4 * s, y, 8 * s, 26 * s, 2), argb(0xff6d4c41));
    for (let k = 0; k < 3; k++) {
      const top = y - 70 * s + k * 20 * s;
      canvas.fill(
        polygon([
          [x, top],
          [x + (18 + k * 6) * s, top + 34 * s],
          [x - (18 + k * 6) * s, top + 34 * s],
        ]),
        argb(0xff2e7d32),
      );
    }
  }

  canvas.fill(ellipse(240, 352, 92, 12), argb(0xff388e3c), 0.5);
  canvas.fill(
    polygon([
      [240, 240],
      [320, 350],
      [160, 350],
    ]),
    argb(0xffff7043),
  );
  canvas.fill(
    polygon([
      [240, 240],
      [320, 350],
      [280, 350],
    ]),
    argb(0xfff4511e),
  );
  canvas.fill(
    polygon([
      [240, 286],
      [262, 350],
      [218, 350],
    ]),
    argb(0xff4e342e),
  );
  canvas.fill(line(240, 226, 240, 244, 4), argb(0xff5d4037));
  return canvas;
}
