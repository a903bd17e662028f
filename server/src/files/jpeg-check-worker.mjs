// A worker thread of the JPEG check (see jpeg-decode.ts). Plain JavaScript, so that it runs
// the same under every loader. A baseline JPEG (what phones and browsers write) is checked by
// walking its Huffman-coded data block by block: every block of every component must be
// there, in well-formed codes, before the end of the file. That is the part of decoding that
// proves the bytes hold the picture they claim, at a fraction of a full decode's cost (no
// inverse DCT, no colour conversion). Any other kind (progressive) is decoded in full.
import { createRequire } from 'node:module';
import { parentPort } from 'node:worker_threads';

const decode = createRequire(import.meta.url)('jpeg-js/lib/decoder.js');

class Bad extends Error {}

/** Bits of the look-up table that decodes most codes of a Huffman table at one step. */
const LOOKUP_BITS = 9;
const LOOKUP_MASK = (1 << LOOKUP_BITS) - 1;

/**
 * The code that starts `window` (the next `bits` bits, zeros past the end of the data) in a
 * canonical Huffman table: its length in bits, shifted up by 8, with its symbol; 0 when the
 * code is longer than `bits`; -1 when the bits are no code of the table.
 */
function codeAt(table, window, bits, shortest = 1) {
  for (let l = shortest; l <= bits; l += 1) {
    const code = window >> (bits - l);
    if (code <= table.maxcode[l]) {
      const value = table.values[table.valptr[l] + code - table.mincode[l]];
      return value === undefined ? -1 : (l << 8) | value;
    }
  }
  return bits === 16 ? -1 : 0;
}

/**
 * What the walk does with a code of `length` bits for `symbol`: the bits it takes with the
 * bits of its value (bits 0-5), how far it moves in the block (bits 8-14: to the AC codes
 * after a DC code, past a run and its coefficient, 16 zeros, or 0 for the end of the block)
 * and, at bit 15, whether that move must stay inside the block's 64 coefficients. -1 for a
 * DC difference of more than 11 bits, which no baseline picture holds.
 */
function stepOf(dc, length, symbol) {
  if (dc) return symbol > 11 ? -1 : (length + symbol) | (1 << 8);
  const run = symbol >> 4;
  const size = symbol & 15;
  if (size === 0) return run === 15 ? length | (16 << 8) : length;
  return (length + size) | ((run + 1) << 8) | (1 << 15);
}

/** The step of the code that starts `window` (see codeAt): 0 when longer, -1 when none. */
function stepAt(table, window, bits, shortest = 1) {
  const found = codeAt(table, window, bits, shortest);
  return found <= 0 ? found : stepOf(table.dc, found >> 8, found & 0xff);
}

function huffmanTable(dc, counts, values) {
  const maxcode = new Int32Array(18).fill(-1);
  const mincode = new Int32Array(17);
  const valptr = new Int32Array(17);
  let code = 0;
  let k = 0;
  for (let l = 1; l <= 16; l += 1) {
    const count = counts[l - 1];
    if (count > 0) {
      valptr[l] = k;
      mincode[l] = code;
      code += count;
      k += count;
      maxcode[l] = code - 1;
      if (code > 1 << l) throw new Bad();
    }
    code <<= 1;
  }
  const table = { dc, maxcode, mincode, valptr, values, lookup: new Int32Array(1 << LOOKUP_BITS) };
  for (let window = 0; window < table.lookup.length; window += 1) {
    table.lookup[window] = stepAt(table, window, LOOKUP_BITS);
  }
  return table;
}

/** 'ok', 'bad', or 'other' for a kind this walk does not read (decoded in full instead). */
export function checkBaseline(data) {
  const n = data.length;
  const dcTables = [];
  const acTables = [];
  const quantTables = [];
  let frame = null;
  let restartInterval = 0;
  let i = 2;
  try {
    while (i < n) {
      if (data[i] !== 0xff) return 'bad';
      while (i < n && data[i] === 0xff) i += 1;
      const marker = data[i++];
      if (marker === 0xd9) {
        return frame !== null && frame.components.every((c) => c.coded) ? 'ok' : 'bad';
      }
      if (marker === undefined || marker === 0 || marker === 0xd8) return 'bad';
      if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
      if (i + 2 > n) return 'bad';
      const length = (data[i] << 8) | data[i + 1];
      const start = i + 2;
      const end = i + length;
      if (length < 2 || end > n) return 'bad';
      if (marker === 0xc0 || marker === 0xc1) {
        if (frame !== null) return 'bad';
        frame = readFrame(data, start);
      } else if (
        marker >= 0xc2 &&
        marker <= 0xcf &&
        marker !== 0xc4 &&
        marker !== 0xcc &&
        marker !== 0xc8
      ) {
        return 'other';
      } else if (marker === 0xc4) {
        let p = start;
        while (p < end) {
          const kind = data[p] >> 4;
          const id = data[p] & 15;
          const counts = data.subarray(p + 1, p + 17);
          let total = 0;
          for (const c of counts) total += c;
          if (kind > 1 || id > 3 || p + 17 + total > end) return 'bad';
          const table = huffmanTable(kind === 0, counts, data.subarray(p + 17, p + 17 + total));
          (kind === 0 ? dcTables : acTables)[id] = table;
          p += 17 + total;
        }
      } else if (marker === 0xdb) {
        let p = start;
        while (p < end) {
          const precision = data[p] >> 4;
          if (precision > 1 || (data[p] & 15) > 3) return 'bad';
          quantTables[data[p] & 15] = true;
          p += 1 + (precision === 0 ? 64 : 128);
        }
        if (p !== end) return 'bad';
      } else if (marker === 0xdd) {
        restartInterval = (data[start] << 8) | data[start + 1];
      } else if (marker === 0xda) {
        if (frame === null || !frame.components.every((c) => quantTables[c.quant])) return 'bad';
        i = readScan(data, start, end, frame, dcTables, acTables, restartInterval);
        continue;
      }
      i = end;
    }
  } catch (error) {
    if (error instanceof Bad) return 'bad';
    throw error;
  }
  return 'bad';
}

function readFrame(data, p) {
  const height = (data[p + 1] << 8) | data[p + 2];
  const width = (data[p + 3] << 8) | data[p + 4];
  const count = data[p + 5];
  const components = [];
  for (let c = 0; c < count; c += 1) {
    const q = p + 6 + 3 * c;
    const h = data[q + 1] >> 4;
    const v = data[q + 1] & 15;
    if (h < 1 || h > 4 || v < 1 || v > 4) throw new Bad();
    components.push({ id: data[q], h, v, quant: data[q + 2], coded: false });
  }
  const maxH = Math.max(...components.map((c) => c.h));
  const maxV = Math.max(...components.map((c) => c.v));
  for (const c of components) {
    c.blocksPerLine = Math.ceil(Math.ceil((width * c.h) / maxH) / 8);
    c.blocksPerColumn = Math.ceil(Math.ceil((height * c.v) / maxV) / 8);
  }
  return {
    components,
    mcusPerLine: Math.ceil(width / (8 * maxH)),
    mcusPerColumn: Math.ceil(height / (8 * maxV)),
  };
}

/** Walks one scan's coded data; returns the offset of the marker after it. */
function readScan(data, start, end, frame, dcTables, acTables, restartInterval) {
  const n = data.length;
  const count = data[start];
  const scan = [];
  for (let s = 0; s < count; s += 1) {
    const id = data[start + 1 + 2 * s];
    const tables = data[start + 2 + 2 * s];
    const component = frame.components.find((c) => c.id === id);
    const dc = dcTables[tables >> 4];
    const ac = acTables[tables & 15];
    if (!component || !dc || !ac) throw new Bad();
    scan.push({ component, dc, ac });
  }
  const spectralStart = data[start + 1 + 2 * count];
  const spectralEnd = data[start + 2 + 2 * count];
  if (count < 1 || spectralStart !== 0 || spectralEnd !== 63) throw new Bad();

  // The tables of the blocks of one unit, in their order: DC, AC, DC, AC, ...
  const single = scan.length === 1 ? scan[0] : null;
  const unitTables = [];
  for (const part of single ? [single] : scan) {
    const blocks = single ? 1 : part.component.h * part.component.v;
    for (let b = 0; b < blocks; b += 1) unitTables.push(part.dc, part.ac);
  }
  const units = single
    ? single.component.blocksPerLine * single.component.blocksPerColumn
    : frame.mcusPerLine * frame.mcusPerColumn;

  // The coded bits are read ahead a few bytes at a time into `acc` (its low `left` bits are
  // the ones not yet used), up to the first marker or the end of the file: a code or a value
  // that needs more bits than there are before that is data that ended too soon. Each block
  // is its DC code and the bits of its difference, then AC codes, each with the bits of its
  // coefficient, up to the end of the block. The bits of values are only counted, not read:
  // proving they are there is all the check needs of them. The walk keeps its state in local
  // variables, one loop inside the other: it is the hot path of every clock-in.
  let pos = end;
  let acc = 0;
  let left = 0;
  let stopped = false;
  for (let unit = 0; unit < units; unit += 1) {
    if (restartInterval > 0 && unit > 0 && unit % restartInterval === 0) {
      // Only the padding of the last byte may be left before the restart marker.
      if (left >= 8) throw new Bad();
      acc = 0;
      left = 0;
      stopped = false;
      while (pos < n && data[pos] === 0xff && data[pos + 1] === 0xff) pos += 1;
      const marker = data[pos + 1];
      if (data[pos] !== 0xff || marker === undefined || marker < 0xd0 || marker > 0xd7) {
        throw new Bad();
      }
      pos += 2;
    }
    for (let t = 0; t < unitTables.length; t += 2) {
      let table = unitTables[t];
      const ac = unitTables[t + 1];
      for (let k = 0; k < 64;) {
        // At least 16 bits (the longest code) and up to 31, unless the data stops first.
        while (left <= 23 && !stopped) {
          if (pos >= n) {
            stopped = true;
          } else if (data[pos] === 0xff && data[pos + 1] !== 0) {
            stopped = true;
          } else {
            acc = ((acc << 8) | data[pos]) & 0x7fffffff;
            pos += data[pos] === 0xff ? 2 : 1;
            left += 8;
          }
        }
        const window =
          left >= LOOKUP_BITS
            ? (acc >> (left - LOOKUP_BITS)) & LOOKUP_MASK
            : (acc << (LOOKUP_BITS - left)) & LOOKUP_MASK;
        let step = table.lookup[window];
        if (step === 0) {
          const wide = left >= 16 ? (acc >> (left - 16)) & 0xffff : (acc << (16 - left)) & 0xffff;
          step = stepAt(table, wide, 16, LOOKUP_BITS + 1);
        }
        if (step < 0) throw new Bad();
        // The code and the bits of its value.
        const bits = step & 63;
        while (bits > left && !stopped) {
          if (pos >= n) {
            stopped = true;
          } else if (data[pos] === 0xff && data[pos + 1] !== 0) {
            stopped = true;
          } else {
            acc = ((acc << 8) | data[pos]) & 0x7fffffff;
            pos += data[pos] === 0xff ? 2 : 1;
            left += 8;
          }
        }
        if (bits > left) throw new Bad();
        left -= bits;
        const move = (step >> 8) & 127;
        if (move === 0) break;
        k += move;
        if (k > 64 && step & (1 << 15)) throw new Bad();
        table = ac;
      }
    }
  }
  for (const part of scan) part.component.coded = true;
  // Whatever pads the last byte, up to the next marker (a restart marker may close the scan).
  while (
    pos < n &&
    !(
      data[pos] === 0xff &&
      data[pos + 1] !== 0 &&
      !(data[pos + 1] >= 0xd0 && data[pos + 1] <= 0xd7)
    )
  ) {
    pos += 1;
  }
  return pos;
}

parentPort?.on('message', ({ id, bytes, maxMegapixels, maxMemoryMB }) => {
  let ok = false;
  try {
    const verdict = checkBaseline(bytes);
    if (verdict === 'other') {
      decode(bytes, {
        useTArray: true,
        formatAsRGBA: false,
        tolerantDecoding: false,
        maxResolutionInMP: maxMegapixels,
        maxMemoryUsageInMB: maxMemoryMB,
      });
      ok = true;
    } else {
      ok = verdict === 'ok';
    }
  } catch {
    ok = false;
  }
  parentPort.postMessage({ id, ok });
});
