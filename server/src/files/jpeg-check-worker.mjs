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
function codeAt(table, window, bits) {
  for (let l = 1; l <= bits; l += 1) {
    const code = window >> (bits - l);
    if (code <= table.maxcode[l]) {
      const value = table.values[table.valptr[l] + code - table.mincode[l]];
      return value === undefined ? -1 : (l << 8) | value;
    }
  }
  return bits === 16 ? -1 : 0;
}

function huffmanTable(counts, values) {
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
  const table = { maxcode, mincode, valptr, values, lookup: new Int32Array(1 << LOOKUP_BITS) };
  for (let window = 0; window < table.lookup.length; window += 1) {
    table.lookup[window] = codeAt(table, window, LOOKUP_BITS);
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
          const table = huffmanTable(counts, data.subarray(p + 17, p + 17 + total));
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

  // The coded bits are read ahead a few bytes at a time into `acc` (its low `left` bits are
  // the ones not yet used), up to the first marker or the end of the file: a code or a value
  // that needs more bits than there are before that is data that ended too soon.
  let pos = end;
  let acc = 0;
  let left = 0;
  let stopped = false;
  const fill = () => {
    while (left <= 23 && !stopped) {
      if (pos >= n) {
        stopped = true;
        break;
      }
      const byte = data[pos];
      if (byte === 0xff) {
        if (data[pos + 1] !== 0) {
          stopped = true;
          break;
        }
        pos += 2;
      } else {
        pos += 1;
      }
      acc = ((acc << 8) | byte) & 0x7fffffff;
      left += 8;
    }
  };
  /**
   * One block: its DC code and the bits of its difference, then AC codes, each with the bits
   * of its coefficient, up to the end of the block. The bits of values are only counted, not
   * read: proving they are there is all the check needs of them.
   */
  const block = (dc, ac) => {
    let table = dc;
    for (let k = 0; k < 64;) {
      if (left < 16) fill();
      const window =
        left >= LOOKUP_BITS
          ? (acc >> (left - LOOKUP_BITS)) & LOOKUP_MASK
          : (acc << (LOOKUP_BITS - left)) & LOOKUP_MASK;
      let found = table.lookup[window];
      if (found === 0) {
        const wide = left >= 16 ? (acc >> (left - 16)) & 0xffff : (acc << (16 - left)) & 0xffff;
        found = codeAt(table, wide, 16);
      }
      if (found < 0) throw new Bad();
      const symbol = found & 0xff;
      let run = 0;
      let size = symbol;
      if (k > 0) {
        run = symbol >> 4;
        size = symbol & 15;
      } else if (size > 11) {
        throw new Bad();
      }
      // The code, then the bits of its value.
      if (found >> 8 > left) throw new Bad();
      left -= found >> 8;
      if (size > left) {
        fill();
        if (size > left) throw new Bad();
      }
      left -= size;
      if (k === 0) {
        table = ac;
        k = 1;
      } else if (size === 0) {
        if (run !== 15) return;
        k += 16;
      } else {
        k += run;
        if (k > 63) throw new Bad();
        k += 1;
      }
    }
  };

  const single = scan.length === 1 ? scan[0] : null;
  const units = single
    ? single.component.blocksPerLine * single.component.blocksPerColumn
    : frame.mcusPerLine * frame.mcusPerColumn;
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
    if (single) {
      block(single.dc, single.ac);
    } else {
      for (const part of scan) {
        for (let b = 0; b < part.component.h * part.component.v; b += 1) block(part.dc, part.ac);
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
