/*
 * Lists the seeded people and paints a 256 by 256 portrait from one entry. The avatar function
 * fills from back to front: background, whatever hangs behind the head, neck and shirt, head,
 * beard, hair, then the features and glasses. Head, hair and face are placed relative to the
 * shared HEAD ellipse, while the shirt and collar use some fixed heights, so moving HEAD means
 * checking those too.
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
  mix,
  polygon,
  roundRect,
  subtract,
  union,
  vertical,
  type Rgba,
  type Shape,
} from './raster';

type Hair = 'short' | 'long' | 'bun' | 'curly' | 'buzz' | 'hijab';

/**
 * Colours are 0xAARRGGBB numbers, which avatar converts with argb.
 */
interface Person {
  background: number;
  skin: number;
  /** Hair colour, or the scarf colour for 'hijab'. */
  hair: number;
  /**
   * Decides both what is painted behind the head and what goes on top of it.
   */
  style: Hair;
  shirt: number;
  beard?: boolean;
  glasses?: boolean;
}

/** The seeded people; each differs in background, skin tone, hair and clothes. */
export const PEOPLE: readonly Person[] = [
  { background: 0xff90caf9, skin: 0xfff5d0b5, hair: 0xff4e342e, style: 'short', shirt: 0xff1e88e5 },
  { background: 0xfff8bbd0, skin: 0xffe0ac69, hair: 0xff7e57c2, style: 'hijab', shirt: 0xff4527a0 },
  { background: 0xffc5e1a5, skin: 0xff8d5524, hair: 0xff1b1b1b, style: 'curly', shirt: 0xffff8f00 },
  { background: 0xffffe082, skin: 0xffffdbac, hair: 0xffd9a441, style: 'long', shirt: 0xff00897b },
  {
    background: 0xffb39ddb,
    skin: 0xffc68642,
    hair: 0xff212121,
    style: 'buzz',
    shirt: 0xff37474f,
    beard: true,
    glasses: true,
  },
  { background: 0xff80deea, skin: 0xfff1c27d, hair: 0xffec407a, style: 'hijab', shirt: 0xff6a1b9a },
  { background: 0xffffccbc, skin: 0xff6b4226, hair: 0xff111111, style: 'bun', shirt: 0xff43a047 },
  {
    background: 0xffb0bec5,
    skin: 0xffeac086,
    hair: 0xffa0401e,
    style: 'short',
    shirt: 0xffe53935,
    glasses: true,
  },
  { background: 0xffa5d6a7, skin: 0xffd4a373, hair: 0xff1565c0, style: 'hijab', shirt: 0xff0d47a1 },
  { background: 0xfffff59d, skin: 0xff9c6644, hair: 0xff3e2723, style: 'long', shirt: 0xff8e24aa },
];

const HEAD = { cx: 128, cy: 112, rx: 43, ry: 50 };
/**
 * Darkens by mixing towards black. The black takes the colour's own alpha, so the opacity does not
 * change.
 */
const shade = (c: Rgba, t: number): Rgba => mix(c, [0, 0, 0, c[3]], t);

/** Hair over the crown and temples, with a slanted parting across the brow. */
function fringe(): Shape {
  // The crown is 5 px wider than the head on each side. The first part keeps what lies above a
  // line that drops 0.3 px for each pixel to the right; the second leaves narrow strips at the
  // temples, down to y = 114.
  const { cx, cy, rx, ry } = HEAD;
  const crown = ellipse(cx, cy - 4, rx + 5, ry + 4);
  return union(
    intersect(crown, halfPlane(cx, cy - 24, -0.3, 1)),
    subtract(intersect(crown, halfPlane(cx, cy + 2, 0, 1)), ellipse(cx, cy + 14, rx - 6, ry - 2)),
  );
}

function curls(): Shape {
  const parts: Shape[] = [];
  // Nine circles run over the top of the head from 1.05π to 1.95π, where sin is negative and y
  // lies above the centre. At i = 4 the angle is 1.5π, which puts a curl at (128, 58).
  for (let i = 0; i <= 8; i++) {
    const a = Math.PI * (1.05 + (0.9 * i) / 8);
    parts.push(circle(HEAD.cx + Math.cos(a) * 44, HEAD.cy - 6 + Math.sin(a) * 48, 17));
  }
  return union(...parts, fringe());
}

export function avatar(person: Person): Canvas {
  const canvas = new Canvas(256, 256);
  const bg = argb(person.background);
  const skin = argb(person.skin);
  const hair = argb(person.hair);
  const shirt = argb(person.shirt);
  const { cx, cy, rx, ry } = HEAD;

  canvas.fill(roundRect(0, 0, 256, 256), vertical(0, 256, mix(bg, argb(0xffffffff), 0.35), bg));
  // Long hair and the back of the scarf go in before the neck and head, which then cover their
  // middle.
  if (person.style === 'long')
    canvas.fill(roundRect(cx - 54, cy - 46, 108, 140, 50), shade(hair, 0.1));
  if (person.style === 'hijab') {
    canvas.fill(
      union(circle(cx, cy - 2, 62), roundRect(cx - 62, cy, 124, 100, 40)),
      shade(hair, 0.15),
    );
  }

  canvas.fill(roundRect(cx - 18, cy + 30, 36, 60, 16), shade(skin, 0.14));
  canvas.fill(ellipse(cx, 268, 96, 78), shirt);
  // Repaints a wedge of neck over the shirt, in the same shade, to form the open collar.
  canvas.fill(
    polygon([
      [cx - 18, 186],
      [cx + 18, 186],
      [cx, 214],
    ]),
    shade(skin, 0.14),
  );

  // The scarf hides the ears, so only the other branch draws them. The darker ellipse is 4 px
  // larger than the skin one and leaves a shadow rim around the face.
  if (person.style === 'hijab') {
    const drape = polygon([
      [cx - 57, cy + 6],
      [cx + 57, cy + 6],
      [cx + 86, 212],
      [cx - 86, 212],
    ]);
    canvas.fill(union(circle(cx, cy - 2, 58), drape, ellipse(cx, 212, 86, 22)), hair);
    canvas.fill(ellipse(cx, cy + 4, rx - 1, ry - 4), shade(hair, 0.12));
    canvas.fill(ellipse(cx, cy + 4, rx - 5, ry - 8), skin);
  } else {
    // Ears come before the head, which hides their inner halves.
    for (const side of [-1, 1]) canvas.fill(circle(cx + side * rx, cy + 6, 10), shade(skin, 0.06));
    canvas.fill(ellipse(cx, cy, rx, ry), skin);
  }

  if (person.beard) {
    // Keeps the lower face from y = 124 down. The opening is centred at y = 140, where the smile
    // drawn later has its lowest point.
    const beard = subtract(
      intersect(ellipse(cx, cy + 2, rx + 1, ry + 2), halfPlane(cx, cy + 12, 0, -1)),
      ellipse(cx, cy + 28, 13, 6),
    );
    canvas.fill(beard, hair);
  }
  switch (person.style) {
    case 'short':
    case 'long':
      canvas.fill(fringe(), hair);
      break;
    case 'bun':
      canvas.fill(union(circle(cx, cy - 58, 20), fringe()), hair);
      break;
    case 'curly':
      canvas.fill(curls(), hair);
      break;
    case 'buzz':
      canvas.fill(
        intersect(ellipse(cx, cy - 2, rx + 2, ry + 2), halfPlane(cx, cy - 30, 0, 1)),
        hair,
      );
      break;
    // Nothing to add, since the scarf was painted together with the head.
    case 'hijab':
      break;
  }

  const ink = argb(0xff2b1d16);
  for (const side of [-1, 1]) {
    canvas.fill(circle(cx + side * 16, cy + 4, 4.5), ink);
    canvas.fill(circle(cx + side * 24, cy + 20, 7), argb(0xffff8a80), 0.25);
  }
  // Angles run clockwise from the right, so 0.3π to 0.7π is the bottom of the circle, which reads
  // as a smile.
  canvas.fill(arc(cx, cy + 14, 14, Math.PI * 0.3, Math.PI * 0.7, 4), shade(skin, 0.45));
  if (person.glasses) {
    const frame = argb(0xff263238);
    for (const side of [-1, 1]) {
      // Radius 12 minus radius 9 leaves a 3 px rim, the same thickness as the bridge.
      canvas.fill(
        subtract(circle(cx + side * 16, cy + 4, 12), circle(cx + side * 16, cy + 4, 9)),
        frame,
      );
    }
    canvas.fill(line(cx - 4, cy + 3, cx + 4, cy + 3, 3), frame);
  }
  return canvas;
}
