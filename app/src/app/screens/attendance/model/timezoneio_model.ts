import type { z } from 'zod';

import {
  anyJson,
  bool,
  dateTime,
  defineRecord,
  int,
  nested,
  text,
  writeNested,
} from '../../../utils/json_record';

export const UtcOffset = defineRecord({
  seconds: int(),
  milliseconds: int(),
  ticks: int(),
  nanoseconds: int(),
});
export type UtcOffset = z.output<typeof UtcOffset.schema>;

/** The time zone of a coordinate, from the time-zone web service. */
export const TimezoneioModel = defineRecord(
  {
    timeZone: text(),
    currentLocalTime: dateTime(),
    currentUtcOffset: nested(UtcOffset.schema),
    standardUtcOffset: nested(UtcOffset.schema),
    hasDayLightSaving: bool(),
    isDayLightSavingActive: bool(),
    dstInterval: anyJson(),
  },
  { currentUtcOffset: writeNested(UtcOffset), standardUtcOffset: writeNested(UtcOffset) },
);
export type TimezoneioModel = z.output<typeof TimezoneioModel.schema>;
