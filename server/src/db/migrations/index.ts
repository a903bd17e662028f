import type { Migration } from 'kysely';

import * as m0001 from './0001_foundation';
import * as m0002 from './0002_attendance';
import * as m0003 from './0003_profile_pictures';
import * as m0004 from './0004_attendance_requests';
import * as m0005 from './0005_leaves';
import * as m0006 from './0006_passwords';
import * as m0007 from './0007_hardening';
import * as m0008 from './0008_operating';
import * as m0009 from './0009_sign_in_limits';
import * as m0011 from './0011_directory';
import * as m0012 from './0012_late_clockings';
import * as m0013 from './0013_work_rules';
import * as m0014 from './0014_announcements';
import * as m0015 from './0015_request_made_days';
import * as m0016 from './0016_picture_uploads';

/**
 * Every migration, by name. Names sort in the order they run; a new area adds its file
 * with the next number and one line here. A migration that has shipped is never edited.
 */
export const migrations: Record<string, Migration> = {
  '0001_foundation': m0001,
  '0002_attendance': m0002,
  '0003_profile_pictures': m0003,
  '0004_attendance_requests': m0004,
  '0005_leaves': m0005,
  '0006_passwords': m0006,
  '0007_hardening': m0007,
  '0008_operating': m0008,
  '0009_sign_in_limits': m0009,
  '0011_directory': m0011,
  '0012_late_clockings': m0012,
  '0013_work_rules': m0013,
  '0014_announcements': m0014,
  '0015_request_made_days': m0015,
  '0016_picture_uploads': m0016,
};
