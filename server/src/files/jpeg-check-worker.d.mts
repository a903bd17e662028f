/** 'ok' when every block of a baseline JPEG is there; 'other' for a kind decoded in full. */
export function checkBaseline(data: Uint8Array): 'ok' | 'bad' | 'other';
/** The whole check: the walk, confirmed (or replaced) by a full decode within these bounds. */
export function checkJpeg(
  data: Uint8Array,
  limits: { maxMegapixels: number; maxMemoryMB: number },
): boolean;
