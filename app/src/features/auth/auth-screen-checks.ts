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
  // The service's and the transport's own words are English developer text: never the message.
  if (error instanceof ApiException) {
    switch (error.statusCode) {
      case null:
        return texts.authOffline;
      case 422:
        return texts.authInvalidEmail;
      case 401:
        return texts.authSignInFailed;
      case 409:
        return texts.authEmailTaken;
      case 429:
        return texts.authTooManyAttempts;
    }
  }
  return lastAction === 'register' ? texts.authRegisterFailed : texts.authSignInFailed;
}
