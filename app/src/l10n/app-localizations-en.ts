/**
 * English texts, one group per screen. Each group starts with a `// <screen>`
 * line; add a screen's texts as a new group before the closing brace.
 */
export const appLocalizationsEnTexts = {
  // common
  appTitle: 'Quillox',
  errorPrefix: 'Error: ',
};

export type AppTexts = { readonly [K in keyof typeof appLocalizationsEnTexts]: string };
