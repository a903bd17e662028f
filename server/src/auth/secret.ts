import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import { chmod, lstat, open, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { MIN_JWT_SECRET_LENGTH } from '../config';
import type { DB } from '../db/connection';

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

const JWT_SECRET_KEY = 'jwt_secret';

/**
 * The token signing key when the database is shared by several instances: the configured
 * one, else the one the first instance generated and kept in the database (the first to
 * write it wins), so that every instance signs and accepts the same tokens.
 */
export async function loadOrCreateSharedJwtSecret(
  db: DB,
  configured: string | undefined,
): Promise<string> {
  if (configured !== undefined) return configured;
  await db
    .insertInto('app_meta')
    .values({ key: JWT_SECRET_KEY, value: randomBytes(48).toString('base64url') })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  const row = await db
    .selectFrom('app_meta')
    .select('value')
    .where('key', '=', JWT_SECRET_KEY)
    .executeTakeFirstOrThrow();
  if (row.value.length < MIN_JWT_SECRET_LENGTH) {
    throw new Error(
      `The database holds a token key shorter than ${MIN_JWT_SECRET_LENGTH} characters.`,
    );
  }
  return row.value;
}
