import { randomUUID } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { sql } from 'kysely';

import { writeTransaction } from '../db/connection';
import {
  checkJpegDecodes,
  jpegMessages,
  MAX_SELFIE_SIDE,
  PIXELS_PER_BYTE_AT_MOST,
  readJpegFrame,
} from '../files/jpeg';
import { insertFile } from '../files/queries';
import { companyByCode } from './companies';
import type { AdminContext } from './context';
import { AdminError, OPERATOR } from './context';

/** A banner is shown across the home screen: a few megabytes is plenty. */
export const MAX_BANNER_BYTES = 5 * 1024 * 1024;
const MAX_TITLE = 100;
/** Banners are shown full width: held to the same side as a selfie. */
const MAX_BANNER_SIDE = MAX_SELFIE_SIDE;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header chunk, or null when the bytes are not a PNG. */
function readPngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 45 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.readUInt32BE(8) !== 13 || view.toString('latin1', 12, 16) !== 'IHDR') return null;
  // A complete PNG ends with its IEND chunk.
  if (view.toString('latin1', bytes.length - 8, bytes.length - 4) !== 'IEND') return null;
  return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
}

/** The picture's type and size, checked like every picture the service takes. */
export async function checkPicture(bytes: Buffer): Promise<{ ext: string; contentType: string }> {
  const jpeg = readJpegFrame(bytes);
  const png = jpeg === null ? readPngSize(bytes) : null;
  const size = jpeg ?? png;
  if (size === null) throw new AdminError('The picture is not a JPEG or PNG image.');
  if (
    size.width === 0 ||
    size.height === 0 ||
    size.width > MAX_BANNER_SIDE ||
    size.height > MAX_BANNER_SIDE
  ) {
    throw new AdminError(`The picture is too large: at most ${MAX_BANNER_SIDE} pixels on a side.`);
  }
  if (jpeg === null) return { ext: '.png', contentType: 'image/png' };
  const messages = jpegMessages('image', 'picture', MAX_BANNER_SIDE);
  if (bytes.length * PIXELS_PER_BYTE_AT_MOST < jpeg.width * jpeg.height) {
    throw new AdminError(messages.damaged);
  }
  try {
    await checkJpegDecodes(bytes, messages);
  } catch {
    throw new AdminError(messages.damaged);
  }
  return { ext: '.jpg', contentType: 'image/jpeg' };
}

/** The bytes of a picture file the operator names, refused when missing or too large. */
export async function readPictureFile(file: string): Promise<Buffer> {
  try {
    const info = await stat(file);
    if (!info.isFile()) throw new AdminError(`${file} is not a file.`);
    if (info.size > MAX_BANNER_BYTES) {
      throw new AdminError(`The picture is larger than ${MAX_BANNER_BYTES / 1024 / 1024} MB.`);
    }
    return await readFile(file);
  } catch (error) {
    if (error instanceof AdminError) throw error;
    throw new AdminError(
      `Cannot read ${file}: ${(error as NodeJS.ErrnoException).code ?? String(error)}.`,
    );
  }
}

export async function addBanner(
  ctx: AdminContext,
  input: { image: string; title: string; company: string },
): Promise<void> {
  const title = input.title.trim();
  if (title === '' || title.length > MAX_TITLE) {
    throw new AdminError(`--title must be 1 to ${MAX_TITLE} characters.`);
  }
  const bytes = await readPictureFile(input.image);
  const { ext, contentType } = await checkPicture(bytes);
  const company = await companyByCode(ctx.db, input.company);
  const now = ctx.now().toISOString();

  // On disk before the row that names it commits; removed again when the row does not.
  const file = await ctx.files.write(bytes, ext, contentType);
  let id: string;
  try {
    id = await writeTransaction(ctx.db, async (trx) => {
      await insertFile(trx, file, now);
      const last = await trx
        .selectFrom('banners')
        .select(sql<number | null>`max(sort_order)`.as('n'))
        .where('company_id', '=', company.id)
        .executeTakeFirst();
      const bannerId = randomUUID();
      await trx
        .insertInto('banners')
        .values({
          id: bannerId,
          company_id: company.id,
          banner_name: title,
          image_file: file.name,
          sort_order: (last?.n ?? 0) + 1,
          active: 1,
          created_by: OPERATOR,
          updated_by: OPERATOR,
          created_at: now,
          updated_at: now,
          deleted_at: null,
        })
        .execute();
      return bannerId;
    });
  } catch (error) {
    await ctx.files.remove(file.name).catch(() => undefined);
    throw error;
  }
  ctx.print(
    `Added banner ${id} "${title}" to ${company.code} (${path.basename(input.image)}, ${bytes.length} bytes); it shows on the home screen after the other banners.`,
  );
}

export async function listBanners(ctx: AdminContext, companyCode: string): Promise<void> {
  const company = await companyByCode(ctx.db, companyCode);
  const banners = await ctx.db
    .selectFrom('banners')
    .select(['id', 'banner_name', 'sort_order'])
    .where('company_id', '=', company.id)
    .where('active', '=', 1)
    .where('deleted_at', 'is', null)
    .orderBy('sort_order')
    .orderBy('created_at')
    .execute();
  if (banners.length === 0) {
    ctx.print(`${company.code} has no banners.`);
    return;
  }
  ctx.print('ID                                    TITLE');
  for (const b of banners) ctx.print(`${b.id}  ${b.banner_name}`);
}

/** Takes a banner off the home screen; its row and picture stay for the record. */
export async function removeBanner(
  ctx: AdminContext,
  input: { id: string; company: string },
): Promise<void> {
  const company = await companyByCode(ctx.db, input.company);
  const now = ctx.now().toISOString();
  const banner = await writeTransaction(ctx.db, async (trx) => {
    const found = await trx
      .selectFrom('banners')
      .select(['id', 'banner_name'])
      .where('id', '=', input.id.trim())
      .where('company_id', '=', company.id)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!found) {
      throw new AdminError(
        `${company.code} has no banner ${input.id}. See \`banners list --company ${company.code}\`.`,
      );
    }
    await trx
      .updateTable('banners')
      .set({ active: 0, deleted_at: now, updated_by: OPERATOR, updated_at: now })
      .where('id', '=', found.id)
      .execute();
    return found;
  });
  ctx.print(`Removed banner ${banner.id} "${banner.banner_name}" from ${company.code}.`);
}
