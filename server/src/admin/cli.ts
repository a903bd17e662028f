import { parseArgs } from 'node:util';

import { hasControlCharacter, printable } from '../text/control-characters';
import { addAnnouncement, listAnnouncements, removeAnnouncement } from './announcements';
import { addBanner, listBanners, removeBanner } from './banners';
import { addCompany, listCompanies } from './companies';
import type { AdminContext } from './context';
import { AdminError } from './context';
import {
  activateEmployee,
  deactivateEmployee,
  exportEmployees,
  importEmployees,
  inviteEmployees,
} from './employees';
import { EMPLOYEE_COLUMNS } from './employee_csv';
import { addLeaveType, listLeaveTypes, setLeaveTypeActive } from './leave_types';
import { dispatchWorkRules, WORK_RULES_USAGE } from './work_rules_cli';

export const USAGE = `Usage: npm run admin -- <command>

  company add --name <name> --code <code>
  company list
  employees import <file.csv> --company <code> [--dry-run] [--create-missing] [--no-invite]
  employees export --company <code> [--output <file.csv>]
  employees invite <NIK>...
  employees deactivate <NIK>
  employees activate <NIK>
  leave-types list
  leave-types add --name <name> --code <code>
  leave-types deactivate <id|code>
  leave-types activate <id|code>
  banners list --company <code>
  banners add <image> --company <code> --title <title>
  banners remove <id> --company <code>
  announcements add --company <code> --title <title> --body-file <file> [--picture <jpeg|png>] [--author <NIK>]
  announcements list --company <code>
  announcements remove <id> --company <code>
${WORK_RULES_USAGE}

Employee files are UTF-8 CSV with a header line; the columns are:
  ${EMPLOYEE_COLUMNS.map((c) => `${c.name}${c.required ? '*' : ''}`).join(', ')}
(* required). The README describes each command.`;

/** Wrong use of the command line: printed with the usage, exit status 2. */
class UsageError extends Error {}

export interface AdminIo extends AdminContext {
  /** Raw standard output (an export without --output). */
  write: (text: string) => void;
  /** Standard error. */
  error: (line: string) => void;
}

type Options = Record<string, { type: 'string' | 'boolean' }>;

/** An option's text, refused when it holds a control character (an escape sequence, a line break). */
function withoutControls(name: string, value: string): string {
  if (hasControlCharacter(value)) {
    throw new AdminError(
      `--${name} holds a control character (such as a line break or an escape).`,
    );
  }
  return value;
}

function args(argv: string[], options: Options, positionals: number | 'many') {
  let parsed;
  try {
    parsed = parseArgs({ args: argv, options, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const count = parsed.positionals.length;
  if (positionals !== 'many' && count !== positionals) {
    throw new UsageError(
      count > positionals
        ? `Unexpected argument "${parsed.positionals[positionals]}".`
        : 'An argument is missing.',
    );
  }
  const values = parsed.values as Record<string, string | boolean | undefined>;
  return {
    positionals: parsed.positionals,
    flag: (name: string) => values[name] === true,
    text: (name: string) => {
      const value = values[name];
      return typeof value === 'string' ? withoutControls(name, value) : undefined;
    },
    required: (name: string) => {
      const value = values[name];
      if (typeof value !== 'string' || value.trim() === '') {
        throw new UsageError(`--${name} is required.`);
      }
      return withoutControls(name, value);
    },
  };
}

const COMPANY: Options = { company: { type: 'string' } };

async function announcementCommand(io: AdminIo, command: string, rest: string[]) {
  if (command === 'list') return listAnnouncements(io, args(rest, COMPANY, 0).required('company'));
  if (command === 'remove') {
    const a = args(rest, COMPANY, 1);
    return removeAnnouncement(io, { id: a.positionals[0] ?? '', company: a.required('company') });
  }
  const text = { type: 'string' } as const;
  const a = args(
    rest,
    { ...COMPANY, title: text, 'body-file': text, picture: text, author: text },
    0,
  );
  return addAnnouncement(io, {
    company: a.required('company'),
    title: a.required('title'),
    bodyFile: a.required('body-file'),
    picture: a.text('picture'),
    author: a.text('author'),
  });
}

async function dispatch(io: AdminIo, argv: string[]): Promise<void> {
  const [area, command, ...rest] = argv;
  const key = `${area ?? ''} ${command ?? ''}`;
  switch (key) {
    case 'company add': {
      const a = args(rest, { name: { type: 'string' }, code: { type: 'string' } }, 0);
      return addCompany(io, { name: a.required('name'), code: a.required('code') });
    }
    case 'company list':
      args(rest, {}, 0);
      return listCompanies(io);
    case 'employees import': {
      const a = args(
        rest,
        {
          ...COMPANY,
          'dry-run': { type: 'boolean' },
          'create-missing': { type: 'boolean' },
          'no-invite': { type: 'boolean' },
        },
        1,
      );
      await importEmployees(io, {
        file: a.positionals[0] ?? '',
        company: a.required('company'),
        dryRun: a.flag('dry-run'),
        createMissing: a.flag('create-missing'),
        invite: !a.flag('no-invite'),
      });
      return;
    }
    case 'employees export': {
      const a = args(rest, { ...COMPANY, output: { type: 'string' } }, 0);
      return exportEmployees(
        io,
        { company: a.required('company'), output: a.text('output') },
        io.write,
      );
    }
    case 'employees invite':
      return inviteEmployees(io, args(rest, {}, 'many').positionals);
    case 'employees deactivate':
      return deactivateEmployee(io, args(rest, {}, 1).positionals[0] ?? '');
    case 'employees activate':
      return activateEmployee(io, args(rest, {}, 1).positionals[0] ?? '');
    case 'leave-types list':
      args(rest, {}, 0);
      return listLeaveTypes(io);
    case 'leave-types add': {
      const a = args(rest, { name: { type: 'string' }, code: { type: 'string' } }, 0);
      return addLeaveType(io, { name: a.required('name'), code: a.required('code') });
    }
    case 'leave-types deactivate':
      return setLeaveTypeActive(io, args(rest, {}, 1).positionals[0] ?? '', false);
    case 'leave-types activate':
      return setLeaveTypeActive(io, args(rest, {}, 1).positionals[0] ?? '', true);
    case 'banners list':
      return listBanners(io, args(rest, COMPANY, 0).required('company'));
    case 'banners add': {
      const a = args(rest, { ...COMPANY, title: { type: 'string' } }, 1);
      return addBanner(io, {
        image: a.positionals[0] ?? '',
        company: a.required('company'),
        title: a.required('title'),
      });
    }
    case 'banners remove': {
      const a = args(rest, COMPANY, 1);
      return removeBanner(io, { id: a.positionals[0] ?? '', company: a.required('company') });
    }
    case 'announcements add':
    case 'announcements list':
    case 'announcements remove':
      return announcementCommand(io, command ?? '', rest);
    default: {
      const workRules = dispatchWorkRules(io, key, rest, args);
      if (workRules !== undefined) return workRules;
      throw new UsageError(
        area === undefined || area === 'help' || area === '--help'
          ? ''
          : `Unknown command "${[area, command].filter(Boolean).join(' ')}".`,
      );
    }
  }
}

/**
 * Runs one operator command; answers the exit status: 0 done, 1 refused or failed (nothing
 * of the refused change was written), 2 wrong use of the command line.
 */
export async function runAdmin(terminal: AdminIo, argv: string[]): Promise<number> {
  // Stored text is printed as text: a control character in a name shows, it does not act.
  const io: AdminIo = {
    ...terminal,
    print: (line) => terminal.print(printable(line)),
    error: (line) => terminal.error(printable(line)),
  };
  try {
    await dispatch(io, argv);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      if (error.message === '') {
        io.print(USAGE);
        return 0;
      }
      io.error(error.message);
      io.error(USAGE);
      return 2;
    }
    if (error instanceof AdminError) {
      io.error(error.message);
      return 1;
    }
    throw error;
  }
}
