/**
 * A stored coordinate as text: the shortest decimal that reads back as the same number, a
 * whole number keeping ".0" (107.0), and "null" for a value that was never stored.
 */
export function doubleText(value: number | undefined): string {
  if (value === undefined) return 'null';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}
