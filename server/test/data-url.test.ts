import { randomBytes } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { decodeStrictBase64 } from '../src/files/data-url';

/** Standard Base64 is the text its own bytes encode to. */
const isStandard = (text: string) => Buffer.from(text, 'base64').toString('base64') === text;

describe('strict Base64', () => {
  it.each([
    ['', ''],
    ['QQ==', '41'],
    ['QUI=', '4142'],
    ['QUJD', '414243'],
    ['+/+/', 'fbffbf'],
  ])('takes %j', (text, hex) => {
    expect(decodeStrictBase64(text)?.toString('hex')).toBe(hex);
    expect(decodeStrictBase64(Buffer.from(text))?.toString('hex')).toBe(hex);
  });

  it.each([
    ['URL-safe letters', '-_-_'],
    ['a length not a multiple of four', 'QUJ'],
    ['no padding', 'QQ'],
    ['padding in the middle', 'QQ==QUJD'],
    ['too much padding', 'Q==='],
    ['a line break', 'QUJD\nQUJD'],
    ['a space', 'QU D'],
    ['a letter outside the alphabet', 'QU*D'],
    ['pad bits that are not zero', 'QR=='],
    ['pad bits that are not zero before one "="', 'QUJ='],
  ])('refuses %s', (_case, text) => {
    expect(decodeStrictBase64(text)).toBeNull();
    expect(decodeStrictBase64(Buffer.from(text))).toBeNull();
  });

  it('agrees with encoding the bytes again, for damaged texts of every kind', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=-_ \n*';
    for (let round = 0; round < 3000; round += 1) {
      const text = randomBytes(1 + (round % 13)).toString('base64');
      const at = round % (text.length + 1);
      const letter = alphabet[(round * 7) % alphabet.length] ?? 'A';
      const damaged = [
        text.slice(0, at) + letter + text.slice(at + 1),
        text.slice(0, at) + letter + text.slice(at),
        text.slice(0, at) + text.slice(at + 1),
      ];
      for (const candidate of damaged) {
        expect(decodeStrictBase64(candidate) !== null, JSON.stringify(candidate)).toBe(
          isStandard(candidate),
        );
        expect(decodeStrictBase64(Buffer.from(candidate)) !== null).toBe(isStandard(candidate));
      }
    }
  });

  it('decodes the text of a whole photo held as bytes, and refuses it damaged anywhere', () => {
    const photo = randomBytes(120_001);
    const text = photo.toString('base64');
    expect(decodeStrictBase64(Buffer.from(text))?.equals(photo)).toBe(true);
    // Damage at the start, on either side of where the text is taken in parts, and at the end.
    for (const at of [0, 32 * 1024 - 1, 32 * 1024, 64 * 1024 + 1, text.length - 3]) {
      for (const letter of ['=', '*', '\n', '-']) {
        const damaged = Buffer.from(text.slice(0, at) + letter + text.slice(at + 1));
        expect(decodeStrictBase64(damaged), `${JSON.stringify(letter)} at ${at}`).toBeNull();
      }
    }
  });
});
