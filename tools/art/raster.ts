import { encodePng } from './png';

/** Straight (not premultiplied) colour, every channel 0..1. */
export type Rgba = readonly [number, number, number, number];
export type Paint = Rgba | ((x: number, y: number) => Rgba);

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * A filled region described by a signed distance: negative inside, positive outside, in pixels.
 * Anti-aliasing falls out of the distance, so every shape gets smooth edges for free.
 */
export interface Shape {
  box: Box;
  sdf(x: number, y: number): number;
}

const EVERYWHERE: Box = { x0: -Infinity, y0: -Infinity, x1: Infinity, y1: Infinity };
const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Colour from an 0xAARRGGBB number, the form the app's theme uses. */
export function argb(value: number, alpha?: number): Rgba {
  const a = alpha ?? ((value >>> 24) & 0xff) / 255;
  return [((value >>> 16) & 0xff) / 255, ((value >>> 8) & 0xff) / 255, (value & 0xff) / 255, a];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const u = clamp01(t);
  return [
    a[0] + (b[0] - a[0]) * u,
    a[1] + (b[1] - a[1]) * u,
    a[2] + (b[2] - a[2]) * u,
    a[3] + (b[3] - a[3]) * u,
  ];
}

/** Linear gradient along the line from (x0, y0) to (x1, y1), clamped at both ends. */
export function linear(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  from: Rgba,
  to: Rgba,
): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => mix(from, to, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export const vertical = (y0: number, y1: number, from: Rgba, to: Rgba): Paint =>
  linear(0, y0, 0, y1, from, to);
export const horizontal = (x0: number, x1: number, from: Rgba, to: Rgba): Paint =>
  linear(x0, 0, x1, 0, from, to);

// ---- shapes ----

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    box: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
    sdf: (x, y) => Math.hypot(x - cx, y - cy) - r,
  };
}

/** Ellipse with a close-to-Euclidean distance near its edge, which is all anti-aliasing needs. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    box: { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry },
    sdf: (x, y) => {
      const px = (x - cx) / rx;
      const py = (y - cy) / ry;
      const k0 = Math.hypot(px, py);
      const k1 = Math.hypot(px / rx, py / ry);
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
  };
}

export function roundRect(x: number, y: number, w: number, h: number, r = 0): Shape {
  const hx = w / 2;
  const hy = h / 2;
  const cx = x + hx;
  const cy = y + hy;
  const rr = Math.min(r, hx, hy);
  return {
    box: { x0: x, y0: y, x1: x + w, y1: y + h },
    sdf: (px, py) => {
      const qx = Math.abs(px - cx) - hx + rr;
      const qy = Math.abs(py - cy) - hy + rr;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
    },
  };
}

/** A straight stroke with round caps. */
export function line(x0: number, y0: number, x1: number, y1: number, width: number): Shape {
  const r = width / 2;
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return {
    box: {
      x0: Math.min(x0, x1) - r,
      y0: Math.min(y0, y1) - r,
      x1: Math.max(x0, x1) + r,
      y1: Math.max(y0, y1) + r,
    },
    sdf: (x, y) => {
      const t = clamp01(((x - x0) * dx + (y - y0) * dy) / len2);
      return Math.hypot(x - x0 - dx * t, y - y0 - dy * t) - r;
    },
  };
}

export type Point = readonly [number, number];

/** Connected round-capped, round-joined strokes through the points. */
export function polyline(points: readonly Point[], width: number): Shape {
  const parts: Shape[] = [];
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    parts.push(line(a[0], a[1], b[0], b[1], width));
  }
  return union(...parts);
}

/** Any simple polygon (convex or not). */
export function polygon(points: readonly Point[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
    sdf: (x, y) => {
      let d = Infinity;
      let sign = 1;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [vx, vy] = points[i];
        const [ux, uy] = points[j];
        const ex = ux - vx;
        const ey = uy - vy;
        const wx = x - vx;
        const wy = y - vy;
        const t = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey || 1));
        d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
        const up = y >= vy;
        const down = y < uy;
        const left = ex * wy > ey * wx;
        if ((up && down && left) || (!up && !down && !left)) sign = -sign;
      }
      return sign * d;
    },
  };
}

/** Everything on the side of the line through (x, y) that the normal (nx, ny) points away from. */
export function halfPlane(x: number, y: number, nx: number, ny: number): Shape {
  const len = Math.hypot(nx, ny) || 1;
  return { box: EVERYWHERE, sdf: (px, py) => ((px - x) * nx + (py - y) * ny) / len };
}

// ---- combinators ----

export function union(...shapes: Shape[]): Shape {
  return {
    box: {
      x0: Math.min(...shapes.map((s) => s.box.x0)),
      y0: Math.min(...shapes.map((s) => s.box.y0)),
      x1: Math.max(...shapes.map((s) => s.box.x1)),
      y1: Math.max(...shapes.map((s) => s.box.y1)),
    },
    sdf: (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.sdf(x, y));
      return d;
    },
  };
}

export function intersect(...shapes: Shape[]): Shape {
  return {
    box: {
      x0: Math.max(...shapes.map((s) => s.box.x0)),
      y0: Math.max(...shapes.map((s) => s.box.y0)),
      x1: Math.min(...shapes.map((s) => s.box.x1)),
      y1: Math.min(...shapes.map((s) => s.box.y1)),
    },
    sdf: (x, y) => {
      let d = -Infinity;
      for (const s of shapes) d = Math.max(d, s.sdf(x, y));
      return d;
    },
  };
}

export function subtract(shape: Shape, ...holes: Shape[]): Shape {
  const cut = union(...holes);
  return { box: shape.box, sdf: (x, y) => Math.max(shape.sdf(x, y), -cut.sdf(x, y)) };
}

/** The outline of a shape, `width` thick, centred on its edge. */
export function outline(shape: Shape, width: number): Shape {
  const r = width / 2;
  const { x0, y0, x1, y1 } = shape.box;
  return {
    box: { x0: x0 - r, y0: y0 - r, x1: x1 + r, y1: y1 + r },
    sdf: (x, y) => Math.abs(shape.sdf(x, y)) - r,
  };
}

/** A round-capped arc of the circle at (cx, cy), from angle a0 to a1 (radians, clockwise on screen). */
export function arc(
  cx: number,
  cy: number,
  r: number,
  a0: number,
  a1: number,
  width: number,
): Shape {
  const steps = Math.max(2, Math.ceil((Math.abs(a1 - a0) * r) / 4));
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return polyline(points, width);
}

/** The shape turned by `angle` radians around (cx, cy). */
export function rotate(shape: Shape, cx: number, cy: number, angle: number): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const { x0, y0, x1, y1 } = shape.box;
  const corners: Point[] = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
  return {
    box: {
      x0: Math.min(...corners.map((p) => p[0])),
      y0: Math.min(...corners.map((p) => p[1])),
      x1: Math.max(...corners.map((p) => p[0])),
      y1: Math.max(...corners.map((p) => p[1])),
    },
    sdf: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return shape.sdf(cx + dx * cos + dy * sin, cy - dx * sin + dy * cos);
    },
  };
}

// ---- canvas ----

export class Canvas {
  /** Premultiplied RGBA floats, which make source-over blending a two-term sum. */
  private readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 4);
  }

  /** Paints the shape over what is already there, optionally at reduced opacity. */
  fill(shape: Shape, paint: Paint, opacity = 1): this {
    this.each(shape, (i, cover, x, y) => {
      const c = typeof paint === 'function' ? paint(x, y) : paint;
      const a = c[3] * cover * opacity;
      const keep = 1 - a;
      this.px[i] = c[0] * a + this.px[i] * keep;
      this.px[i + 1] = c[1] * a + this.px[i + 1] * keep;
      this.px[i + 2] = c[2] * a + this.px[i + 2] * keep;
      this.px[i + 3] = a + this.px[i + 3] * keep;
    });
    return this;
  }

  /** Cuts the shape out of what is already there, leaving transparency. */
  erase(shape: Shape): this {
    this.each(shape, (i, cover) => {
      for (let k = 0; k < 4; k++) this.px[i + k] *= 1 - cover;
    });
    return this;
  }

  toPng(): Buffer {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      if (a <= 0) continue;
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(clamp01(this.px[i + k] / a) * 255);
      out[i + 3] = Math.round(clamp01(a) * 255);
    }
    return encodePng(this.width, this.height, out);
  }

  private each(shape: Shape, visit: (i: number, cover: number, x: number, y: number) => void) {
    const x0 = Math.max(0, Math.floor(shape.box.x0 - 1));
    const y0 = Math.max(0, Math.floor(shape.box.y0 - 1));
    const x1 = Math.min(this.width, Math.ceil(shape.box.x1 + 1));
    const y1 = Math.min(this.height, Math.ceil(shape.box.y1 + 1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cover = clamp01(0.5 - shape.sdf(x + 0.5, y + 0.5));
        if (cover > 0) visit((y * this.width + x) * 4, cover, x + 0.5, y + 0.5);
      }
    }
  }
}
