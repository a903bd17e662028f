/**
 * Whether a record's texts hold every word of a search box's text, letters in any case
 * ("ani fin" finds "Dewi Anggraini, Finance"). An empty search matches everything.
 */
export function matchesSearch(
  search: string,
  texts: readonly (string | null | undefined)[],
): boolean {
  const words = search
    .toLocaleLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return true;
  const haystack = texts
    .filter((t) => t != null)
    .join(' ')
    .toLocaleLowerCase();
  return words.every((w) => haystack.includes(w));
}
