/** Texts of the screens shown when the database cannot be used in this tab. */
export interface StorageTexts {
  readonly openElsewhere: string;
  /**
   * Label of the button shown under openElsewhere.
   */
  readonly useHere: string;
  /**
   * Shown without any button, so the text itself has to tell the user what to try.
   */
  readonly storageUnavailable: string;
  readonly insecureContext: string;
}

export const storageTextsEn: StorageTexts = {
  openElsewhere: 'Quillox is open in another tab.',
  useHere: 'Use here',
  storageUnavailable:
    "Quillox can't open its storage in this browser, so nothing could be saved. Try another browser, or leave private browsing.",
  insecureContext: 'Quillox needs a secure connection (https) to keep your data on this device.',
};

/**
 * The screens lay this set out right to left. A field added to StorageTexts fails type checking
 * until both languages supply it.
 */
export const storageTextsFa: StorageTexts = {
  openElsewhere: 'کویلاکس در زبانه‌ی دیگری باز است.',
  useHere: 'استفاده در اینجا',
  storageUnavailable:
    'کویلاکس نمی‌تواند فضای ذخیره‌سازی این مرورگر را باز کند، پس چیزی ذخیره نمی‌شود. مرورگر دیگری را امتحان کنید یا از حالت خصوصی خارج شوید.',
  insecureContext: 'کویلاکس برای نگه‌داشتن اطلاعات شما روی این دستگاه به اتصال امن (https) نیاز دارد.',
};
