/** C0 and C1 controls, DEL, and the Unicode line and paragraph separators. */
function isControl(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
}

/** Replaces each control character of `text` by what `by` gives for it. */
function replaceControls(text: string, by: (char: string, code: number) => string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    out += isControl(code) ? by(char, code) : char;
  }
  return out;
}

export function hasControlCharacter(text: string): boolean {
  for (const char of text) if (isControl(char.codePointAt(0) ?? 0)) return true;
  return false;
}

/**
 * Text for a terminal: control characters (an escape sequence that would recolour or move the
 * cursor) are shown as \u escapes instead of acting; line feeds and tabs stay.
 */
export function printable(text: string): string {
  return replaceControls(text, (char, code) =>
    char === '\n' || char === '\t' ? char : `\\u${code.toString(16).padStart(4, '0')}`,
  );
}

/** Text for one line of a mail: line breaks and other controls become spaces. */
export function oneLine(text: string): string {
  return replaceControls(text, () => ' ');
}
