import type { AppTexts } from './app-localizations-en';

/** Persian texts: exactly the keys of the English table, grouped the same way. */
export const appLocalizationsFaTexts: AppTexts = {
  // common
  appTitle: 'Quillox',
  errorPrefix: 'Error: ',
};
