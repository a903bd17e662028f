import type { Migration } from 'kysely';

import * as m0001 from './0001_foundation';

/**
 * Every migration, by name. Names sort in the order they run; a new area adds its file
 * with the next number and one line here. A migration that has shipped is never edited.
 */
export const migrations: Record<string, Migration> = {
  '0001_foundation': m0001,
};
