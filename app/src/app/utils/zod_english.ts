/**
 * Stands in for zod's table of every locale in the bundles (see metro.config.js): the app
 * shows zod's messages in English only, so the other locales are left out.
 */
export { default as en } from 'zod/v4/locales/en.js';
