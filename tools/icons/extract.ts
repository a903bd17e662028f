/**
 * Writes app/src/app/widget/icons/icon_paths.ts: the outlines of the few Material icons the
 * app shows, read from the icon fonts that ship with @expo/vector-icons, as SVG path data. The
 * web build draws them with react-native-svg instead of downloading a whole icon font.
 *
 * Add a name to NAMES and re-run from the repository root:
 *
 *   npx tsx tools/icons/extract.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The icon names in use, by family (paper's own components included). */
const NAMES: Record<'MaterialCommunityIcons' | 'MaterialIcons', readonly string[]> = {
  MaterialCommunityIcons: [
    'account',
    'account-group',
    'account-outline',
    'alarm',
    'arrow-left',
    'arrow-right',
    'arrow-up',
    'beach',
    'briefcase-outline',
    'calendar',
    'calendar-blank',
    'calendar-check',
    'calendar-month',
    'calendar-today',
    'camera',
    'camera-flip',
    'cash',
    'chat-outline',
    'check',
    'checkbox-blank-outline',
    'checkbox-marked',
    'chevron-down',
    'chevron-left',
    'chevron-right',
    'chevron-up',
    'clock',
    'clock-outline',
    'close',
    'cog',
    'content-save',
    'eye',
    'eye-outline',
    'folder-outline',
    'home',
    'keyboard',
    'keyboard-outline',
    'lock-outline',
    'logout',
    'magnify',
    'menu',
    'menu-down',
    'menu-up',
    'minus-box',
    'note-plus-outline',
    'pencil',
    'pencil-outline',
    'plus',
  ],
  MaterialIcons: ['check-circle', 'report'],
};

class Font {
  private readonly tables = new Map<string, number>();
  readonly unitsPerEm: number;
  readonly ascender: number;
  readonly descender: number;
  private readonly longLoca: boolean;
  private readonly numberOfHMetrics: number;

  constructor(private readonly data: Buffer) {
    const count = data.readUInt16BE(4);
    for (let i = 0; i < count; i += 1) {
      const at = 12 + i * 16;
      this.tables.set(data.toString('latin1', at, at + 4), data.readUInt32BE(at + 8));
    }
    const head = this.table('head');
    this.unitsPerEm = data.readUInt16BE(head + 18);
    this.longLoca = data.readInt16BE(head + 50) === 1;
    const hhea = this.table('hhea');
    this.ascender = data.readInt16BE(hhea + 4);
    this.descender = data.readInt16BE(hhea + 6);
    this.numberOfHMetrics = data.readUInt16BE(hhea + 34);
  }

  private table(tag: string): number {
    const at = this.tables.get(tag);
    if (at === undefined) throw new Error(`No ${tag} table`);
    return at;
  }

  /** The glyph of a code point, from a format 4 or format 12 character map. */
  glyphOf(codePoint: number): number {
    const d = this.data;
    const cmap = this.table('cmap');
    const subtables = d.readUInt16BE(cmap + 2);
    for (let i = 0; i < subtables; i += 1) {
      const at = cmap + d.readUInt32BE(cmap + 4 + i * 8 + 4);
      const format = d.readUInt16BE(at);
      if (format === 12) {
        const groups = d.readUInt32BE(at + 12);
        for (let g = 0; g < groups; g += 1) {
          const start = d.readUInt32BE(at + 16 + g * 12);
          const end = d.readUInt32BE(at + 20 + g * 12);
          if (codePoint >= start && codePoint <= end) {
            return d.readUInt32BE(at + 24 + g * 12) + codePoint - start;
          }
        }
      } else if (format === 4 && codePoint <= 0xffff) {
        const segments = d.readUInt16BE(at + 6) / 2;
        const ends = at + 14;
        const starts = ends + segments * 2 + 2;
        const deltas = starts + segments * 2;
        const offsets = deltas + segments * 2;
        for (let s = 0; s < segments; s += 1) {
          if (codePoint > d.readUInt16BE(ends + s * 2)) continue;
          const start = d.readUInt16BE(starts + s * 2);
          if (codePoint < start) break;
          const delta = d.readInt16BE(deltas + s * 2);
          const rangeOffset = d.readUInt16BE(offsets + s * 2);
          if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
          const glyph = d.readUInt16BE(offsets + s * 2 + rangeOffset + (codePoint - start) * 2);
          return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
        }
      }
    }
    return 0;
  }

  advanceOf(glyph: number): number {
    const hmtx = this.table('hmtx');
    return this.data.readUInt16BE(hmtx + Math.min(glyph, this.numberOfHMetrics - 1) * 4);
  }

  /** The glyph's closed contours, each a list of quadratic points. */
  contoursOf(glyph: number): { x: number; y: number; on: boolean }[][] {
    const d = this.data;
    const loca = this.table('loca');
    const start = this.longLoca
      ? d.readUInt32BE(loca + glyph * 4)
      : d.readUInt16BE(loca + glyph * 2) * 2;
    const end = this.longLoca
      ? d.readUInt32BE(loca + glyph * 4 + 4)
      : d.readUInt16BE(loca + glyph * 2 + 2) * 2;
    if (end === start) return [];
    const at = this.table('glyf') + start;
    const contours = d.readInt16BE(at);
    if (contours < 0) throw new Error(`Glyph ${glyph} is a composite glyph`);
    const endPoints: number[] = [];
    for (let c = 0; c < contours; c += 1) endPoints.push(d.readUInt16BE(at + 10 + c * 2));
    const points = (endPoints[endPoints.length - 1] ?? -1) + 1;
    let p = at + 10 + contours * 2;
    p += 2 + d.readUInt16BE(p);
    const flags: number[] = [];
    while (flags.length < points) {
      const flag = d.readUInt8(p++);
      flags.push(flag);
      if (flag & 8) {
        let repeat = d.readUInt8(p++);
        while (repeat-- > 0) flags.push(flag);
      }
    }
    const read = (short: number, same: number) => {
      const values: number[] = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & short) {
          const delta = d.readUInt8(p++);
          value += flag & same ? delta : -delta;
        } else if (!(flag & same)) {
          value += d.readInt16BE(p);
          p += 2;
        }
        values.push(value);
      }
      return values;
    };
    const xs = read(2, 16);
    const ys = read(4, 32);
    const out: { x: number; y: number; on: boolean }[][] = [];
    let first = 0;
    for (const last of endPoints) {
      const contour = [];
      for (let i = first; i <= last; i += 1) {
        contour.push({ x: xs[i] ?? 0, y: ys[i] ?? 0, on: ((flags[i] ?? 0) & 1) === 1 });
      }
      out.push(contour);
      first = last + 1;
    }
    return out;
  }
}

/** SVG path data on a size x size box, y running down, numbers rounded to 1/100 of a unit. */
function svgPath(font: Font, glyph: number, size: number): string {
  const scale = size / (font.ascender - font.descender);
  const n = (v: number) => String(Math.round(v * scale * 100) / 100);
  const pt = (q: { x: number; y: number }) => `${n(q.x)} ${n(font.ascender - q.y)}`;
  const parts: string[] = [];
  for (const contour of font.contoursOf(glyph)) {
    if (contour.length === 0) continue;
    // Start on an on-curve point; two off-curve points in a row imply one between them.
    const startIndex = contour.findIndex((q) => q.on);
    const points =
      startIndex >= 0
        ? [...contour.slice(startIndex), ...contour.slice(0, startIndex)]
        : [
            {
              x: ((contour[0]?.x ?? 0) + (contour[1]?.x ?? 0)) / 2,
              y: ((contour[0]?.y ?? 0) + (contour[1]?.y ?? 0)) / 2,
              on: true,
            },
            ...contour.slice(1),
            ...contour.slice(0, 1),
          ];
    const startPoint = points[0];
    if (!startPoint) continue;
    parts.push(`M${pt(startPoint)}`);
    let control: { x: number; y: number } | null = null;
    for (const q of [...points.slice(1), startPoint]) {
      if (q.on) {
        parts.push(control ? `Q${pt(control)} ${pt(q)}` : `L${pt(q)}`);
        control = null;
      } else if (control) {
        const mid = { x: (control.x + q.x) / 2, y: (control.y + q.y) / 2 };
        parts.push(`Q${pt(control)} ${pt(mid)}`);
        control = q;
      } else {
        control = q;
      }
    }
    parts.push('Z');
  }
  return parts.join('');
}

const SIZE = 24;
const lines: string[] = [];
for (const [family, names] of Object.entries(NAMES)) {
  const font = new Font(readFileSync(path.join(vendor, 'Fonts', `${family}.ttf`)));
  const glyphMap = JSON.parse(
    readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'),
  ) as Record<string, number>;
  for (const name of names) {
    const codePoint = glyphMap[name];
    if (codePoint === undefined) throw new Error(`${family} has no icon ${name}`);
    const glyph = font.glyphOf(codePoint);
    if (glyph === 0) throw new Error(`${family} has no glyph for ${name}`);
    const key = family === 'MaterialIcons' ? `material/${name}` : name;
    lines.push(`  '${key}': '${svgPath(font, glyph, SIZE)}',`);
  }
}

const out = path.join(root, 'app/src/app/widget/icons/icon_paths.ts');
writeFileSync(
  out,
  [
    '// Written by tools/icons/extract.ts from the icon fonts of @expo/vector-icons; do not edit.',
    '// Material Design Icons (Pictogrammers, Apache-2.0) and Material Icons (Google, Apache-2.0).',
    '',
    `/** The box every path is drawn on: ${SIZE} x ${SIZE}. */`,
    `export const ICON_BOX = ${SIZE};`,
    '',
    '/** SVG path data by icon name; Material Icons names carry the prefix "material/". */',
    'export const ICON_PATHS: Readonly<Record<string, string>> = {',
    ...lines,
    '};',
    '',
  ].join('\n'),
);
console.log(`Wrote ${lines.length} icons to ${path.relative(root, out)}.`);
