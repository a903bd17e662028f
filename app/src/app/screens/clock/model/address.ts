/** The place's parts that it has, joined with ", ": no leading, doubled or trailing commas. */
export function joinAddress(parts: readonly string[]): string {
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** An address stored before its parts were joined this way, without its empty parts. */
export function tidyAddress(address: string): string {
  return joinAddress(address.split(','));
}
