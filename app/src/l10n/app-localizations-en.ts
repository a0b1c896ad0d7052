/**
 * English texts, one group per screen. Each group starts with a `// <screen>`
 * line; add a screen's texts as a new group before the closing brace.
 */
export const appLocalizationsEnTexts = {
  // common
  appTitle: 'Quillox',
  errorPrefix: 'Error: ',
  // splash
  splashTagline: 'your AI money pal',
  // onboarding
  onboardingTitle1: 'Just say it',
  onboardingBody1: 'Type or speak it — "Ahmad owes me $100" — and Quillox logs the debt in seconds.',
  onboardingTitle2: 'AI keeps the math',
  onboardingBody2: 'Repayments link to the right debt automatically. You never touch a calculator.',
  onboardingTitle3: 'Splits, solved',
  onboardingBody3: 'Shared expenses become who-owes-whom instantly, across any currency.',
  onboardingSkip: 'Skip',
  onboardingNext: 'Next',
  onboardingGetStarted: 'Get started',
  // chat home
  homeHistory: 'History',
  homeSettings: 'Settings',
  homeEmptyTitle: 'Start a conversation',
  homeEmptyMessage: "Hi! Tell me about a debt or a repayment — by text or voice — and I'll keep the math.",
  homeShowAllPeople: 'Show all people',
  homeThinking: 'Reading your words…',
  homeNotUnderstood: "I didn't catch a debt or payment there — try rephrasing.",
  homeSignInHint: 'Sign in for more AI entries.',
  homeSaved: 'Saved',
  homeUndo: 'Undo',
  homeInputHint: 'Say or type a debt…',
  // confirm card
  confirmBadge: 'AI understood',
  confirmCancel: 'Cancel',
  confirmConfirm: 'Confirm',
  previewTheyOweYou: '{name} owes you {amount}',
  previewYouRepaid: 'You paid {name} back {amount}',
  previewPaidYou: '{name} paid you {amount}',
  previewYouOwe: 'You owe {name} {amount}',
  previewSeparator: ';  ',
};

export type AppTexts = { readonly [K in keyof typeof appLocalizationsEnTexts]: string };
