import {
  defineRecord,
  envelope,
  type JsonRecord,
  listOf,
  writeList,
} from '../../../utils/json_record';

/** The time-off lists' answer: the whole envelope, whose "data" is a list of `item`. */
export const listAnswer = <T>(item: JsonRecord<T>) =>
  defineRecord(
    {
      request_id: envelope.request_id,
      code: envelope.code,
      status: envelope.status,
      message: envelope.message,
      data: listOf(item.schema),
      time_stamp: envelope.time_stamp,
      time_ISO_8601: envelope.time_ISO_8601,
    },
    { data: writeList(item) },
  );
