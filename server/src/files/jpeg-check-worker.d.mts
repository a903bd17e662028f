/** 'ok' when every block of a baseline JPEG is there; 'other' for a kind decoded in full. */
export function checkBaseline(data: Uint8Array): 'ok' | 'bad' | 'other';
