import type { LocationPermission, PositionFix } from './location';

/**
 * Browsers have no "location services" switch the page can see: the service is there when the
 * browser offers geolocation at all.
 */
export function locationServicesEnabled(): Promise<boolean> {
  return Promise.resolve(geolocation() !== undefined);
}

/**
 * Anything but "granted" counts as denied so that the app goes on to ask. A browser that
 * remembers a refusal answers the ask at once with another refusal; it is never final from the
 * page's side, since the user can lift it in the site's settings.
 */
export async function checkPermission(): Promise<LocationPermission> {
  const status = await queryPermission();
  return status?.state === 'granted' ? 'whileInUse' : 'denied';
}

/**
 * Browsers show their prompt only when the page asks for a position, so this asks for one and
 * reads the answer from how the request ends (or from the permission state, when the browser
 * reports its change before a fix arrives).
 */
export async function requestPermission(): Promise<LocationPermission> {
  const service = geolocation();
  if (!service) return 'deniedForever';
  const status = await queryPermission();
  return new Promise<LocationPermission>((resolve) => {
    let settled = false;
    const settle = (permission: LocationPermission) => {
      if (settled) return;
      settled = true;
      if (status) status.onchange = null;
      resolve(permission);
    };
    if (status) {
      status.onchange = () => {
        if (status.state === 'granted') settle('whileInUse');
        else if (status.state === 'denied') settle('denied');
      };
    }
    service.getCurrentPosition(
      () => settle('whileInUse'),
      // Only a refusal says no; a fix that failed for other reasons still had permission.
      (error) => settle(error.code === error.PERMISSION_DENIED ? 'denied' : 'whileInUse'),
      { maximumAge: Infinity },
    );
  });
}

/** One fresh, precise fix; it waits as long as the fix takes. Browsers cannot tell mock fixes. */
export function currentPosition(): Promise<PositionFix> {
  const service = geolocation();
  if (!service) return Promise.reject(new Error('This browser offers no geolocation'));
  return new Promise<PositionFix>((resolve, reject) => {
    service.getCurrentPosition(
      (position) =>
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          mocked: false,
          accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
        }),
      (error) => reject(new Error(`Position request failed (${error.code}): ${error.message}`)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

async function queryPermission(): Promise<PermissionStatus | null> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' })) ?? null;
  } catch {
    // Some browsers have no permissions API, or no entry for geolocation in it.
    return null;
  }
}
