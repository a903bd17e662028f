import { attendanceReport } from './attendance_report';
import type { AdminContext } from './context';
import {
  addHoliday,
  addOffice,
  importHolidays,
  listCompanyHolidays,
  listCompanyOffices,
  removeHoliday,
  removeOffice,
  setOutsidePolicy,
  setSchedule,
  showSchedule,
} from './work_rules';

export const WORK_RULES_USAGE = `  schedule set --company <code> --start <HH:mm> --end <HH:mm> [--days mon-fri] [--grace <minutes>]
  schedule show --company <code>
  holidays add --company <code> --date <YYYY-MM-DD> --name <name>
  holidays import <file.csv> --company <code>
  holidays list --company <code> [--year <YYYY>]
  holidays remove --company <code> --date <YYYY-MM-DD>
  offices add --company <code> --name <name> --lat <latitude> --lon <longitude> --radius <metres>
  offices list --company <code>
  offices remove <id> --company <code>
  offices policy --company <code> --outside refuse|flag
  attendance report --company <code> --month <YYYY-MM> --output <report.xlsx|report.csv>`;

type Options = Record<string, { type: 'string' | 'boolean' }>;

/** The command line's reader (its refusals are the command's usage errors). */
export type ArgsReader = (
  argv: string[],
  options: Options,
  positionals: number | 'many',
) => {
  positionals: string[];
  text: (name: string) => string | undefined;
  required: (name: string) => string;
};

const text = (...names: string[]): Options =>
  Object.fromEntries(names.map((n) => [n, { type: 'string' as const }]));

/** The schedule, holiday, office and report commands; undefined for any other command. */
export function dispatchWorkRules(
  io: AdminContext,
  key: string,
  rest: string[],
  args: ArgsReader,
): Promise<void> | undefined {
  switch (key) {
    case 'schedule set': {
      const a = args(rest, text('company', 'start', 'end', 'days', 'grace'), 0);
      return setSchedule(io, {
        company: a.required('company'),
        start: a.required('start'),
        end: a.required('end'),
        ...(a.text('days') === undefined ? {} : { days: a.text('days') }),
        ...(a.text('grace') === undefined ? {} : { grace: a.text('grace') }),
      });
    }
    case 'schedule show':
      return showSchedule(io, args(rest, text('company'), 0).required('company'));
    case 'holidays add': {
      const a = args(rest, text('company', 'date', 'name'), 0);
      return addHoliday(io, {
        company: a.required('company'),
        date: a.required('date'),
        name: a.required('name'),
      });
    }
    case 'holidays import': {
      const a = args(rest, text('company'), 1);
      return importHolidays(io, { file: a.positionals[0] ?? '', company: a.required('company') });
    }
    case 'holidays list': {
      const a = args(rest, text('company', 'year'), 0);
      const year = a.text('year');
      return listCompanyHolidays(io, {
        company: a.required('company'),
        ...(year === undefined ? {} : { year }),
      });
    }
    case 'holidays remove': {
      const a = args(rest, text('company', 'date'), 0);
      return removeHoliday(io, { company: a.required('company'), date: a.required('date') });
    }
    case 'offices add': {
      const a = args(rest, text('company', 'name', 'lat', 'lon', 'radius'), 0);
      return addOffice(io, {
        company: a.required('company'),
        name: a.required('name'),
        lat: a.required('lat'),
        lon: a.required('lon'),
        radius: a.required('radius'),
      });
    }
    case 'offices list':
      return listCompanyOffices(io, args(rest, text('company'), 0).required('company'));
    case 'offices remove': {
      const a = args(rest, text('company'), 1);
      return removeOffice(io, { id: a.positionals[0] ?? '', company: a.required('company') });
    }
    case 'offices policy': {
      const a = args(rest, text('company', 'outside'), 0);
      return setOutsidePolicy(io, {
        company: a.required('company'),
        outside: a.required('outside'),
      });
    }
    case 'attendance report': {
      const a = args(rest, text('company', 'month', 'output'), 0);
      return attendanceReport(io, {
        company: a.required('company'),
        month: a.required('month'),
        output: a.required('output'),
      });
    }
    default:
      return undefined;
  }
}
