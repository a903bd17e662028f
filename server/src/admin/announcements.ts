import { randomUUID } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';

import { writeTransaction } from '../db/connection';
import { insertFile } from '../files/queries';
import { localDateTimeText, localParts } from '../timezone/zones';
import { checkPicture, readPictureFile } from './banners';
import { companyByCode } from './companies';
import type { AdminContext } from './context';
import { AdminError, OPERATOR } from './context';

export const MAX_ANNOUNCEMENT_TITLE = 150;
export const MAX_ANNOUNCEMENT_BODY = 20_000;

/** The body file's text: UTF-8 (a byte-order mark allowed), line breaks kept as "\n". */
async function readBody(file: string): Promise<string> {
  let text: string;
  try {
    const info = await stat(file);
    if (!info.isFile()) throw new AdminError(`${file} is not a file.`);
    // Four bytes a character at most: anything larger cannot fit.
    if (info.size > MAX_ANNOUNCEMENT_BODY * 4) {
      throw new AdminError(`The body is longer than ${MAX_ANNOUNCEMENT_BODY} characters.`);
    }
    text = new TextDecoder('utf-8', { fatal: true }).decode(await readFile(file));
  } catch (error) {
    if (error instanceof AdminError) throw error;
    if (error instanceof TypeError) throw new AdminError(`${file} is not UTF-8 text.`);
    throw new AdminError(
      `Cannot read ${file}: ${(error as NodeJS.ErrnoException).code ?? String(error)}.`,
    );
  }
  const body = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .trim();
  if (body === '') throw new AdminError(`${file} holds no text.`);
  if (body.length > MAX_ANNOUNCEMENT_BODY) {
    throw new AdminError(`The body is longer than ${MAX_ANNOUNCEMENT_BODY} characters.`);
  }
  return body;
}

/** The administrator who signs it: the one named, or else the company's first by NIK. */
async function authorOf(ctx: AdminContext, companyId: string, code: string, nik?: string) {
  const admins = ctx.db
    .selectFrom('users')
    .select(['id', 'nik', 'first_name', 'last_name'])
    .where('company_id', '=', companyId)
    .where('access', '=', 'admin')
    .where('active', '=', 1)
    .where('deleted_at', 'is', null);
  if (nik !== undefined) {
    const named = await admins.where('nik', '=', nik.trim().toUpperCase()).executeTakeFirst();
    if (named) return named;
    throw new AdminError(`${nik} is not an active administrator of ${code}.`);
  }
  const first = await admins.orderBy('nik').executeTakeFirst();
  if (first) return first;
  throw new AdminError(`${code} has no active administrator to sign the announcement.`);
}

export async function addAnnouncement(
  ctx: AdminContext,
  input: { company: string; title: string; bodyFile: string; picture?: string; author?: string },
): Promise<void> {
  const title = input.title.trim().replace(/\s+/g, ' ');
  if (title === '' || title.length > MAX_ANNOUNCEMENT_TITLE) {
    throw new AdminError(`--title must be 1 to ${MAX_ANNOUNCEMENT_TITLE} characters.`);
  }
  const body = await readBody(input.bodyFile);
  const picture = input.picture === undefined ? null : await readPictureFile(input.picture);
  const checked = picture === null ? null : await checkPicture(picture);
  const company = await companyByCode(ctx.db, input.company);
  const author = await authorOf(ctx, company.id, company.code ?? input.company, input.author);
  const now = ctx.now().toISOString();

  const file =
    picture === null || checked === null
      ? null
      : await ctx.files.write(picture, checked.ext, checked.contentType);
  const id = randomUUID();
  try {
    await writeTransaction(ctx.db, async (trx) => {
      if (file !== null) await insertFile(trx, file, now);
      await trx
        .insertInto('announcements')
        .values({
          id,
          company_id: company.id,
          author_id: author.id,
          title,
          body,
          picture_file: file?.name ?? null,
          published_at: now,
          created_by: OPERATOR,
          created_at: now,
          updated_at: now,
          deleted_at: null,
        })
        .execute();
    });
  } catch (error) {
    if (file !== null) await ctx.files.remove(file.name).catch(() => undefined);
    throw error;
  }
  ctx.print(
    `Published announcement ${id} "${title}" to ${company.code} as ${author.nik} (${author.first_name}${author.last_name ? ` ${author.last_name}` : ''})${file === null ? '' : ', with a picture'}.`,
  );
}

export async function listAnnouncements(ctx: AdminContext, companyCode: string): Promise<void> {
  const company = await companyByCode(ctx.db, companyCode);
  const rows = await ctx.db
    .selectFrom('announcements as a')
    .innerJoin('users as u', 'u.id', 'a.author_id')
    .select(['a.id', 'a.title', 'a.published_at', 'u.nik'])
    .where('a.company_id', '=', company.id)
    .where('a.deleted_at', 'is', null)
    .orderBy('a.published_at', 'desc')
    .orderBy('a.id', 'desc')
    .execute();
  if (rows.length === 0) {
    ctx.print(`${company.code} has no announcements.`);
    return;
  }
  ctx.print(`ID                                    PUBLISHED (${ctx.timeZone})  AUTHOR   TITLE`);
  for (const a of rows) {
    const at = localDateTimeText(localParts(ctx.timeZone, Date.parse(a.published_at)))
      .slice(0, 16)
      .replace('T', ' ');
    ctx.print(
      `${a.id}  ${at.padEnd(`PUBLISHED (${ctx.timeZone})`.length)}  ${a.nik.padEnd(7)}  ${a.title}`,
    );
  }
}

/** Takes an announcement down; its row stays for the record. */
export async function removeAnnouncement(
  ctx: AdminContext,
  input: { id: string; company: string },
): Promise<void> {
  const company = await companyByCode(ctx.db, input.company);
  const now = ctx.now().toISOString();
  const found = await writeTransaction(ctx.db, async (trx) => {
    const row = await trx
      .selectFrom('announcements')
      .select(['id', 'title'])
      .where('id', '=', input.id.trim())
      .where('company_id', '=', company.id)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!row) {
      throw new AdminError(
        `${company.code} has no announcement ${input.id}. See \`announcements list --company ${company.code}\`.`,
      );
    }
    await trx
      .updateTable('announcements')
      .set({ deleted_at: now, updated_at: now })
      .where('id', '=', row.id)
      .execute();
    return row;
  });
  ctx.print(`Removed announcement ${found.id} "${found.title}" from ${company.code}.`);
}
