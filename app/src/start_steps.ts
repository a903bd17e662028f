/**
 * Phones take the start's steps one after the other at once: their bundle starts in one go
 * (the web build's version is start_steps.web.ts).
 */
export function nextStep(): Promise<void> {
  return Promise.resolve();
}
