export const EAGER_HINT: string;

export class WebPatchError extends Error {
  constructor(patch: string, problem: string);
  /** The name of the patch that found the output changed. */
  readonly patch: string;
}

export function deferSharedCode(html: string, scripts: readonly string[]): string;
export function deferMapStyles(html: string, sheets: readonly string[]): string;
export function nameNavigatorCode(html: string, scripts: readonly string[]): string;
export function eagerScripts(html: string): string[];
export function compileEagerly(
  address: string,
  script: string,
  map: string | null,
): { script: string; map: string | null };
export function checkPartsLoader(entryBundle: string): void;
