import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import { chmod, lstat, open, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { MIN_JWT_SECRET_LENGTH } from '../config';

export const JWT_SECRET_FILE = 'jwt-secret';

/**
 * The token signing key: the configured one, else the one generated at first start and kept
 * in the data directory, readable by its owner only.
 */
export async function loadOrCreateJwtSecret(
  dataDir: string,
  configured: string | undefined,
): Promise<string> {
  if (configured !== undefined) return configured;
  const file = path.join(dataDir, JWT_SECRET_FILE);
  try {
    await writeFile(file, `${randomBytes(48).toString('base64url')}\n`, {
      flag: 'wx',
      mode: 0o600,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // A link could point the key anywhere (or make us change another file's mode): refused.
  const info = await lstat(file);
  if (info.isSymbolicLink() || !info.isFile()) {
    throw new Error(`${file} must be a regular file, not a symbolic link or anything else.`);
  }
  if ((info.mode & 0o077) !== 0) await chmod(file, 0o600);
  const handle = await open(file, constants.O_RDONLY | constants.O_NOFOLLOW);
  let secret: string;
  try {
    secret = (await handle.readFile('utf8')).trim();
  } finally {
    await handle.close();
  }
  if (secret.length < MIN_JWT_SECRET_LENGTH) {
    throw new Error(`${file} holds a key shorter than ${MIN_JWT_SECRET_LENGTH} characters.`);
  }
  return secret;
}
