// `npm start`: the HR service on its embedded SQLite default, serving the web app.
import { bin, ensureInstall, ensureWebBuild, runForeground } from './lib.mjs';

ensureInstall();
ensureWebBuild();
// Password hashing holds an eighth of the thread pool; the rest is for file work.
runForeground(bin('tsx'), ['server/src/main.ts'], {
  env: { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8' },
});
