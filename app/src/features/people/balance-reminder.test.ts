/*
 * Compares whole reminder messages in English and Persian, so the template, the clause for each
 * direction, the joining word and the money format are checked together.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEnTexts } from '../../l10n/app-localizations-en';
import { appLocalizationsFaTexts } from '../../l10n/app-localizations-fa';
import { balanceReminder } from './balance-reminder';

describe('balanceReminder', () => {
  it.each([
    ['en', [{ currency: 'USD', amount: 50 }], 'Hi Ali, a reminder: you owe me USD 50 (Quillox).'],
    [
      'en',
      [
        { currency: 'USD', amount: 50 },
        { currency: 'EUR', amount: -20.5 },
      ],
      'Hi Ali, a reminder: you owe me USD 50 and I owe you EUR 20.50 (Quillox).',
    ],
    ['fa', [{ currency: 'USD', amount: 50 }], 'سلام Ali، یادآوری: شما USD ۵۰ به من بدهکارید (Quillox).'],
    ['fa', [{ currency: 'IRT', amount: -1500000 }], 'سلام Ali، یادآوری: من ۱٬۵۰۰٬۰۰۰ تومان به شما بدهکارم (Quillox).'],
  ] as const)('%s %j', (language, balances, expected) => {
    const texts = language === 'en' ? appLocalizationsEnTexts : appLocalizationsFaTexts;
    expect(balanceReminder('Ali', balances, texts, language)).toBe(expected);
  });
});
