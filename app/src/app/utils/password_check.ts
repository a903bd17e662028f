/** The symbols the rules text names; the service asks for one of them. */
export const PASSWORD_SYMBOL_CLASS = /[!@#%^&*(),.?":{}|<>]/;

/** The rules text shown under a new-password field. */
export const PASSWORD_RULES_TEXT =
  '• Must be at least 8 characters\n• Must contain at least one lowercase letter\n• Must contain at least one uppercase letter\n• Must contain at least one number\n• Must contain at least one symbol (!@#%^&*(),.?":{}|<>)';

/**
 * The on-device check of a new password, as one text (empty when nothing is missing). It is
 * advisory: the service decides, and its length rule (8) is stricter than this one (6).
 */
export function passwordValidationMessage(password: string): string {
  let message = '';
  if (password.length < 6) message += ' • Password must be longer than 6 characters.\n';
  if (!/[A-Z]/.test(password)) message += ' • Uppercase letter is missing.\n';
  if (!/[a-z]/.test(password)) message += ' • Lowercase letter is missing.\n';
  if (!/[0-9]/.test(password)) message += ' • Digit is missing.\n';
  if (!PASSWORD_SYMBOL_CLASS.test(password)) message += ' • Special character is missing.\n';
  return message;
}

/** The confirmation field's message, or null when it matches. */
export function confirmationMessage(password: string, confirmation: string): string | null {
  if (confirmation === '') return 'Please Re-Enter New Password';
  if (confirmation !== password) return 'Password must be same as above';
  return null;
}
