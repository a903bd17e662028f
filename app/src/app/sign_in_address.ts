const SIGN_IN_ADDRESSES = new Set(['', '/', 'login', '/login']);

/** Whether a web address (path, query, hash) is that of the main shell or of the sign-in. */
export function isSignInAddress(path: string): boolean {
  return SIGN_IN_ADDRESSES.has(path.split(/[?#]/)[0] ?? '');
}
