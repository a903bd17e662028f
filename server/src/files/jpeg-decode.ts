import { Worker } from 'node:worker_threads';

import { DEFAULT_PICTURE_WORKERS } from '../config';

/**
 * Checks JPEGs off the event loop, in a few worker threads (jpeg-check-worker.mjs), to prove
 * an upload is a whole picture and not a few bytes claiming to be one: a baseline JPEG has
 * its coded data walked block by block, anything else is decoded in full with jpeg-js. The
 * pool keeps that work from holding up other requests, and a budget of pixels in flight
 * bounds the memory the full decodes use together.
 */
const WORKER_FILE = new URL('./jpeg-check-worker.mjs', import.meta.url);

let workers = DEFAULT_PICTURE_WORKERS;

/**
 * Sets how many decoder threads the pool may run (the setting WORVANE_PICTURE_WORKERS):
 * with several instances on one machine, about its cores shared among them. Threads already
 * running stay; the pool grows only up to the new number.
 */
export function setPictureWorkers(count: number): void {
  workers = Math.max(1, Math.floor(count));
}
/** Megapixels being decoded at once, all workers together (one larger picture may go alone). */
const PIXEL_BUDGET = 20_000_000;

interface Job {
  id: number;
  owner: string;
  bytes: Uint8Array;
  pixels: number;
  resolve: (decoded: boolean) => void;
}

/**
 * Pictures of one person checked or waiting at once; past it, refused. Room for a post
 * resent while the first is still being checked, not for a pile of them.
 */
export const MAX_CHECKS_PER_OWNER = 4;

/** A person sent more pictures at once than are checked for one person. */
export class TooManyPictureChecks extends Error {}

interface Slot {
  worker: Worker;
  job: Job | null;
  /**
   * The memory this slot hands its pictures over in, kept from one picture to the next (a
   * fresh one for each picture is mapped and cleared by the kernel every time). The worker is
   * done reading it when it answers, and only then does the slot take another picture.
   */
  shared: SharedArrayBuffer | null;
}

/** A slot keeps memory for pictures up to this size; a larger one gets memory of its own. */
const KEPT_SHARED_BYTES = 1024 * 1024;

/**
 * The decoder threads and the jobs waiting for one. Waiting jobs are kept per owner and the
 * owner served longest ago goes first, so that one person's pictures, however slow to
 * decode, never keep a colleague's selfie waiting behind all of them; and each owner has few
 * jobs at once.
 */
class DecoderPool {
  readonly #slots: Slot[] = [];
  /** Waiting jobs by owner, in the order the owners take turns. */
  readonly #queues = new Map<string, Job[]>();
  readonly #perOwner = new Map<string, number>();
  /** When each owner with pictures in the pool was last served, counted in turns. */
  readonly #served = new Map<string, number>();
  #turns = 0;
  #pixelsInFlight = 0;
  #nextId = 1;

  decode(bytes: Uint8Array, width: number, height: number, owner: string): Promise<boolean> {
    const held = this.#perOwner.get(owner) ?? 0;
    // Pictures of no one in particular (the operator's banners) are not bounded here.
    if (owner !== '' && held >= MAX_CHECKS_PER_OWNER) {
      return Promise.reject(new TooManyPictureChecks());
    }
    this.#perOwner.set(owner, held + 1);
    checksTaken += 1;
    return new Promise<boolean>((resolve) => {
      const job: Job = { id: this.#nextId++, owner, bytes, pixels: width * height, resolve };
      const queue = this.#queues.get(owner) ?? [];
      queue.push(job);
      this.#queues.set(owner, queue);
      this.#pump();
    }).finally(() => {
      const left = (this.#perOwner.get(owner) ?? 1) - 1;
      if (left > 0) this.#perOwner.set(owner, left);
      else {
        this.#perOwner.delete(owner);
        this.#served.delete(owner);
      }
    });
  }

  /** Ends every decoder thread; jobs still queued or running count as not decoded. */
  async close(): Promise<void> {
    const slots = this.#slots.splice(0);
    for (const queue of this.#queues.values()) for (const job of queue) job.resolve(false);
    this.#queues.clear();
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  /** The first waiting job of the owner served longest ago (or never), without taking it. */
  #nextInTurn(): Job | undefined {
    let next: Job | undefined;
    let nextServed = Infinity;
    for (const [owner, queue] of this.#queues) {
      const head = queue[0];
      const served = this.#served.get(owner) ?? -1;
      if (head !== undefined && served < nextServed) {
        next = head;
        nextServed = served;
      }
    }
    return next;
  }

  /** Takes `job` off its owner's queue, marking when the owner was served. */
  #take(job: Job): void {
    const queue = this.#queues.get(job.owner) ?? [];
    queue.shift();
    if (queue.length === 0) this.#queues.delete(job.owner);
    this.#served.set(job.owner, this.#turns++);
  }

  #spawn(): Slot {
    const worker = new Worker(WORKER_FILE);
    worker.unref();
    const slot: Slot = { worker, job: null, shared: null };
    worker.on('message', (answer: { id: number; ok: boolean }) => {
      if (slot.job?.id === answer.id) this.#finish(slot, answer.ok);
    });
    // A decoder that dies (out of memory on a hostile file) fails its job and is replaced.
    const lost = () => {
      const index = this.#slots.indexOf(slot);
      if (index >= 0) this.#slots.splice(index, 1);
      if (slot.job) this.#finish(slot, false);
    };
    worker.on('error', lost);
    worker.on('exit', lost);
    this.#slots.push(slot);
    return slot;
  }

  #finish(slot: Slot, ok: boolean): void {
    const job = slot.job;
    if (job === null) return;
    slot.job = null;
    this.#pixelsInFlight -= job.pixels;
    job.resolve(ok);
    this.#pump();
  }

  #pump(): void {
    for (;;) {
      const job = this.#nextInTurn();
      if (job === undefined) return;
      const fits = this.#pixelsInFlight === 0 || this.#pixelsInFlight + job.pixels <= PIXEL_BUDGET;
      if (!fits) return;
      const slot =
        this.#slots.find((s) => s.job === null) ??
        (this.#slots.length < workers ? this.#spawn() : undefined);
      if (slot === undefined) return;
      this.#take(job);
      slot.job = job;
      this.#pixelsInFlight += job.pixels;
      const megapixels = Math.ceil(job.pixels / 1_000_000) + 1;
      // Handed over in shared memory: one copy here instead of a clone of the message.
      const size = job.bytes.length;
      let memory = slot.shared;
      if (memory === null || memory.byteLength < size) {
        memory = new SharedArrayBuffer(size);
        if (size <= KEPT_SHARED_BYTES) slot.shared = memory;
      }
      const shared = new Uint8Array(memory, 0, size);
      shared.set(job.bytes);
      slot.worker.postMessage({
        id: job.id,
        bytes: shared,
        maxMegapixels: megapixels,
        // The decoder's own buffers: under 20 bytes a pixel, and room for its tables.
        maxMemoryMB: Math.ceil((job.pixels * 20) / 1_048_576) + 16,
      });
    }
  }
}

let pool: DecoderPool | null = null;
let checksTaken = 0;

/** How many picture checks this process has taken on so far (for tests and logs). */
export function pictureChecksTaken(): number {
  return checksTaken;
}

/** True when the bytes decode, in full, to a picture of the given size. */
export function decodesCompletely(
  bytes: Uint8Array,
  width: number,
  height: number,
  /** Whose picture it is (a user id): each owner's checks are bounded and take turns. */
  owner = '',
): Promise<boolean> {
  pool ??= new DecoderPool();
  return pool.decode(bytes, width, height, owner);
}

/**
 * Ends the decoder threads (a later check starts new ones). A short-lived process calls it
 * when done: an idle thread would otherwise keep it from exiting.
 */
export async function closePictureWorkers(): Promise<void> {
  const running = pool;
  pool = null;
  await running?.close();
}
