/**
 * Names the unnamed two-digit inputs of an open time picker for screen readers, in order
 * (hours, then minutes). Phones read the picker's own texts, so there is nothing to do here.
 */
export function nameTimePickerInputs(_names: readonly string[]): () => void {
  return () => undefined;
}
