/**
 * The alarm ringtone: a two-tone chime played twice, then a short rest, about two seconds
 * long so that it loops smoothly. Synthesised from sine partials with soft attacks and
 * exponential decays, then encoded as a mono 44.1 kHz, 128 kbit/s MP3.
 */

const RATE = 44100;
const LENGTH_SECONDS = 2;

interface Strike {
  /** Start, in seconds. */
  at: number;
  /** Fundamental, in Hz. */
  pitch: number;
}

const strikes: Strike[] = [
  { at: 0.0, pitch: 1318.5 }, // E6
  { at: 0.18, pitch: 1046.5 }, // C6
  { at: 0.5, pitch: 1318.5 },
  { at: 0.68, pitch: 1046.5 },
];

/** Bell-like partials: relative frequency, relative level, decay time in seconds. */
const partials: [number, number, number][] = [
  [1, 1, 0.35],
  [2, 0.35, 0.2],
  [3.01, 0.15, 0.12],
];

export function ringtoneSamples(): Int16Array {
  const count = RATE * LENGTH_SECONDS;
  const mix = new Float64Array(count);
  for (const strike of strikes) {
    const start = Math.round(strike.at * RATE);
    for (let i = start; i < count; i++) {
      const t = (i - start) / RATE;
      if (t > 1.2) break;
      const attack = Math.min(1, t / 0.004);
      let value = 0;
      for (const [ratio, level, decay] of partials) {
        value += level * Math.exp(-t / decay) * Math.sin(2 * Math.PI * strike.pitch * ratio * t);
      }
      mix[i] = (mix[i] ?? 0) + attack * value;
    }
  }
  let peak = 0;
  for (const v of mix) peak = Math.max(peak, Math.abs(v));
  const gain = (0.8 * 32767) / peak;
  // A short fade at the very end keeps the loop point free of clicks.
  const fade = Math.round(0.05 * RATE);
  const out = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const tail = Math.min(1, (count - i) / fade);
    out[i] = Math.round((mix[i] ?? 0) * gain * tail);
  }
  return out;
}

export async function ringtoneMp3(): Promise<Buffer> {
  // The encoder ships as an ES module only.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const samples = ringtoneSamples();
  const encoder = new Mp3Encoder(1, RATE, 128);
  const chunks: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < samples.length; i += block) {
    const part = encoder.encodeBuffer(samples.subarray(i, i + block));
    if (part.length > 0) chunks.push(Buffer.from(part));
  }
  const rest = encoder.flush();
  if (rest.length > 0) chunks.push(Buffer.from(rest));
  return Buffer.concat(chunks);
}

/** An MPEG-1 Layer III frame header at the start: sync, version 1, layer III. */
export function checkMp3(data: Buffer): void {
  const [a, b] = [data[0] ?? 0, data[1] ?? 0];
  if (a !== 0xff || (b & 0xfe) !== 0xfa || data.length < 4096) {
    throw new Error('The ringtone is not an MPEG-1 Layer III stream');
  }
}
