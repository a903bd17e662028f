import { randomBytes } from 'node:crypto';
import { constants, createReadStream } from 'node:fs';
import { copyFile, mkdir, open, rename, rm, stat, statfs } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';

import { conflict } from '../http/envelope';

/** Writes stop while less than this is free on the disk, so the database always has room. */
export const DEFAULT_MIN_FREE_DISK_BYTES = 256 * 1024 * 1024;
export const DISK_NEARLY_FULL =
  'The service is running out of disk space, so your file was not stored. Please try again later or tell your administrator.';

export const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

/** Stored names: 32 random URL-safe characters (192 bits) and the picture's extension. */
export const STORED_NAME = /^[A-Za-z0-9_-]{32}\.(png|jpg|jpeg|webp)$/;
/** Attachments of any type: the same random names with a neutral extension. */
export const ATTACHMENT_NAME = /^[A-Za-z0-9_-]{32}\.bin$/;
export const ATTACHMENT_EXT = '.bin';

export interface StoredFile {
  name: string;
  contentType: string;
  byteSize: number;
}

/**
 * Where stored pictures and attachments are kept. Every service instance must see the same
 * store: the data directory (`FileStore`, on a volume all instances share), or another
 * implementation of these few calls over an object store.
 */
export interface BlobStore {
  /** Stores the bytes under a new unguessable name; complete before the name is returned. */
  write(bytes: Uint8Array, ext: string, contentType: string): Promise<StoredFile>;
  /** Stores a copy of a local picture file (the demo seed). */
  copyIn(source: string): Promise<StoredFile>;
  /** The stored bytes and their size, or undefined when there is no such file. */
  read(name: string): Promise<{ byteSize: number; stream: Readable } | undefined>;
  /** Removes a file; a file already gone is no error. */
  remove(name: string): Promise<void>;
}

/**
 * Files on disk under `dir`, each under an unguessable name. For pictures: whoever knows the
 * name may load the picture (the app's image views send no credentials), nobody can list or
 * guess one. `names` is the only form of name the store takes (nothing else reaches the disk).
 */
/**
 * The free space read from the disk is trusted for this long, less what was written since;
 * within `ROOM_MARGIN_BYTES` of the reserve it is read again for every write.
 */
const ROOM_FRESH_MS = 1_000;
const ROOM_MARGIN_BYTES = 64 * 1024 * 1024;

export class FileStore implements BlobStore {
  #ready: Promise<unknown> | null = null;
  /** Free bytes on the disk as last read, less what was written since, and when read. */
  #room: { free: number; readAt: number } | null = null;

  constructor(
    readonly dir: string,
    readonly names: RegExp = STORED_NAME,
    readonly minFreeBytes = DEFAULT_MIN_FREE_DISK_BYTES,
  ) {}

  /** Refuses (409) a write of `bytes` that would leave less than the reserve free. */
  async #ensureRoom(bytes: number): Promise<void> {
    const now = Date.now();
    let room = this.#room;
    if (
      room === null ||
      now - room.readAt > ROOM_FRESH_MS ||
      room.free - bytes < this.minFreeBytes + ROOM_MARGIN_BYTES
    ) {
      const disk = await statfs(this.dir);
      room = { free: disk.bavail * disk.bsize, readAt: now };
      this.#room = room;
    }
    if (room.free - bytes < this.minFreeBytes) throw conflict(DISK_NEARLY_FULL);
    room.free -= bytes;
  }

  pathOf(name: string): string {
    if (!this.names.test(name)) throw new Error('Not a stored file name.');
    return path.join(this.dir, name);
  }

  /** Copies a picture in; it is complete on disk before its name is returned. */
  async copyIn(source: string): Promise<StoredFile> {
    const ext = path.extname(source).toLowerCase();
    const contentType = CONTENT_TYPES[ext];
    if (contentType === undefined) throw new Error(`Unsupported picture type: ${source}`);
    return this.#store(ext, contentType, async (tmp) => {
      await copyFile(source, tmp, constants.COPYFILE_EXCL);
      const handle = await open(tmp, 'r+');
      try {
        await handle.sync();
        return (await handle.stat()).size;
      } finally {
        await handle.close();
      }
    });
  }

  /**
   * Writes a file (uploads: the fewest file operations, as each one waits for the disk). It is
   * written under its own name straight away, not renamed into place: the name is handed out
   * only once the file is complete and synced, and a file whose record never commits is
   * removed (here, or by the sweep after a crash).
   */
  async write(bytes: Uint8Array, ext: string, contentType: string): Promise<StoredFile> {
    await this.#prepare();
    await this.#ensureRoom(bytes.length);
    const name = `${randomBytes(24).toString('base64url')}${ext}`;
    const target = this.pathOf(name);
    let created = false;
    try {
      const handle = await open(target, 'wx');
      created = true;
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      return { name, contentType, byteSize: bytes.length };
    } catch (error) {
      this.#lost(error);
      if (created) await rm(target, { force: true });
      throw error;
    }
  }

  async read(name: string): Promise<{ byteSize: number; stream: Readable } | undefined> {
    const file = this.pathOf(name);
    try {
      const info = await stat(file);
      if (!info.isFile()) return undefined;
      return { byteSize: info.size, stream: createReadStream(file) };
    } catch {
      return undefined;
    }
  }

  async remove(name: string): Promise<void> {
    await rm(this.pathOf(name), { force: true });
  }

  /** Makes the folder once (again after it went missing). */
  #prepare(): Promise<unknown> {
    this.#ready ??= mkdir(this.dir, { recursive: true, mode: 0o700 }).catch((error: unknown) => {
      this.#ready = null;
      throw error;
    });
    return this.#ready;
  }

  /** The directory may have been removed under the running service: make it again next time. */
  #lost(error: unknown): void {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') this.#ready = null;
  }

  /** Fills a temporary file (complete and synced to disk: `fill` returns its size), then names it. */
  async #store(
    ext: string,
    contentType: string,
    fill: (tmp: string) => Promise<number>,
  ): Promise<StoredFile> {
    await this.#prepare();
    const name = `${randomBytes(24).toString('base64url')}${ext}`;
    const target = this.pathOf(name);
    const tmp = `${target}.partial`;
    try {
      const byteSize = await fill(tmp);
      await rename(tmp, target);
      return { name, contentType, byteSize };
    } catch (error) {
      this.#lost(error);
      await rm(tmp, { force: true });
      throw error;
    }
  }
}
