import { ApiException } from '../../data/remote/api-client';
import type { AppTexts } from '../../l10n/app-localizations';

export type AuthAction = 'login' | 'register';

export const minimumPasswordLength = 6;

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** What is sent for the e-mail field: trimmed and lower-cased. */
export function normalisedEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function _validEmail(text: string): boolean {
  return emailPattern.test(normalisedEmail(text));
}

/** Registration wants at least six UTF-16 code units; signing in takes any non-empty password. */
export function passwordProblem(password: string, action: AuthAction, texts: AppTexts): string | null {
  if (action === 'register') return password.length < minimumPasswordLength ? texts.authPasswordTooShort : null;
  return password === '' ? texts.authPassword : null;
}

export function _authErrorMessage(error: unknown, lastAction: AuthAction, texts: AppTexts): string {
  if (error instanceof ApiException) {
    if (error.statusCode === 422) return texts.authInvalidEmail;
    if (error.statusCode === 401) return texts.authSignInFailed;
    // The service's own words (or the transport's), shown as they are.
    return error.message;
  }
  return lastAction === 'register' ? texts.authRegisterFailed : texts.authSignInFailed;
}
