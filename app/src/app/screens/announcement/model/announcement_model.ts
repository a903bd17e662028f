import type { z } from 'zod';
import { array } from 'zod/mini';

import {
  answerWithObject,
  dateTime,
  defineRecord,
  int,
  nested,
  text,
  textOrEmpty,
  writeList,
  writeNested,
} from '../../../utils/json_record';

/** Who wrote an announcement: an administrator of the company. */
export const Author = defineRecord({
  id: text(),
  first_name: text(),
  last_name: text(),
  images: text(),
});
export type Author = z.output<typeof Author.schema>;

/** One announcement of the company. */
export const Datum = defineRecord(
  {
    id: textOrEmpty(),
    title: textOrEmpty(),
    body: textOrEmpty(),
    picture: text(),
    published_at: dateTime(),
    author: nested(Author.schema),
  },
  { author: writeNested(Author) },
);
export type Datum = z.output<typeof Datum.schema>;

/** One page of the company's announcements, newest first. */
export const AnnouncementPageData = defineRecord(
  {
    current_page: int(),
    data: array(Datum.schema),
    last_page: int(),
    per_page: int(),
    total: int(),
  },
  { data: writeList(Datum) },
);
export type AnnouncementPageData = z.output<typeof AnnouncementPageData.schema>;

/** The answer of the announcement list. */
export const AnnouncementListModel = answerWithObject(AnnouncementPageData);
export type AnnouncementListModel = z.output<typeof AnnouncementListModel.schema>;

/** The answer of one announcement. */
export const AnnouncementModel = answerWithObject(Datum);
export type AnnouncementModel = z.output<typeof AnnouncementModel.schema>;

/** The author's name as the cards show it. */
export function authorName(entry: Datum): string {
  const a = entry.author;
  if (a === null) return '';
  return `${a.first_name ?? ''} ${a.last_name ?? ''}`.trim();
}

/** The body's first line with something on it: the card's preview. */
export function firstLine(body: string): string {
  return (
    body
      .split(/\r?\n/)
      .map((l) => l.trim())
      .find((l) => l !== '') ?? ''
  );
}
