/**
 * Where the HR service lives. A build setting (EXPO_PUBLIC_HR_BASE_URL) wins; the web build
 * otherwise talks to the origin that served it; a phone build without the setting uses the
 * service on this computer.
 */
function defaultBaseUrl(): string {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (location?.origin && location.protocol?.startsWith('http')) return `${location.origin}/api/v1`;
  return 'http://127.0.0.1:8080/api/v1';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export class NetworkEndpoints {
  static readonly baseUrl: string = withoutTrailingSlash(
    process.env.EXPO_PUBLIC_HR_BASE_URL || defaultBaseUrl(),
  );

  /** The service's host: the base URL without its "/api/v1" path. */
  static get serviceHost(): string {
    return NetworkEndpoints.baseUrl.replace(/\/api\/v1$/, '');
  }
}

/**
 * The time-zone web service. A build setting (EXPO_PUBLIC_TIME_SERVICE_ORIGIN) names its
 * origin; by default the HR service's own host answers the same two paths.
 */
export const timeServiceOrigin = (): string =>
  withoutTrailingSlash(process.env.EXPO_PUBLIC_TIME_SERVICE_ORIGIN || NetworkEndpoints.serviceHost);
