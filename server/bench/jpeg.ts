/**
 * A small baseline JPEG encoder (YCbCr 4:2:0, one scan, Huffman tables optimised for the
 * picture), and a generated selfie-like picture to feed it. Benchmarks and tests use it to
 * make real JPEG files without an image library; it favours clarity over speed.
 */

/** A picture as RGB bytes, row by row, three bytes a pixel. */
export interface RgbImage {
  width: number;
  height: number;
  data: Uint8Array;
}

// Coefficient positions in zig-zag order (index k gives the row-major position).
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

// The example quantisation tables of the JPEG standard (row-major), scaled by quality below.
const LUMINANCE_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMINANCE_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array<number>(32).fill(99),
];

/** The usual quality scaling: 50 keeps the example tables, 100 makes every step 1. */
function scaledTable(base: readonly number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

// cos[u * 8 + x] = C(u) / 2 * cos((2x + 1) u pi / 16), the 1-D DCT basis.
const COS = new Float64Array(64);
for (let u = 0; u < 8; u += 1) {
  for (let x = 0; x < 8; x += 1) {
    COS[u * 8 + x] =
      ((u === 0 ? Math.SQRT1_2 : 1) / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
}

/** Forward DCT of one 8x8 block (level-shifted samples), quantised, in zig-zag order. */
function transformBlock(samples: Float64Array, quant: readonly number[], out: Int16Array): void {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y += 1) {
    for (let u = 0; u < 8; u += 1) {
      let sum = 0;
      for (let x = 0; x < 8; x += 1) sum += (COS[u * 8 + x] ?? 0) * (samples[y * 8 + x] ?? 0);
      rows[y * 8 + u] = sum;
    }
  }
  for (let k = 0; k < 64; k += 1) {
    const position = ZIGZAG[k] ?? 0;
    const v = position >> 3;
    const u = position & 7;
    let sum = 0;
    for (let y = 0; y < 8; y += 1) sum += (COS[v * 8 + y] ?? 0) * (rows[y * 8 + u] ?? 0);
    out[k] = Math.round(sum / (quant[position] ?? 1));
  }
}

const bitLength = (value: number) => {
  let magnitude = Math.abs(value);
  let bits = 0;
  while (magnitude > 0) {
    bits += 1;
    magnitude >>= 1;
  }
  return bits;
};

interface HuffmanTable {
  /** Number of codes of each length 1..16. */
  counts: number[];
  /** Symbols in code order. */
  symbols: number[];
  code: Int32Array;
  size: Int8Array;
}

/**
 * Code lengths from symbol frequencies as the JPEG standard describes (annex K.2): a reserved
 * symbol keeps any code from being all ones, and lengths over 16 are folded back.
 */
function optimalTable(frequencies: Int32Array): HuffmanTable {
  const freq = Array.from({ length: 257 }, (_, i) => (i < 256 ? (frequencies[i] ?? 0) : 1));
  const codeSize = new Array<number>(257).fill(0);
  const others = new Array<number>(257).fill(-1);
  for (;;) {
    let v1 = -1;
    let v2 = -1;
    for (let i = 0; i < 257; i += 1) {
      const f = freq[i] ?? 0;
      if (f === 0) continue;
      if (v1 < 0 || f <= (freq[v1] ?? 0)) {
        v2 = v1;
        v1 = i;
      } else if (v2 < 0 || f <= (freq[v2] ?? 0)) {
        v2 = i;
      }
    }
    if (v2 < 0) break;
    freq[v1] = (freq[v1] ?? 0) + (freq[v2] ?? 0);
    freq[v2] = 0;
    codeSize[v1] = (codeSize[v1] ?? 0) + 1;
    while ((others[v1] ?? -1) >= 0) {
      v1 = others[v1] ?? -1;
      codeSize[v1] = (codeSize[v1] ?? 0) + 1;
    }
    others[v1] = v2;
    codeSize[v2] = (codeSize[v2] ?? 0) + 1;
    while ((others[v2] ?? -1) >= 0) {
      v2 = others[v2] ?? -1;
      codeSize[v2] = (codeSize[v2] ?? 0) + 1;
    }
  }
  const bits = new Array<number>(33).fill(0);
  for (const size of codeSize) if (size > 0) bits[size] = (bits[size] ?? 0) + 1;
  for (let i = 32; i > 16; i -= 1) {
    while ((bits[i] ?? 0) > 0) {
      let j = i - 2;
      while ((bits[j] ?? 0) === 0) j -= 1;
      bits[i] = (bits[i] ?? 0) - 2;
      bits[i - 1] = (bits[i - 1] ?? 0) + 1;
      bits[j + 1] = (bits[j + 1] ?? 0) + 2;
      bits[j] = (bits[j] ?? 0) - 1;
    }
  }
  let longest = 16;
  while ((bits[longest] ?? 0) === 0) longest -= 1;
  bits[longest] = (bits[longest] ?? 0) - 1; // the reserved symbol's code

  const symbols: number[] = [];
  for (let size = 1; size <= 32; size += 1) {
    for (let s = 0; s < 256; s += 1) if (codeSize[s] === size) symbols.push(s);
  }
  const counts = bits.slice(1, 17);
  const code = new Int32Array(256);
  const size = new Int8Array(256);
  let next = 0;
  let k = 0;
  for (let length = 1; length <= 16; length += 1) {
    for (let n = 0; n < (counts[length - 1] ?? 0); n += 1) {
      const symbol = symbols[k++] ?? 0;
      code[symbol] = next++;
      size[symbol] = length;
    }
    next <<= 1;
  }
  return { counts, symbols, code, size };
}

class BitWriter {
  readonly bytes: number[] = [];
  #buffer = 0;
  #count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i -= 1) {
      this.#buffer = (this.#buffer << 1) | ((value >> i) & 1);
      this.#count += 1;
      if (this.#count === 8) this.#flushByte();
    }
  }

  #flushByte(): void {
    this.bytes.push(this.#buffer);
    if (this.#buffer === 0xff) this.bytes.push(0); // a data byte 0xFF is followed by 0
    this.#buffer = 0;
    this.#count = 0;
  }

  /** Pads the last byte with one bits. */
  finish(): void {
    if (this.#count > 0) this.write(0x7f, 8 - this.#count);
  }

  /** Pads the last byte, then writes a marker (a restart marker between the coded units). */
  marker(marker: number): void {
    this.finish();
    this.bytes.push(0xff, marker);
  }
}

interface Block {
  component: 0 | 1 | 2;
  coefficients: Int16Array;
}

function segment(marker: number, payload: readonly number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

/**
 * Encodes a picture as a baseline JFIF file; `comment` goes into a COM segment. With a
 * `restartInterval`, a restart marker follows every that many 16x16 units.
 */
export function encodeJpeg(
  image: RgbImage,
  quality = 90,
  comment?: string,
  restartInterval = 0,
): Buffer {
  const { width, height, data } = image;
  if (width < 1 || height < 1 || width > 65535 || height > 65535) {
    throw new RangeError('A JPEG is 1 to 65535 pixels on each side.');
  }
  const quants = [scaledTable(LUMINANCE_QUANT, quality), scaledTable(CHROMINANCE_QUANT, quality)];
  const channel = (x: number, y: number, c: 0 | 1 | 2) => {
    const cx = Math.min(width - 1, x);
    const cy = Math.min(height - 1, y);
    const i = (cy * width + cx) * 3;
    const r = data[i] ?? 0;
    const g = data[i + 1] ?? 0;
    const b = data[i + 2] ?? 0;
    if (c === 0) return 0.299 * r + 0.587 * g + 0.114 * b;
    if (c === 1) return -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    return 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  };

  // Pass 1: transform every block of every 16x16 unit (four Y blocks, one Cb, one Cr).
  const blocks: Block[] = [];
  const samples = new Float64Array(64);
  for (let my = 0; my < height; my += 16) {
    for (let mx = 0; mx < width; mx += 16) {
      for (const [bx, by] of [
        [0, 0],
        [8, 0],
        [0, 8],
        [8, 8],
      ] as const) {
        for (let i = 0; i < 64; i += 1) {
          samples[i] = channel(mx + bx + (i & 7), my + by + (i >> 3), 0) - 128;
        }
        const coefficients = new Int16Array(64);
        transformBlock(samples, quants[0] ?? [], coefficients);
        blocks.push({ component: 0, coefficients });
      }
      for (const c of [1, 2] as const) {
        for (let i = 0; i < 64; i += 1) {
          const x = mx + (i & 7) * 2;
          const y = my + (i >> 3) * 2;
          const sum =
            channel(x, y, c) +
            channel(x + 1, y, c) +
            channel(x, y + 1, c) +
            channel(x + 1, y + 1, c);
          samples[i] = sum / 4 - 128;
        }
        const coefficients = new Int16Array(64);
        transformBlock(samples, quants[1] ?? [], coefficients);
        blocks.push({ component: c, coefficients });
      }
    }
  }

  // Symbols of the entropy coding, counted for the tables, then written with them.
  const forEachSymbol = (
    emit: (table: number, symbol: number, extra: number, extraBits: number) => void,
    restart: (count: number) => void = () => undefined,
  ) => {
    const previousDc = [0, 0, 0];
    for (const [index, { component, coefficients }] of blocks.entries()) {
      const unit = index / 6;
      if (restartInterval > 0 && unit > 0 && unit % restartInterval === 0) {
        previousDc.fill(0);
        restart(unit / restartInterval - 1);
      }
      const chroma = component === 0 ? 0 : 1;
      const dc = coefficients[0] ?? 0;
      const diff = dc - (previousDc[component] ?? 0);
      previousDc[component] = dc;
      const dcBits = bitLength(diff);
      emit(chroma * 2, dcBits, diff < 0 ? diff + (1 << dcBits) - 1 : diff, dcBits);
      let run = 0;
      for (let k = 1; k < 64; k += 1) {
        const v = coefficients[k] ?? 0;
        if (v === 0) {
          run += 1;
          continue;
        }
        while (run > 15) {
          emit(chroma * 2 + 1, 0xf0, 0, 0);
          run -= 16;
        }
        const acBits = bitLength(v);
        emit(chroma * 2 + 1, (run << 4) | acBits, v < 0 ? v + (1 << acBits) - 1 : v, acBits);
        run = 0;
      }
      if (run > 0) emit(chroma * 2 + 1, 0x00, 0, 0);
    }
  };
  const frequencies = [0, 1, 2, 3].map(() => new Int32Array(256));
  forEachSymbol((table, symbol) => {
    const f = frequencies[table];
    if (f) f[symbol] = (f[symbol] ?? 0) + 1;
  });
  const tables = frequencies.map(optimalTable);
  const writer = new BitWriter();
  forEachSymbol(
    (table, symbol, extra, extraBits) => {
      const t = tables[table];
      if (!t) return;
      writer.write(t.code[symbol] ?? 0, t.size[symbol] ?? 0);
      if (extraBits > 0) writer.write(extra, extraBits);
    },
    (count) => writer.marker(0xd0 + (count & 7)),
  );
  writer.finish();

  const out: number[] = [0xff, 0xd8];
  out.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  if (comment !== undefined) out.push(...segment(0xfe, [...Buffer.from(comment, 'utf8')]));
  if (restartInterval > 0)
    out.push(...segment(0xdd, [restartInterval >> 8, restartInterval & 0xff]));
  for (const [id, table] of quants.entries()) {
    out.push(...segment(0xdb, [id, ...ZIGZAG.map((position) => table[position] ?? 1)]));
  }
  // The frame: 8-bit samples; Y sampled 2x2 with table 0, Cb and Cr 1x1 with table 1.
  const components = [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  out.push(
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, ...components]),
  );
  for (const [i, classAndId] of [0x00, 0x10, 0x01, 0x11].entries()) {
    const t = tables[i];
    if (t) out.push(...segment(0xc4, [classAndId, ...t.counts, ...t.symbols]));
  }
  out.push(...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]));
  const header = Buffer.from(out);
  return Buffer.concat([header, Buffer.from(writer.bytes), Buffer.from([0xff, 0xd9])]);
}

/** A small, fast, seedable random number generator (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A portrait-like picture: a lit wall behind, a face and shoulders in front, and sensor
 * noise over all of it, which is what makes a phone photo cost its bytes.
 */
export function selfieImage(width: number, height: number, seed = 1, noise = 14): RgbImage {
  const next = random(seed);
  const data = new Uint8Array(width * height * 3);
  const cx = width / 2;
  const faceY = height * 0.4;
  const faceRx = width * 0.22;
  const faceRy = height * 0.2;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const fx = (x - cx) / faceRx;
      const fy = (y - faceY) / faceRy;
      const inFace = fx * fx + fy * fy <= 1;
      const inHair = !inFace && fx * fx + ((y - faceY + faceRy * 0.25) / faceRy) ** 2 <= 1.25;
      const shoulders = y > height * 0.68 && Math.abs(x - cx) < width * (0.2 + (y / height - 0.68));
      let rgb: [number, number, number];
      if (inFace) {
        const shade = 1 - 0.25 * (fx * fx + fy * fy);
        rgb = [224 * shade, 172 * shade, 140 * shade];
      } else if (inHair) {
        rgb = [48, 36, 30];
      } else if (shoulders) {
        rgb = [40 + 30 * Math.sin(x / 9), 70, 120];
      } else {
        const light = 0.6 + 0.4 * (1 - y / height) * (1 - Math.abs(x - cx) / width);
        rgb = [200 * light, 205 * light, 195 * light];
      }
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c += 1) {
        const value = (rgb[c] ?? 0) + (next() - 0.5) * 2 * noise;
        data[i + c] = Math.max(0, Math.min(255, Math.round(value)));
      }
    }
  }
  return { width, height, data };
}

/** A tiny but complete JPEG (16 x 16 unless told otherwise), for tests. */
export function smallJpeg(width = 16, height = 16, seed = 7): Buffer {
  return encodeJpeg(selfieImage(width, height, seed, 6), 80);
}
