// `npm start`: the HR service (compiled ahead of time) on its embedded SQLite default, serving
// the web app.
import { ensureInstall, ensureServiceBuild, ensureWebBuild, runForeground } from './lib.mjs';

ensureInstall();
ensureWebBuild();
ensureServiceBuild();
// Password hashing holds an eighth of the thread pool; the rest is for file work.
runForeground(process.execPath, ['server/dist/main.js'], {
  env: { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8' },
  ipc: true,
});
