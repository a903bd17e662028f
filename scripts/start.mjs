// `npm start`: the HR service on its embedded SQLite default, serving the web app.
import { bin, ensureInstall, ensureWebBuild, runForeground } from './lib.mjs';

ensureInstall();
ensureWebBuild();
runForeground(bin('tsx'), ['server/src/main.ts']);
