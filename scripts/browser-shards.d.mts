export interface BrowserTestPart {
  seconds: number;
  files: string[];
}
export function dealFiles(
  files: string[],
  secondsOf: (file: string) => number,
  count: number,
): BrowserTestPart[];
export function browserTestParts(
  e2eDir: string,
  count: number,
): { parts: BrowserTestPart[]; unknown: string[] };
