import { readFile } from 'node:fs/promises';

import type { AppConfig, Settings } from './config';
import { ConfigError } from './config';

async function readPem(file: string, name: string): Promise<Buffer> {
  try {
    return await readFile(file);
  } catch (error) {
    throw new ConfigError(`${name} names a file that cannot be read (${file}): ${String(error)}`);
  }
}

/** The parts of the running configuration that decide origins, TLS and connection caps. */
export async function hardeningConfig(settings: Settings): Promise<Partial<AppConfig>> {
  const tls =
    settings.tlsCertFile !== undefined && settings.tlsKeyFile !== undefined
      ? {
          cert: await readPem(settings.tlsCertFile, 'WORVANE_TLS_CERT'),
          key: await readPem(settings.tlsKeyFile, 'WORVANE_TLS_KEY'),
        }
      : undefined;
  return {
    listenHost: settings.host,
    minFreeDiskBytes: settings.minFreeDiskMb * 1024 * 1024,
    ...(settings.publicOrigin !== undefined ? { publicOrigin: settings.publicOrigin } : {}),
    ...(settings.trustProxy !== undefined ? { trustProxy: settings.trustProxy } : {}),
    ...(tls ? { tls } : {}),
    connections: {
      maxConnections: settings.maxConnections,
      maxConnectionsPerClient: settings.maxConnectionsPerClient,
    },
  };
}
