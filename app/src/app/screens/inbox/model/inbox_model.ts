import type { z } from 'zod';
import { array } from 'zod/mini';

import {
  answerWithObject,
  bool,
  dateTime,
  defineRecord,
  int,
  text,
  textOrEmpty,
  writeList,
} from '../../../utils/json_record';

/** One thing that happened to the person: an announcement, a decision, a request to decide. */
export const Datum = defineRecord({
  key: textOrEmpty(),
  kind: textOrEmpty(),
  subject_id: textOrEmpty(),
  title: textOrEmpty(),
  text: textOrEmpty(),
  comment: text(),
  time: dateTime(),
  read: bool(),
});
export type Datum = z.output<typeof Datum.schema>;

/** The inbox: its entries, newest first, and how many are unread. */
export const InboxData = defineRecord(
  {
    unread_count: int(),
    entries: array(Datum.schema),
  },
  { entries: writeList(Datum) },
);
export type InboxData = z.output<typeof InboxData.schema>;

/** The answer of GET "/inbox" and of marking an entry read. */
export const InboxModel = answerWithObject(InboxData);
export type InboxModel = z.output<typeof InboxModel.schema>;
