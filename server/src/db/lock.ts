import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export const LOCK_FILE = 'worvane.lock';

export class DataDirLockedError extends Error {}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Lock files of earlier versions held only a process id, as text. */
function leftOverTextLock(file: string): number | null {
  let text: string;
  try {
    text = readFileSync(file, 'latin1');
  } catch {
    return null;
  }
  if (text.startsWith('SQLite format 3\0') || text.length === 0) return null;
  const pid = Number.parseInt(text.trim(), 10);
  return Number.isInteger(pid) && pid > 0 ? pid : 0;
}

const held = new Set<Database.Database>();

function lockedMessage(dataDir: string, holder: number | undefined): string {
  const who =
    holder === undefined
      ? 'Another Worvane service'
      : `Another Worvane service (process ${holder})`;
  return `${who} is using the data directory ${dataDir}. Stop it first, or give this one another WORVANE_DATA_DIR.`;
}

/**
 * Takes the data directory for this process (two services would write the same pictures and
 * hold the database in turn). The lock is the operating system's, on the file `worvane.lock`
 * (a small SQLite file whose write lock this process holds while it lives): the system lets
 * go of it when the process ends, however it ends, so a restart after a crash is never
 * refused, even when the new process has the same id as the old one (process 1 in a
 * container). The file also names the holder's process id, for the message a second
 * service prints. Released when the process exits, or by the function returned.
 */
export function lockDataDir(dataDir: string): () => void {
  const file = path.join(dataDir, LOCK_FILE);
  const textHolder = leftOverTextLock(file);
  if (textHolder !== null) {
    if (textHolder !== process.pid && textHolder > 0 && isRunning(textHolder)) {
      throw new DataDirLockedError(lockedMessage(dataDir, textHolder));
    }
    rmSync(file, { force: true });
  }

  const lock = new Database(file, { timeout: 0 });
  try {
    lock.exec('create table if not exists holder (pid integer not null)');
    // Taken for good: a reserved lock lets others read who holds it, and write nothing.
    lock.exec('begin immediate');
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    let holder: number | undefined;
    try {
      const row = lock.prepare('select pid from holder').get() as { pid: number } | undefined;
      holder = row?.pid;
    } catch {
      // Unreadable while being written: named without its process.
    }
    lock.close();
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
      throw new DataDirLockedError(lockedMessage(dataDir, holder));
    }
    throw error;
  }
  lock.exec('delete from holder');
  lock.prepare('insert into holder (pid) values (?)').run(process.pid);
  // Readers see the holder once it is committed; the lock is taken again at once, and a
  // service that takes it in between wins: this one then refuses.
  lock.exec('commit');
  try {
    lock.exec('begin immediate');
  } catch {
    lock.close();
    throw new DataDirLockedError(lockedMessage(dataDir, undefined));
  }
  held.add(lock);

  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    held.delete(lock);
    try {
      lock.exec('rollback');
      lock.close();
    } catch {
      // Closed already.
    }
  };
  process.once('exit', release);
  return release;
}
