/*
 * Checks Base64 in both directions, first against fixed pairs and then against Node's Buffer, and
 * finally pins down which irregular input the decoder accepts or refuses.
 */
import { base64ToBytes, bytesToBase64 } from '../../src/platform/base64';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('Base64', () => {
  // The test vectors of RFC 4648, which cover every padding length.
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j encodes as %j and back', (plain, encoded) => {
    expect(bytesToBase64(ascii(plain))).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(ascii(plain));
  });

  test('every byte value and a photo-sized buffer match the reference encoder', () => {
    const allValues = Uint8Array.from({ length: 256 }, (_, i) => i);
    // 200,003 is 3 × 66,667 + 2, so the last group is incomplete and needs one padding character.
    // The odd factor makes the bytes run through all 256 values.
    const large = Uint8Array.from({ length: 200_003 }, (_, i) => (i * 7919) % 256);
    for (const bytes of [allValues, large]) {
      const reference = Buffer.from(bytes).toString('base64');
      expect(bytesToBase64(bytes)).toBe(reference);
      expect(bytesToBase64(bytes)).not.toMatch(/\s/);
      expect(base64ToBytes(reference)).toEqual(bytes);
    }
  });

  test('decoding ignores line breaks and refuses foreign characters', () => {
    expect(base64ToBytes('Zm9v\nYmFy\r\n')).toEqual(ascii('foobar'));
    // The hyphen belongs to the URL-safe alphabet, which this decoder does not take.
    expect(() => base64ToBytes('Zm9v-mFy')).toThrow('Not a Base64 character');
    // Four characters give 'foo'; the fifth carries only 6 bits, too few for another byte.
    expect(() => base64ToBytes('Zm9vY')).toThrow('dangling');
  });
});
