/** The symbols a password must include one of (the app's rules text lists the same). */
export const PASSWORD_SYMBOLS = '!@#%^&*(),.?":{}|<>';

export const MIN_PASSWORD_LENGTH = 8;

const RULES: readonly { test: (password: string) => boolean; needs: string }[] = [
  {
    test: (p) => [...p].length >= MIN_PASSWORD_LENGTH,
    needs: `at least ${MIN_PASSWORD_LENGTH} characters`,
  },
  { test: (p) => /[a-z]/.test(p), needs: 'a lowercase letter' },
  { test: (p) => /[A-Z]/.test(p), needs: 'an uppercase letter' },
  { test: (p) => /[0-9]/.test(p), needs: 'a number' },
  {
    test: (p) => [...p].some((c) => PASSWORD_SYMBOLS.includes(c)),
    needs: `a symbol (${PASSWORD_SYMBOLS})`,
  },
];

export const CONFIRMATION_DIFFERS = 'The password confirmation does not match the new password.';

function joinList(items: string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1] ?? ''}`;
}

/**
 * What is wrong with a new password, as a sentence naming every rule it breaks, or null when
 * it is acceptable and its confirmation is equal.
 */
export function passwordProblem(password: string, confirmation: string): string | null {
  const missing = RULES.filter((rule) => !rule.test(password)).map((rule) => rule.needs);
  if (missing.length > 0) return `The new password needs ${joinList(missing)}.`;
  if (password !== confirmation) return CONFIRMATION_DIFFERS;
  return null;
}
