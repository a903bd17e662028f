// Shared steps of `npm start` and `npm test`. Plain Node only: these run before the
// workspace dependencies are installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => join(root, 'node_modules', '.bin', name);

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/** Installs the workspace dependencies when they are missing or older than the lock file. */
export function ensureInstall() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (mtime(installed) >= mtime(join(root, 'package-lock.json'))) return;
  console.log('Installing dependencies…');
  const fresh = !existsSync(join(root, 'node_modules'));
  const status = run('npm', [fresh ? 'ci' : 'install', '--no-audit', '--no-fund']);
  if (status !== 0) process.exit(status);
}

/** Whether app/dist is at least as new as every source of the web app. */
export function webBuildIsCurrent() {
  const app = join(root, 'app');
  const built = mtime(join(app, 'dist', 'index.html'));
  const sources = Math.max(
    ...[
      'src',
      'assets',
      'app.json',
      'app.config.js',
      'index.ts',
      'package.json',
      'babel.config.js',
      'metro.config.js',
      'scripts',
    ].map((p) => newest(join(app, p))),
    mtime(join(root, 'package-lock.json')),
  );
  return built >= sources;
}

// The export as the app builds it (tree shaking, the shared code fetched when first needed,
// the Brotli and gzip copies the service sends in place of the files).
export const webBuild = {
  command: process.execPath,
  args: ['scripts/build-web.mjs', 'dist'],
  cwd: join(root, 'app'),
};

/** Builds the web app when the build is missing or older than the app's sources. */
export function ensureWebBuild() {
  if (webBuildIsCurrent()) return;
  console.log('Building the web app…');
  const status = run(webBuild.command, webBuild.args, { cwd: webBuild.cwd });
  if (status !== 0) process.exit(status);
}

/** Whether server/dist/main.js is at least as new as the service's sources. */
export function serviceBuildIsCurrent() {
  const server = join(root, 'server');
  const built = mtime(join(server, 'dist', 'main.js'));
  const sources = Math.max(
    newest(join(server, 'src')),
    mtime(join(server, 'package.json')),
    mtime(join(root, 'package-lock.json')),
  );
  return built >= sources;
}

export const serviceBuild = {
  command: 'npm',
  args: ['run', 'build', '--silent', '--workspace', 'server'],
  cwd: root,
};

/**
 * Compiles the HR service ahead of time (server/dist/main.js, one file that imports its
 * packages), when missing or older than its sources, so that starting it compiles nothing.
 */
export function ensureServiceBuild() {
  if (serviceBuildIsCurrent()) return;
  console.log('Compiling the HR service…');
  const status = run(serviceBuild.command, serviceBuild.args, { cwd: serviceBuild.cwd });
  if (status !== 0) process.exit(status);
}

/** The Chromium to drive: the setting CHROMIUM_PATH, or one found on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Runs a long-lived child, passing Ctrl-C and termination on so that it stops cleanly. */
export function runForeground(command, args, { ipc = false, ...options } = {}) {
  // With `ipc`, the child gets a channel to this process: a service stops when it closes,
  // that is when this process is gone however it ended (even killed outright).
  const stdio = ipc ? ['inherit', 'inherit', 'inherit', 'ipc'] : 'inherit';
  const child = spawn(command, args, { cwd: root, stdio, ...options });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => child.kill(signal === 'SIGHUP' ? 'SIGTERM' : signal));
  }
  // Under a process manager the signal may reach only the top process (npm, or the shell it
  // runs): when that parent is gone, this process is re-parented, and the child is stopped.
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) child.kill('SIGTERM');
  }, 500);
  watch.unref();
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}
