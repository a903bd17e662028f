// `npm run admin -- <command>`: the operator's command on the service's data directory.
import { bin, ensureInstall, runForeground } from './lib.mjs';

ensureInstall();
runForeground(bin('tsx'), ['server/src/admin/main.ts', ...process.argv.slice(2)]);
