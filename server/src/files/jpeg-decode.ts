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
  bytes: Uint8Array;
  pixels: number;
  resolve: (decoded: boolean) => void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

class DecoderPool {
  readonly #slots: Slot[] = [];
  readonly #queue: Job[] = [];
  #pixelsInFlight = 0;
  #nextId = 1;

  decode(bytes: Uint8Array, width: number, height: number): Promise<boolean> {
    return new Promise((resolve) => {
      this.#queue.push({ id: this.#nextId++, bytes, pixels: width * height, resolve });
      this.#pump();
    });
  }

  /** Ends every decoder thread; jobs still queued or running count as not decoded. */
  async close(): Promise<void> {
    const slots = this.#slots.splice(0);
    for (const job of this.#queue.splice(0)) job.resolve(false);
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  #spawn(): Slot {
    const worker = new Worker(WORKER_FILE);
    worker.unref();
    const slot: Slot = { worker, job: null };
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
    while (this.#queue.length > 0) {
      const job = this.#queue[0];
      if (job === undefined) return;
      const fits = this.#pixelsInFlight === 0 || this.#pixelsInFlight + job.pixels <= PIXEL_BUDGET;
      if (!fits) return;
      const slot =
        this.#slots.find((s) => s.job === null) ??
        (this.#slots.length < workers ? this.#spawn() : undefined);
      if (slot === undefined) return;
      this.#queue.shift();
      slot.job = job;
      this.#pixelsInFlight += job.pixels;
      const megapixels = Math.ceil(job.pixels / 1_000_000) + 1;
      // Handed over in shared memory: one copy here instead of a clone of the message.
      const shared = new Uint8Array(new SharedArrayBuffer(job.bytes.length));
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

/** True when the bytes decode, in full, to a picture of the given size. */
export function decodesCompletely(
  bytes: Uint8Array,
  width: number,
  height: number,
): Promise<boolean> {
  pool ??= new DecoderPool();
  return pool.decode(bytes, width, height);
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
