import type { DB } from '../db/connection';
import type { FileStore } from '../files/store';

/** What every operator command works with. */
export interface AdminContext {
  db: DB;
  /** The picture store of the service (banners). */
  files: FileStore;
  /** The pictures that ship with the service (the picture of people without one). */
  assetsDir: string;
  /** The company's IANA time zone. */
  timeZone: string;
  now: () => Date;
  /** Where people reach the web app, named in the invitation mail. */
  webOrigin: string;
  /** Prints one line of what the command did (standard output). */
  print: (line: string) => void;
}

/** A refusal the operator can act on: printed as it is, the command exits with status 1. */
export class AdminError extends Error {}

/** The operator's mark in the created_by / updated_by columns. */
export const OPERATOR = 'operator';
