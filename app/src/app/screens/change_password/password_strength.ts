import { PASSWORD_SYMBOL_CLASS } from '../../utils/password_check';

export interface PasswordStrength {
  hasMinLength: boolean;
  hasLowercase: boolean;
  hasUppercase: boolean;
  hasDigit: boolean;
  hasSymbol: boolean;
  /** 0.2 for each criterion met: 0 to 1. */
  strength: number;
}

/** The strength meter's criteria on a new password. Advisory: it never blocks "Save". */
export function passwordStrength(password: string): PasswordStrength {
  const criteria = {
    hasMinLength: password.length >= 8,
    hasLowercase: /[a-z]/.test(password),
    hasUppercase: /[A-Z]/.test(password),
    hasDigit: /[0-9]/.test(password),
    hasSymbol: PASSWORD_SYMBOL_CLASS.test(password),
  };
  const met = Object.values(criteria).filter(Boolean).length;
  return { ...criteria, strength: Math.round(met * 2) / 10 };
}
