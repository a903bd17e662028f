import { networkInterfaces } from 'node:os';

import type { Settings } from '../config';

/** Addresses to open: the configured host, or every IPv4 address when listening on all. */
export function addressesToOpen(host: string, port: number, scheme: string): string[] {
  if (host !== '0.0.0.0' && host !== '::') {
    const shown = host.includes(':') ? `[${host}]` : host;
    return [`${scheme}://${shown}:${port}/`];
  }
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((i) => i !== undefined && i.family === 'IPv4' && !i.internal)
    .map((i) => `${scheme}://${i?.address}:${port}/`);
  return [`${scheme}://localhost:${port}/`, ...lan];
}

/**
 * Where people reach the web app, for texts that leave the machine (mails): the public origin
 * when set, else one of the addresses printed at start; listening on all addresses, the first
 * network address, since "localhost" means nothing on an employee's phone.
 */
export function webAppOrigin(
  settings: Pick<Settings, 'publicOrigin' | 'host' | 'port' | 'tlsCertFile'>,
): string {
  if (settings.publicOrigin !== undefined) return settings.publicOrigin;
  const scheme = settings.tlsCertFile === undefined ? 'http' : 'https';
  const printed = addressesToOpen(settings.host, settings.port, scheme);
  const chosen = printed[1] ?? printed[0] ?? `${scheme}://localhost:${settings.port}/`;
  return chosen.replace(/\/$/, '');
}
