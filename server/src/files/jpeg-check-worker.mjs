// A worker thread of the JPEG check (see jpeg-decode.ts). Plain JavaScript, so that it runs
// the same under every loader. A baseline JPEG (what phones and browsers write) is checked by
// walking its Huffman-coded data block by block: every block of every component must be
// there, in well-formed codes, before the end of the file. That is the part of decoding that
// proves the bytes hold the picture they claim, at a fraction of a full decode's cost (no
// inverse DCT, no colour conversion). Any other kind (progressive) is decoded in full, and so
// is a picture the walk finds bad, before it is refused.
import { Buffer } from 'node:buffer';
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
 * after a DC code, past a run and its coefficient, 16 zeros, or 0 for the end of the block),
 * at bit 15, whether that move must stay inside the block's 64 coefficients, and from bit 16
 * the length of the code alone. -1 for a DC difference of more than 11 bits, which no
 * baseline picture holds.
 */
function stepOf(dc, length, symbol) {
  if (dc) return symbol > 11 ? -1 : (length + symbol) | (1 << 8) | (length << 16);
  const run = symbol >> 4;
  const size = symbol & 15;
  if (size === 0) return (run === 15 ? length | (16 << 8) : length) | (length << 16);
  return (length + size) | ((run + 1) << 8) | (1 << 15) | (length << 16);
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
  table.runs = dc ? null : runsTable(table);
  return table;
}

/**
 * Tables already built, by the bytes that define them (class, counts and values). Phones and
 * browsers write the same few tables into every picture, so a table is built once per
 * thread, not once per picture; the oldest goes when there are too many.
 */
const builtTables = new Map();
const KEPT_TABLES = 32;

function cachedHuffmanTable(definition) {
  const key = String.fromCharCode.apply(null, definition);
  let table = builtTables.get(key);
  if (table === undefined) {
    // A copy of the values: the picture's bytes are not kept with the table.
    table = huffmanTable(definition[0] >> 4 === 0, definition.slice(1, 17), definition.slice(17));
    if (builtTables.size >= KEPT_TABLES) builtTables.delete(builtTables.keys().next().value);
    builtTables.set(key, table);
  }
  return table;
}

/** Bits of the look-up table that takes several AC codes of a block at one step. */
const RUN_BITS = 12;
const RUN_MASK = (1 << RUN_BITS) - 1;
/** A run's window out of 24 bits read from the byte holding its first bit. */
const RUN_SHIFT = 24 - RUN_BITS;
const RUN_ENDS = 1 << 12;

/**
 * For each window of RUN_BITS bits, the AC codes (with the bits of their values) it holds
 * whole, taken one after another as the walk would: the bits they take (bits 0-4), how far
 * they move in the block (bits 5-11) and, at bit 12, whether the last of them ends the block.
 * 0 where fewer than two codes fit, or where a code is longer or no code at all: the walk
 * then takes one code at a time. The run stops at the end of the block.
 */
function runsTable(table) {
  const runs = new Int32Array(1 << RUN_BITS);
  const { lookup } = table;
  for (let window = 0; window < runs.length; window += 1) {
    let taken = 0;
    let moved = 0;
    let codes = 0;
    let ends = 0;
    while (taken < RUN_BITS) {
      const left = RUN_BITS - taken;
      const bits = window & ((1 << left) - 1);
      // The one-code table, on the bits left (zeros after them): right wherever the code it
      // finds lies within those bits.
      const step =
        lookup[left >= LOOKUP_BITS ? bits >> (left - LOOKUP_BITS) : bits << (LOOKUP_BITS - left)];
      if (step <= 0 || (step & 63) > left || step >> 16 > left) break;
      taken += step & 63;
      codes += 1;
      const move = (step >> 8) & 127;
      if (move === 0) {
        ends = 1;
        break;
      }
      moved += move;
    }
    if (codes >= 2) runs[window] = taken | (moved << 5) | (ends ? RUN_ENDS : 0);
  }
  return runs;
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
          const table = cachedHuffmanTable(data.subarray(p, p + 17 + total));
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

/** Zero bytes after the coded ones: more than the longest block's codes and values take. */
const PADDING = 256;
/** A buffer for the coded bytes, kept for the next picture while it is of a selfie's order. */
const KEPT_BYTES = 1024 * 1024;
let scratch = new Uint8Array(0);

/**
 * The coded bytes of one interval of a scan (up to the next marker, or the end of the file),
 * with the zero byte after each 0xFF taken out and some zero bytes after them, which the walk
 * may peek at: the bytes, their count, and the offset of the marker (or the end) in `data`.
 */
function unstuff(data, from) {
  const n = data.length;
  const needed = n - from + PADDING;
  const bytes = needed <= scratch.length ? scratch : new Uint8Array(needed);
  if (needed <= KEPT_BYTES) scratch = bytes;
  // Searched as a Buffer (the same bytes): its indexOf is the C library's, many times faster
  // than that of a plain typed array.
  const search = Buffer.from(data.buffer, data.byteOffset, data.length);
  let length = 0;
  let pos = from;
  for (;;) {
    const ff = search.indexOf(0xff, pos);
    const stop = ff < 0 ? n : ff;
    bytes.set(data.subarray(pos, stop), length);
    length += stop - pos;
    if (ff < 0 || data[ff + 1] !== 0) {
      bytes.fill(0, length, length + PADDING);
      return { bytes, length, end: stop };
    }
    bytes[length++] = 0xff;
    pos = ff + 2;
  }
}

/** The step of the code at bit `at` of `bytes` when it is longer than the look-up table's. */
function longStep(table, bytes, at) {
  const p = at >> 3;
  const wide = (((bytes[p] << 16) | (bytes[p + 1] << 8) | bytes[p + 2]) >> (8 - (at & 7))) & 0xffff;
  return stepAt(table, wide, 16, LOOKUP_BITS + 1);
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

  // The tables of the blocks of one unit, in their order.
  const single = scan.length === 1 ? scan[0] : null;
  const dcOfBlock = [];
  const acOfBlock = [];
  for (const part of single ? [single] : scan) {
    const blocks = single ? 1 : part.component.h * part.component.v;
    for (let b = 0; b < blocks; b += 1) {
      dcOfBlock.push(part.dc);
      acOfBlock.push(part.ac);
    }
  }
  const units = single
    ? single.component.blocksPerLine * single.component.blocksPerColumn
    : frame.mcusPerLine * frame.mcusPerColumn;

  // Each block is its DC code and the bits of its difference, then AC codes, each with the
  // bits of its coefficient, up to the end of the block. The walk keeps the bit it has reached
  // (`at`) in the interval's coded bytes: it peeks at the next bits there for each code, and
  // steps over the code and its value at once. The bits of values are only counted, not read:
  // proving they are there is all the check needs of them. Bits past the coded ones read as
  // zeros; a block that reached into them is data that ended too soon. This loop is the hot
  // path of every clock-in, so it keeps its state in local variables.
  let interval = unstuff(data, end);
  let bytes = interval.bytes;
  let bitsInInterval = interval.length * 8;
  let at = 0;
  for (let unit = 0; unit < units; unit += 1) {
    if (restartInterval > 0 && unit > 0 && unit % restartInterval === 0) {
      // Only the padding of the last byte may be left before the restart marker.
      if (bitsInInterval - at >= 8) throw new Bad();
      let pos = interval.end;
      while (pos < n && data[pos] === 0xff && data[pos + 1] === 0xff) pos += 1;
      const marker = data[pos + 1];
      if (data[pos] !== 0xff || marker === undefined || marker < 0xd0 || marker > 0xd7) {
        throw new Bad();
      }
      interval = unstuff(data, pos + 2);
      bytes = interval.bytes;
      bitsInInterval = interval.length * 8;
      at = 0;
    }
    for (let b = 0; b < dcOfBlock.length; b += 1) {
      // The DC code, which moves to the first AC coefficient.
      const dc = dcOfBlock[b];
      let p = at >> 3;
      let step = dc.lookup[(((bytes[p] << 8) | bytes[p + 1]) >> (7 - (at & 7))) & LOOKUP_MASK];
      if (step === 0) step = longStep(dc, bytes, at);
      if (step < 0) throw new Bad();
      at += step & 63;
      const ac = acOfBlock[b];
      const lookup = ac.lookup;
      const runs = ac.runs;
      for (let k = 1; k < 64;) {
        p = at >> 3;
        // Several codes at once, when they stay clear of the block's last coefficient (so
        // no move in between could leave the block, nor the block end before them).
        const window = (bytes[p] << 16) | (bytes[p + 1] << 8) | bytes[p + 2];
        const run = runs[(window >> (RUN_SHIFT - (at & 7))) & RUN_MASK];
        if (run !== 0 && k + ((run >> 5) & 127) < 64) {
          at += run & 31;
          if (run & RUN_ENDS) break;
          k += (run >> 5) & 127;
          continue;
        }
        step = lookup[(window >> (15 - (at & 7))) & LOOKUP_MASK];
        if (step === 0) step = longStep(ac, bytes, at);
        if (step < 0) throw new Bad();
        at += step & 63;
        const move = (step >> 8) & 127;
        if (move === 0) break;
        k += move;
        if (k > 64 && step & (1 << 15)) throw new Bad();
      }
      if (at > bitsInInterval) throw new Bad();
    }
  }
  for (const part of scan) part.component.coded = true;
  // Whatever pads the last byte, up to the next marker (a restart marker may close the scan).
  let pos = interval.end;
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

/** True when jpeg-js decodes the whole picture within the given bounds. */
function decodesInFull(bytes, maxMegapixels, maxMemoryMB) {
  try {
    decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      tolerantDecoding: false,
      maxResolutionInMP: maxMegapixels,
      maxMemoryUsageInMB: maxMemoryMB,
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * The verdict on one picture. The walk's "ok" is final; a kind it does not read is decoded in
 * full; and so is one it finds bad, before the picture is refused: the walk is only the fast
 * way, and a whole, ordinary JPEG it misreads must still be taken.
 */
export function checkJpeg(bytes, { maxMegapixels, maxMemoryMB }) {
  let verdict;
  try {
    verdict = checkBaseline(bytes);
  } catch {
    verdict = 'bad';
  }
  return verdict === 'ok' || decodesInFull(bytes, maxMegapixels, maxMemoryMB);
}

parentPort?.on('message', ({ id, bytes, maxMegapixels, maxMemoryMB }) => {
  parentPort.postMessage({ id, ok: checkJpeg(bytes, { maxMegapixels, maxMemoryMB }) });
});
