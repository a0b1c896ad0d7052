import { formatMoney, type BalanceAmount } from '../../core/money';
import type { AppTexts, LanguageCode } from '../../l10n/app-localizations';

/** A short message to the person about what stands between you, one clause per currency. */
export function balanceReminder(
  name: string,
  balances: readonly BalanceAmount[],
  t: AppTexts,
  languageCode: LanguageCode,
): string {
  const clauses = balances.map((balance) =>
    // A positive balance is money the person owes the user.
    (balance.amount > 0 ? t.reminderTheyOwe : t.reminderYouOwe).replace(
      '{amount}',
      formatMoney(balance.currency, languageCode, balance.amount),
    ),
  );
  return t.reminderMessage.replace('{name}', name).replace('{balances}', clauses.join(t.reminderAnd));
}
