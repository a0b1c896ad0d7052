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
  confirmReadOnDevice: 'Read on this phone · sent once online',
  confirmCancel: 'Cancel',
  confirmConfirm: 'Confirm',
  previewTheyOweYou: '{name} owes you {amount}',
  previewYouRepaid: 'You paid {name} back {amount}',
  previewPaidYou: '{name} paid you {amount}',
  previewYouOwe: 'You owe {name} {amount}',
  previewSeparator: ';  ',
  // people
  peopleEmptyTitle: 'No one yet',
  peopleEmptyMessage: 'Go to Home and tell Quillox about a debt — by typing or speaking.',
  peopleSearchHint: 'Search people',
  // person detail
  personBalanceLabel: 'BALANCE',
  personSettledLabel: 'SETTLED UP',
  personAllClear: 'All clear',
  personActivity: 'Activity',
  kindRepayment: 'Repayment',
  kindSplitShare: 'Split share',
  kindLoan: 'Loan',
  // history
  historyTitle: 'History',
  historyEmptyTitle: 'No transactions yet',
  historyEmptyMessage: "Hi! Tell me about a debt or a repayment — by text or voice — and I'll keep the math.",
  // settings
  settingsTitle: 'Settings',
  settingsBackedUp: 'Backed up & syncing',
  settingsBackUp: 'Back up & sync',
  settingsBackUpSubtitle: 'Keep your ledger safe across devices',
  settingsSignOut: 'Sign out',
  settingsLocalOnly: 'Your data lives only on this phone. Sign in to back it up & sync.',
  settingsGoAuth: 'Sign in / Create account',
  settingsCurrencyTitle: 'Default currency',
  settingsCurrencyHint: 'Used for new entries and suggestions.',
  settingsLanguageTitle: 'Language',
  settingsClearTitle: 'Clear all data',
  settingsClearText: "Delete all people and transactions. This can't be undone.",
  settingsClearDialogTitle: 'Delete everything?',
  settingsClearDialogMessage:
    'This permanently removes every person and transaction on this device and your account. This cannot be undone.',
  settingsClearCancel: 'Cancel',
  settingsClearDelete: 'Delete',
  settingsCleared: 'All data cleared',
  settingsClearedDeviceOnly:
    "Cleared on this device. Your account's copy will be deleted when Quillox can reach the service.",
  // account
  authTitle: 'Account',
  authEmail: 'Email',
  authPassword: 'Password',
  authName: 'Name (optional)',
  authRegister: 'Create account',
  authLogin: 'Sign in',
  authInvalidEmail: 'Enter a valid email address.',
  authPasswordTooShort: 'Password must be at least 6 characters.',
  authRegistered: 'Account created — your data is backing up.',
  authWelcomeBack: 'Welcome back!',
  authSignInFailed: "Couldn't sign in. Check your email and password.",
  authRegisterFailed: "Couldn't create your account.",
  // balance components
  balanceNetLabel: 'NET BALANCE',
  balanceOwedToYou: 'Owed to you',
  balanceYouOwe: 'You owe',
  balanceSubtitleOwesYou: 'owes you',
  balanceSubtitleYouOwe: 'you owe',
  balanceSubtitleMixed: 'mixed balance',
  balanceSubtitleSettled: 'All settled',
  balanceSettledUp: 'Settled up',
  // sync status
  // Between the state and the count; a middle dot beside a Persian digit reads as a zero.
  syncSeparator: ' · ',
  syncOffline: 'Offline',
  syncWaitingOne: '1 change waiting',
  syncWaiting: '{count} changes waiting',
  syncQuotaReached: 'Daily limit reached: waiting for tomorrow',
  syncedJustNow: 'Synced just now',
  // account switching
  accountMergeTitle: "Add this phone's entries to your account?",
  accountMergeBody:
    "{count} entries on this phone aren't in this account yet. Add them to it, or leave them out: they will be removed from this phone and you'll see only the account's ledger.",
  accountMergeBodyOne:
    "1 entry on this phone isn't in this account yet. Add it to it, or leave it out: it will be removed from this phone and you'll see only the account's ledger.",
  accountMergeAdd: 'Add them',
  accountMergeLeave: 'Leave them out',
  accountSignOutPendingTitle: 'Sign out anyway?',
  accountSignOutPendingBody:
    "{count} changes haven't reached your account yet. Signing out now removes them from this phone.",
  accountSignOutPendingBodyOne: "1 change hasn't reached your account yet. Signing out now removes it from this phone.",
  accountSignOutAnyway: 'Sign out',
  accountStaySignedIn: 'Stay signed in',
  accountSignedOut: 'Signed out. Your ledger stays in your account; this phone starts a new one.',
};

/**
 * The shape a language's texts must have: one read-only string for each key of the English table,
 * so that table decides which keys exist. Adding a key there makes it required in an object typed
 * with this, and an object literal with a key English lacks is refused. `AppLocalizations` gets
 * its fields from here too, which is how `t.appTitle` is typed. The values are plain `string`, so
 * the compiler does not compare placeholders: a translation of `syncWaiting` without its `{count}`
 * would still be accepted.
 */
export type AppTexts = { readonly [K in keyof typeof appLocalizationsEnTexts]: string };
