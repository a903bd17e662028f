import { Platform } from 'react-native';

/** What the store says about the newest release of the app. */
export interface StoreRelease {
  readonly version: string;
  readonly storeUrl: string;
  readonly releaseNotes: string | null;
}

export type StoreKind = 'playStore' | 'appStore' | 'none';

/**
 * Looks the app up in its store. The look-up address is a build setting
 * (EXPO_PUBLIC_STORE_LOOKUP_URL, answering {version, storeUrl, releaseNotes}); without it
 * the checker never finds an update.
 */
export class UpdateChecker {
  constructor(
    readonly store: StoreKind,
    private readonly lookupUrl: string | undefined = process.env.EXPO_PUBLIC_STORE_LOOKUP_URL,
  ) {}

  static forThisPlatform(): UpdateChecker {
    const store =
      Platform.OS === 'android' ? 'playStore' : Platform.OS === 'ios' ? 'appStore' : 'none';
    return new UpdateChecker(store);
  }

  /** The newer release, or null when the installed version is current or nothing is known. */
  async newerRelease(installedVersion: string): Promise<StoreRelease | null> {
    if (!this.lookupUrl || this.store === 'none') return null;
    try {
      const url = `${this.lookupUrl}${this.lookupUrl.includes('?') ? '&' : '?'}store=${this.store}`;
      const response = await fetch(url);
      if (!response.ok) return null;
      const body = (await response.json()) as Partial<StoreRelease>;
      if (typeof body.version !== 'string' || typeof body.storeUrl !== 'string') return null;
      if (compareVersions(body.version, installedVersion) <= 0) return null;
      return {
        version: body.version,
        storeUrl: body.storeUrl,
        releaseNotes: typeof body.releaseNotes === 'string' ? body.releaseNotes : null,
      };
    } catch {
      return null;
    }
  }
}

export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}
