import type { AppTexts } from './app-localizations-en';

/** Persian texts: exactly the keys of the English table, grouped the same way. */
export const appLocalizationsFaTexts: AppTexts = {
  // common
  appTitle: 'Quillox',
  errorPrefix: 'Error: ',
  // splash
  splashTagline: 'همدم مالی هوشمند شما',
  // onboarding
  onboardingTitle1: 'فقط بگویید',
  onboardingBody1: 'بنویسید یا بگویید — «وحید ۱۰۰ دلار به من بدهکار است» — و کویلاکس در چند ثانیه ثبتش می‌کند.',
  onboardingTitle2: 'هوش مصنوعی حساب را نگه می‌دارد',
  onboardingBody2: 'بازپرداخت‌ها خودکار به بدهی درست وصل میشوند؛ دیگر ماشین‌حساب نمی‌خواهید.',
  onboardingTitle3: 'تقسیم، حل شد',
  onboardingBody3: 'هزینه‌های مشترک بلافاصله به «چه‌کسی به چه‌کسی بدهکار است» تبدیل می‌شوند.',
  onboardingSkip: 'رد کردن',
  onboardingNext: 'بعدی',
  onboardingGetStarted: 'شروع کنید',
  // chat home
  homeHistory: 'تاریخچه',
  homeSettings: 'تنظیمات',
  homeEmptyTitle: 'گفتگو را شروع کنید',
  homeEmptyMessage: 'سلام! یک بدهی یا بازپرداخت را بگویید یا بنویسید تا حسابش را نگه دارم.',
  homeShowAllPeople: 'نمایش همه‌ی افراد',
  homeThinking: 'در حال خواندن…',
  homeNotUnderstood: 'بدهی یا پرداختی پیدا نکردم — جور دیگری بگویید.',
  homeSignInHint: 'برای استفاده‌ی بیشتر از هوش مصنوعی وارد شوید.',
  homeSaved: 'ذخیره شد',
  homeUndo: 'بازگردانی',
  homeInputHint: 'بدهی را بگویید یا بنویسید…',
  // confirm card
  confirmBadge: 'هوش مصنوعی فهمید',
  confirmCancel: 'لغو',
  confirmConfirm: 'تأیید',
  previewTheyOweYou: '{name} {amount} به شما بدهکار شد',
  previewYouRepaid: 'شما {amount} به {name} پس دادید',
  previewPaidYou: '{name} {amount} پرداخت کرد',
  previewYouOwe: 'شما {amount} به {name} بدهکارید',
  previewSeparator: '  •  ',
};
