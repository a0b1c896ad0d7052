/**
 * What speech puts into a sentence that is no part of it: fillers, and the words that take back
 * what was just said. Each entry is a sequence of lookup keys.
 */

/** Dropped wherever they stand. */
export const FILLERS: readonly string[][] = [
  ['um'],
  ['umm'],
  ['uh'],
  ['uhh'],
  ['uhm'],
  ['erm'],
  ['er'],
  ['ah'],
  ['hmm'],
  ['mm'],
  ['you', 'know'],
  ['so', 'yeah'],
  ['i', 'guess'],
  ['basically'],
  ['اِم'],
  ['ام'],
  ['اوم'],
  ['امم'],
  ['اممم'],
  ['آره'],
  ['مثلا'],
  ['چیزه'],
  ['ببین'],
  ['ببینم'],
  ['خب'],
  ['راستش'],
  ['راستی'],
  // "قرض الحسنه": a loan without interest is a loan.
  ['الحسنه'],
  ['ضمنا'],
  ['خلاصه', 'که'],
  ['خلاصه'],
  ['والا'],
  ['والله'],
  // "سیصد و خورده‌ای هزار": "and a bit" inside a number leaves the round number.
  ['و', 'خورده', 'ای'],
  ['و', 'خوردهای'],
  ['و', 'خورده'],
  ['و', 'خرده', 'ای'],
  ['و', 'خردهای'],
  ['آها'],
];

/** Dropped only where the sentence opens, with nothing said before them: "دیگه علی ...", "یعنی ...". */
export const LEAD_INS = new Set(['دیگه', 'یعنی']);

/** Dropped only in front of a number, where they hedge it: "like fifty bucks", "about 20". */
export const HEDGES = new Set(['like', 'about', 'around', 'roughly', 'approximately', 'maybe']);

/**
 * "forty no sorry fifty", "Abby I mean Addie": what stands right before one of these is replaced by
 * what stands right after it, when both are numbers or both are names. Longest first.
 */
export const CORRECTIONS: readonly string[][] = [
  ['no', 'actually', 'it', 'was'],
  ['no', 'sorry', 'i', 'mean'],
  ['i', 'think', 'it', 'was'],
  ['no', 'wait', 'it', 'was'],
  ['sorry', 'i', 'mean'],
  ['actually', 'it', 'was'],
  ['no', 'actually'],
  ['no', 'sorry'],
  ['no', 'wait'],
  ['i', 'mean'],
  ['or', 'rather'],
  // "thirty or maybe thirty five": unsure, the second guess is what is kept.
  ['or', 'maybe'],
  ['make', 'that'],
  ['scratch', 'that'],
  ['wait', 'no'],
  ['i', 'meant'],
  ['wait'],
  ['it', 'was'],
  ['sorry'],
  ['actually'],
  ['no'],
  ['نه', 'اشتباه', 'شد'],
  ['نه', 'اشتباه', 'گفتم'],
  ['نه', 'اشتباه', 'کردم'],
  ['اشتباه', 'شد'],
  ['اشتباه', 'گفتم'],
  ['اشتباه', 'کردم'],
  ['نه', 'ببخشید'],
  ['نه', 'یعنی'],
  ['ببخشید'],
  ['یعنی'],
  ['نه'],
];

/** A correction with one of these words may take back a whole clause, not only the word before it. */
export const APOLOGIES = new Set(['sorry', 'mean', 'actually', 'ببخشید', 'اشتباه']);

/**
 * Right after a number these correct it ("۴۰ یعنی ۵۰"); after the rest of the clause they only say the
 * amount again in other words ("۲۰۰ هزار تومن بهم بدهکاره، یعنی ۲ میلیون ریال").
 */
export const RESTATEMENTS = new Set(['یعنی']);
