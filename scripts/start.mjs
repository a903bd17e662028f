// `npm start`: the HR service (compiled ahead of time) on its embedded SQLite default, serving
// the web app.
import { ensureInstall, ensureServiceBuild, ensureWebBuild, runForeground } from './lib.mjs';

ensureInstall();
ensureWebBuild();
ensureServiceBuild();
runForeground(process.execPath, ['server/dist/main.js']);
