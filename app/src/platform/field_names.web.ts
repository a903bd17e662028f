/**
 * Names the unnamed two-digit inputs of an open time picker for screen readers, in order
 * (hours, then minutes). The picker draws its inputs without names and takes none, so they
 * are named once they are in the page. Returns the way to stop watching.
 */
export function nameTimePickerInputs(names: readonly string[]): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const apply = () => {
    const inputs = document.querySelectorAll<HTMLInputElement>('input[maxlength="2"]');
    inputs.forEach((input, index) => {
      const name = names[index];
      if (name && !input.hasAttribute('aria-label')) input.setAttribute('aria-label', name);
    });
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}
