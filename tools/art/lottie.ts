/**
 * Builds the app's small Lottie animations from shape layers only (no images, text or
 * expressions), so every player, lottie-web included, renders them the same way.
 */

type Json = number | string | boolean | Json[] | { [key: string]: Json };
type Vec = number[];
type Point = [number, number];

const FPS = 60;
const WHITE: Vec = [1, 1, 1];

/**
 * Wraps a constant as a Lottie property: `a: 0` means no keyframes, while animated sets `a: 1` and
 * puts a keyframe list in `k`.
 */
const fixed = (k: Json): Json => ({ a: 0, k });

/** Keyframes `[frame, value]`; 'ease' is ease-in-out, 'linear' a constant speed. */
function animated(keys: [number, Vec][], easing: 'ease' | 'linear' = 'ease'): Json {
  // Two control points of the timing curve: `o` shapes the departure from a key and `i` the
  // arrival at the next. For 'linear' they sit on the diagonal, which gives constant speed.
  const [ox, oy, ix, iy] = easing === 'ease' ? [0.42, 0, 0.58, 1] : [0, 0, 1, 1];
  return {
    a: 1,
    k: keys.map(([t, s], index): Json => {
      // The last key begins no segment, so it needs no easing. Keys must be given in rising frame
      // order.
      if (index === keys.length - 1) return { t, s };
      // Easing is given per component, so a rotation gets one entry and a scale three.
      const n = s.length;
      return {
        t,
        s,
        o: { x: Array<number>(n).fill(ox), y: Array<number>(n).fill(oy) },
        i: { x: Array<number>(n).fill(ix), y: Array<number>(n).fill(iy) },
      };
    }),
  };
}

const colour = (rgb: Vec): Json => fixed([...rgb, 1]);
/**
 * Channels go from 0..255 to 0..1, rounded to three decimals: 0xff5252 becomes [1, 0.322, 0.322].
 * Bits above the lowest 24 are ignored.
 */
const hex = (value: number): Vec =>
  [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((c) => +(c / 255).toFixed(3));

const ellipse = (p: Point, size: Point): Json => ({ ty: 'el', d: 1, p: fixed(p), s: fixed(size) });
const fill = (rgb: Vec): Json => ({ ty: 'fl', c: colour(rgb), o: fixed(100), r: 1 });
const stroke = (rgb: Vec, width: number): Json => ({
  ty: 'st',
  c: colour(rgb),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
});
/**
 * Shows the path from its start up to `end` percent, so animating `end` from 0 to 100 draws the
 * stroke as if by hand.
 */
const trimEnd = (end: Json): Json => ({ ty: 'tm', s: fixed(0), e: end, o: fixed(0), m: 1 });

/** A bezier path; tangents are relative to their vertex and default to straight segments. */
function path(v: Point[], closed: boolean, inT?: Point[], outT?: Point[]): Json {
  // Vertices and tangents are matched by index, so the default needs one zero pair per vertex.
  const zero = v.map((): Point => [0, 0]);
  return { ty: 'sh', d: 1, ks: fixed({ v, i: inT ?? zero, o: outT ?? zero, c: closed }) };
}

/**
 * The transform has to be the last item of the group. It changes nothing here, because all motion
 * is set on the layer.
 */
function group(name: string, items: Json[]): Json {
  const transform: Json = {
    ty: 'tr',
    p: fixed([0, 0]),
    a: fixed([0, 0]),
    s: fixed([100, 100]),
    r: fixed(0),
    o: fixed(100),
    sk: fixed(0),
    sa: fixed(0),
  };
  return { ty: 'gr', nm: name, it: [...items, transform] };
}

/**
 * Whatever is left out falls back in layer to a still, unscaled, fully opaque layer.
 */
interface LayerMotion {
  /** The point the layer turns and scales around. */
  anchor?: Point;
  rotation?: Json;
  scale?: Json;
  opacity?: Json;
  /**
   * The `ind` of the layer whose transform this one also follows.
   */
  parent?: number;
}

/**
 * Position and anchor get the same point, so they cancel out at rest: shapes keep plain
 * composition coordinates, and rotation and scale still pivot on that point.
 */
function layer(
  ind: number,
  name: string,
  end: number,
  shapes: Json[],
  motion: LayerMotion = {},
): Json {
  const [ax, ay] = motion.anchor ?? [0, 0];
  const out: { [key: string]: Json } = {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: motion.opacity ?? fixed(100),
      r: motion.rotation ?? fixed(0),
      p: fixed([ax, ay, 0]),
      a: fixed([ax, ay, 0]),
      s: motion.scale ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: end,
    st: 0,
    bm: 0,
  };
  if (motion.parent !== undefined) out.parent = motion.parent;
  return out;
}

/** Layers are listed top-most first, as Lottie expects. */
function animation(name: string, size: number, end: number, layers: Json[]): Json {
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: end,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
  };
}

/**
 * Flips around x = 0, so bellPath has to mirror its points before it shifts them to `cx`.
 */
const mirror = (points: Point[]): Point[] => points.map(([x, y]): Point => [-x, y]);

/** Bell outline, built from the right half and mirrored so it stays symmetric. */
function bellPath(cx: number): Json {
  const right: Point[] = [
    [0, 22],
    [21, 46],
    [30, 69],
    [27, 74],
  ];
  const inT: Point[] = [
    [-12, 0],
    [-1, -13],
    [-7, -5],
    [2, -2],
  ];
  const outT: Point[] = [
    [12, 0],
    [1, 10],
    [3, 2],
    [0, 0],
  ];
  // Walk the right side down, then the left side back up (tangents swap roles on the way back).
  const order = [0, 1, 2, 3];
  // Index 0 lies on the axis and would be its own mirror image, so it is skipped. Four points down
  // and three back up make seven vertices.
  const back = [3, 2, 1];
  const v = [...order.map((k) => right[k]), ...mirror(back.map((k) => right[k]))];
  // For example, the first mirrored vertex is [-27, 74]. It arrives with the mirrored outT[3],
  // which is zero, and leaves with the mirrored inT[3], [-2, -2].
  const i = [...order.map((k) => inT[k]), ...mirror(back.map((k) => outT[k]))];
  const o = [...order.map((k) => outT[k]), ...mirror(back.map((k) => inT[k]))];
  // Applied to the vertices only; tangents are relative to their vertex, so moving them would
  // distort the curve.
  const shift = (list: Point[]): Point[] => list.map(([x, y]): Point => [x + cx, y]);
  return path(shift(v), true, i, o);
}

/**
 * The swing shrinks from 16 degrees to rest at frame 60, then holds until 120. First and last keys
 * are equal, so a loop has no jump. The dot is a separate layer without a parent, so it pulses but
 * does not swing.
 */
export function notificationBell(): Json {
  const end = 120;
  const swing = animated([
    [0, [0]],
    [10, [16]],
    [22, [-13]],
    [34, [9]],
    [44, [-5]],
    [52, [2]],
    [60, [0]],
    [end, [0]],
  ]);
  const pulse = animated([
    [0, [100, 100, 100]],
    [10, [125, 125, 125]],
    [22, [100, 100, 100]],
    [end, [100, 100, 100]],
  ]);
  return animation('notification bell', 100, end, [
    layer(
      1,
      'dot',
      end,
      [group('dot', [ellipse([71, 28], [20, 20]), stroke(WHITE, 3), fill(hex(0xff5252))])],
      {
        anchor: [71, 28],
        scale: pulse,
      },
    ),
    layer(
      2,
      'bell',
      end,
      [
        group('knob', [ellipse([50, 20], [10, 10]), fill(WHITE)]),
        group('body', [bellPath(50), fill(WHITE)]),
        group('clapper', [ellipse([50, 80], [14, 14]), fill(hex(0xffd54f))]),
      ],
      { anchor: [50, 18], rotation: swing },
    ),
  ]);
}

/**
 * The minute hand turns at constant speed and 360 degrees looks like 0, so a loop runs on
 * smoothly. Its parent is the clock layer, which makes it grow with the beat. The ring has faded
 * out by frame 90, so its jump back to full opacity and normal size happens unseen until the loop
 * restarts.
 */
export function checkInOut(): Json {
  const end = 120;
  const centre: Point = [50, 50];
  const beat = animated([
    [0, [100, 100, 100]],
    [20, [108, 108, 108]],
    [40, [100, 100, 100]],
    [end, [100, 100, 100]],
  ]);
  return animation('clock in out', 100, end, [
    layer(
      1,
      'minute hand',
      end,
      [group('hand', [path([centre, [50, 30]], false), stroke(WHITE, 5)])],
      {
        anchor: centre,
        rotation: animated(
          [
            [0, [0]],
            [end, [360]],
          ],
          'linear',
        ),
        parent: 2,
      },
    ),
    layer(
      2,
      'clock',
      end,
      [
        group('hour hand', [path([centre, [62, 50]], false), stroke(WHITE, 6)]),
        group('pin', [ellipse(centre, [9, 9]), fill(WHITE)]),
        group('face', [ellipse(centre, [56, 56]), stroke(WHITE, 6)]),
      ],
      { anchor: centre, scale: beat },
    ),
    layer(3, 'pulse', end, [group('ring', [ellipse(centre, [56, 56]), stroke(WHITE, 4)])], {
      anchor: centre,
      scale: animated(
        [
          [0, [100, 100, 100]],
          [90, [160, 160, 160]],
          [end, [160, 160, 160]],
        ],
        'linear',
      ),
      opacity: animated([
        [0, [70]],
        [90, [0]],
        [end, [0]],
      ]),
    }),
  ]);
}

/**
 * The steps overlap in time: the disc pops up to 110 percent by frame 18 and settles at 26, while
 * the tick stays hidden until 18 and is drawn by 42. The ring ends at 125 percent, 187.5 px plus a
 * 7.5 px stroke, which still fits the 200 px frame.
 */
export function submitted(): Json {
  const end = 150;
  const centre: Point = [100, 100];
  const green = hex(0x4caf50);
  return animation('submitted', 200, end, [
    layer(1, 'check', end, [
      group('tick', [
        path(
          [
            [68, 102],
            [90, 124],
            [134, 80],
          ],
          false,
        ),
        stroke(WHITE, 12),
        trimEnd(
          animated([
            [0, [0]],
            [18, [0]],
            [42, [100]],
            [end, [100]],
          ]),
        ),
      ]),
    ]),
    layer(2, 'disc', end, [group('disc', [ellipse(centre, [140, 140]), fill(green)])], {
      anchor: centre,
      scale: animated([
        [0, [0, 0, 100]],
        [18, [110, 110, 100]],
        [26, [100, 100, 100]],
        [end, [100, 100, 100]],
      ]),
    }),
    layer(
      3,
      'ring',
      end,
      [group('ring', [ellipse(centre, [150, 150]), stroke(hex(0x81c784), 6)])],
      {
        anchor: centre,
        scale: animated([
          [0, [60, 60, 100]],
          [12, [60, 60, 100]],
          [50, [125, 125, 100]],
          [end, [125, 125, 100]],
        ]),
        opacity: animated([
          [0, [0]],
          [12, [100]],
          [50, [0]],
          [end, [0]],
        ]),
      },
    ),
  ]);
}

/** Throws unless the text is a Lottie document made only of shape layers that carry shapes. */
export function checkLottie(text: string): void {
  // The cast checks nothing at run time, hence the unknown fields and the tests below. Malformed
  // JSON already throws here.
  const doc = JSON.parse(text) as { v?: unknown; fr?: unknown; layers?: unknown };
  // The version must equal the one animation writes, so change both together; the frame rate comes
  // from the shared FPS.
  if (
    doc.v !== '5.7.4' ||
    doc.fr !== FPS ||
    !Array.isArray(doc.layers) ||
    doc.layers.length === 0
  ) {
    throw new Error('not a 60 fps Lottie 5.7.4 document with layers');
  }
  for (const item of doc.layers as { ty?: unknown; shapes?: unknown }[]) {
    // Type 4 is Lottie's shape layer, the value that layer sets.
    if (item.ty !== 4 || !Array.isArray(item.shapes) || item.shapes.length === 0) {
      throw new Error('every layer must be a shape layer with shapes');
    }
  }
}
