/** Browsers decide the page's orientation themselves; there is nothing to hold. */
export function lockPortrait(): Promise<void> {
  return Promise.resolve();
}
