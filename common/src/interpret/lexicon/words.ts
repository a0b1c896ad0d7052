/**
 * The closed word classes of both languages: the user's own words, pronouns, prepositions, cues
 * for splits and repayments, and the everyday words that are never a person's name. A word that is
 * in none of these (and is not a number, a currency or a verb) may be a name.
 */
import { wordTable } from './word-table.js';

/** How a word points at the user. `prep` is the preposition it carries ("بهم" = to me). */
export interface SelfWord {
  prep?: Preposition;
  possessive?: boolean;
  /** "we", "us", "ما": the user with others. */
  group?: boolean;
  subject?: boolean;
}

export type Preposition = 'to' | 'from' | 'with' | 'for' | 'between' | 'of' | 'by';

export const SELF_WORDS: Record<string, SelfWord> = wordTable({
  i: { subject: true },
  "i'm": { subject: true },
  "i've": { subject: true },
  "i'd": { subject: true },
  "i'll": { subject: true },
  me: {},
  myself: {},
  my: { possessive: true },
  mine: { possessive: true },
  we: { group: true, subject: true },
  "we've": { group: true, subject: true },
  us: { group: true },
  our: { group: true, possessive: true },
  ourselves: { group: true },
  من: {},
  منو: {},
  خودم: {},
  // The formal "I": "به اینجانب بدهکار است", "بنده بدهکار هستم".
  اینجانب: {},
  بنده: {},
  بهم: { prep: 'to' },
  بمن: { prep: 'to' },
  ازم: { prep: 'from' },
  // "پیشم داره": she has money with me, which I hold for her.
  پیشم: { prep: 'from' },
  باهام: { prep: 'with' },
  برام: { prep: 'for' },
  واسم: { prep: 'for' },
  ما: { group: true },
  خودمون: { group: true },
  خودمان: { group: true },
  بینمون: { group: true, prep: 'between' },
  دومون: { group: true },
  هردومون: { group: true },
  جفتمون: { group: true },
  سهتامون: { group: true },
  همهمون: { group: true },
});

/** Someone already named ("paid him 55", "بهش بدم"). */
export const OTHER_PRONOUNS: Record<string, Preposition | null> = wordTable({
  him: null,
  her: null,
  them: null,
  he: null,
  she: null,
  they: null,
  // "Ana said she'll pay me back": the contracted forms stand for someone too.
  "he'll": null,
  "she'll": null,
  "they'll": null,
  "he'd": null,
  "she'd": null,
  "they'd": null,
  "they're": null,
  "they've": null,
  his: null,
  hers: null,
  // "Ali, I owe you 20": the one spoken to.
  you: null,
  their: null,
  بهش: 'to',
  ازش: 'from',
  باهاش: 'with',
  براش: 'for',
  واسش: 'for',
  اون: null,
  او: null,
  وی: null,
  ایشون: null,
  ایشان: null,
});

export const PREPOSITIONS: Record<string, Preposition> = wordTable({
  to: 'to',
  from: 'from',
  with: 'with',
  for: 'for',
  toward: 'for',
  towards: 'for',
  between: 'between',
  among: 'between',
  amongst: 'between',
  of: 'of',
  by: 'by',
  off: 'from',
  به: 'to',
  از: 'from',
  با: 'with',
  برای: 'for',
  واسه: 'for',
  واسهی: 'for',
  // "به جای رضا", "جای من": instead of someone is for them.
  جای: 'for',
  بجای: 'for',
  بین: 'between',
  میان: 'between',
});

/** Words joining names or clauses. */
export const JOINERS = new Set(['and', 'plus', 'و']);

/** Words that open a new clause ("but", "ولی"). */
/** A clause that repeats the one before for someone else: "and Dina too", "same for Hans", "هم همینطور". */
// "Lou also" said last.
export const ECHO_WORDS = new Set(['too', 'also', 'same', 'likewise', 'ditto', 'well', 'همینطور', 'همچنین', 'هم']);

/** Money given as a gift or a treat is owed by no one: "as a gift", "for my birthday", "my treat". */
export const GIFT_WORDS = new Set([
  'gift',
  'gifted',
  'gifts',
  'birthday',
  'christmas',
  'xmas',
  'graduation',
  'treat',
  'treated',
  'free',
  'freebie',
]);

/** A treat shares nothing either: "lunch was my treat, with Ivo". */
export const TREAT_WORDS = new Set(['treat', 'treated', 'مهمون', 'مهمان', 'مهمونم', 'مهمونمون', 'مهمونشون']);

/** "30%", "سی درصد": a part of a total, never a sum of money. */
export const PERCENT_WORDS = new Set(['درصد', 'percent', '%']);

/** The nouns for a loan: "قرض از کاوه", "قرض نبود". */
export const LOAN_NOUNS = new Set(['قرض', 'وام']);

/** "لازم نیست پس بده", "نیازی نیست بده": what needs no paying back is owed by no one. */
export const NO_NEED_WORDS = new Set(['لازم', 'نیاز', 'نیازی', 'احتیاج', 'احتیاجی']);

/** What only might happen is no debt yet: "if Kim lends me 30". */
export const HYPOTHETICAL_WORDS = new Set([
  'if',
  'unless',
  'whether',
  'suppose',
  'supposing',
  'imagine',
  'maybe',
  'perhaps',
  'اگه',
  'اگر',
  'شاید',
  'فرض',
  'ممکنه',
  'ممکن',
]);

/** Money handed over as a present or a treat ("عیدی داد", "کادو بهم داد", "مهمونم کرد", "تولدم بهم داد"). */
export const PERSIAN_GIFT_WORDS = new Set([
  'عیدی',
  'کادو',
  'کادوی',
  'هدیه',
  'هدیهی',
  'مهمون',
  'مهمان',
  'نذری',
  'تولدم',
  'عید',
]);

/** Months: a day number beside one is a date ("3 March", "March 3rd"). */
export const MONTH_WORDS = new Set(
  (
    'january february march april may june july august september october november december ' +
    'jan feb mar apr jun jul aug sep sept oct nov dec'
  ).split(' '),
);

/** Days and months say when, never who: "from Friday", "in March". */
export const DATE_WORDS = new Set([
  ...MONTH_WORDS,
  ...(
    'monday tuesday wednesday thursday friday saturday sunday mon tue tues wed thu thur thurs fri sat sun ' +
    'weekend tonight tomorrow yesterday today tmrw tmr tmw yday tonite'
  ).split(' '),
]);

/** When something happened: at a sentence's start they leave the next word where a subject stands. */
export const PERSIAN_TIME_WORDS = new Set(['امروز', 'دیروز', 'دیشب', 'پریروز', 'فردا', 'امشب', 'امروزصبح', 'راستی']);

/** Persian months, solar and Gregorian: "از ۱۲ آبان". */
export const PERSIAN_MONTH_WORDS = new Set(
  (
    'فروردین اردیبهشت خرداد تیر مرداد شهریور مهر آبان آذر دی بهمن اسفند ' +
    'ژانویه فوریه مارس آوریل مه ژوئن ژوئیه اوت اگوست سپتامبر اکتبر نوامبر دسامبر'
  ).split(' '),
);

/** Months that are given names too: a person where the sentence makes them one ("April borrowed 25"). */
export const DATE_NAMES = new Set(['april', 'may', 'june', 'august']);

/** One person's part of a cost: "for my share", "his half". */
export const OWN_PART_WORDS = new Set(['share', 'half', 'part', 'portion', 'cut', 'bit']);

/** "we're even", "Ali and I are square": a debt settled, so the money said with it pays it back. */
export const SETTLED_WORDS = new Set(['even', 'square', 'quits']);
export const SETTLED_AFTER = new Set(['are', "we're", "they're", 'were', 'is', 'now', 'all', 'be']);

/** "Pat thinks I owe him, but…": what someone believes or says, when a "but" answers it, is no fact. */
export const BELIEF_WORDS = new Set([
  'thinks',
  'think',
  'thought',
  'says',
  'said',
  'claims',
  'claimed',
  'believes',
  'reckons',
  'reckon',
  'believe',
  'guess',
  'suppose',
  'insists',
  'figures',
  'swears',
]);

/** "I owe Gus 20, wait, Gus owes me 20", "…? No, Pia lent me 50": the verb after one of these replaces the one before. */
export const TAKE_BACK_WORDS = new Set(['actually', 'no', 'wait', 'sorry', 'rather', 'instead', 'correction', 'nope']);

export const CLAUSE_OPENERS = new Set(['but', 'then', 'while', 'also', 'ولی', 'اما', 'بعد', 'بعدش', 'ولیکن']);

/** The sentence shares a cost. */
export const SPLIT_WORDS = new Set([
  'split',
  'splits',
  'splitting',
  'shared',
  'sharing',
  'share',
  'part',
  'halves',
  'halve',
  'halved',
  'dutch',
  'evenly',
  'equally',
  'تقسیم',
  'سهم',
  'مساوی',
  'نصف',
  'نصفشو',
  'نصفش',
  'شریکی',
  'دنگ',
  'دنگی',
]);

/** Words naming somebody's portion ("Ali's share", "سهم علی"). */
export const SHARE_WORDS = new Set(['share', 'part', 'portion', 'half', 'سهم', 'دنگ']);

/** Every named person gets the whole amount ("each owe me 10"). */
export const EACH_WORDS = new Set([
  'each',
  'apiece',
  'هرکدوم',
  'هرکدام',
  'هرکی',
  'هرنفر',
  'نفری',
  'سرانه',
  'هردو',
  'هردوشون',
]);

export const BACK_WORDS = new Set(['back', 'پس']);

/** Naming a debt turns a plain payment into paying it back ("the 120 he owed", "بدهیم رو دادم"). */
export const DEBT_NOUNS = new Set([
  'owed',
  'debt',
  'debts',
  'بدهی',
  'بدهیم',
  'بدهیش',
  'قرضش',
  'قرضم',
  'قرض',
  'طلب',
  // One's share paid over: "سهمشو داد", "دنگمو دادم".
  'سهمش',
  'سهمم',
  'دنگش',
  'دنگم',
  'سهمشون',
  'قسط',
  'installment',
  // "60 from Paul as repayment", "paid the remaining 20", "the rest".
  'repayment',
  'reimbursement',
  'remaining',
  'remainder',
  'rest',
  'balance',
]);

export const NEGATIONS = new Set([
  'not',
  "didn't",
  "don't",
  "doesn't",
  "haven't",
  "hasn't",
  "won't",
  "can't",
  // Typed or dictated without the apostrophe: "he still hasnt paid me back".
  'didnt',
  'dont',
  'doesnt',
  'havent',
  'hasnt',
  'hadnt',
  'wont',
  'cant',
  'never',
  'nobody',
  'نیستم',
  'نیست',
  'نیستش',
]);

export const QUESTION_WORDS = new Set([
  'what',
  "what's",
  'whats',
  'how',
  'who',
  "who's",
  'when',
  'where',
  'why',
  'which',
  'does',
  'do',
  'did',
  'is',
  'are',
  'am',
  'can',
  'could',
  'should',
  'چقدر',
  'چقد',
  'چقدره',
  'چنده',
  'چند',
  'آیا',
  'چرا',
  'کجا',
  'چطور',
  'چطوری',
  'چی',
  'چیه',
]);

/** Words that open a question only when they open the sentence. */
export const QUESTION_OPENERS = new Set(['does', 'do', 'did', 'is', 'are', 'am', 'can', 'could', 'should', 'آیا']);

/** Titles dropped in front of a name ("Mr Smith", "آقای رضایی"). */
export const TITLES = new Set([
  'mr',
  'mrs',
  'ms',
  'miss',
  'dr',
  'sir',
  'madam',
  'mx',
  'prof',
  'uncle',
  'aunt',
  'auntie',
  'آقای',
  'آقا',
  'خانم',
  'خانوم',
  'دکتر',
  'مهندس',
  'جناب',
  'عمو',
  'خاله',
  'دایی',
  'عمه',
  'سید',
]);

/** Words that only describe a person; dropped when a name follows ("my friend Ali", "دوستم علی"). */
export const DESCRIBERS = new Set([
  'friend',
  'buddy',
  'pal',
  'mate',
  'colleague',
  'coworker',
  'brother',
  'bro',
  'sister',
  'sis',
  'cousin',
  'neighbor',
  'neighbour',
  'roommate',
  'flatmate',
  // Texting: "my gf Ana", "my roomie Jo".
  'gf',
  'bf',
  'bff',
  'bestie',
  'roomie',
  'hubby',
  'wifey',
  'bae',
  'boss',
  'partner',
  'dear',
  'old',
  'mom',
  'mum',
  'mother',
  'dad',
  'father',
  'wife',
  'husband',
  'son',
  'daughter',
  'boyfriend',
  'girlfriend',
  'landlord',
  // Relatives a name may also follow as a title ("Uncle Bob"); alone after "my" they are the person.
  'uncle',
  'aunt',
  'auntie',
  'grandma',
  'grandpa',
  'nephew',
  'niece',
  'stepdad',
  'stepmom',
  'صاحبخونه',
  'صاحبخانه',
  'مادرم',
  'مامان',
  'مامانم',
  // Relatives with "my": the person when no name follows ("عموم ۲ میلیون بهم داد").
  'عموم',
  'داییم',
  'خالم',
  'خالهام',
  'عمم',
  'عمهام',
  'مادربزرگم',
  'پدربزرگم',
  'مامانبزرگم',
  'بابابزرگم',
  'بابا',
  'پدرم',
  'بابام',
  'همسرم',
  'خانمم',
  'شوهرم',
  'دوست',
  'دوستم',
  'رفیقم',
  'رفیق',
  'همکارم',
  'همکار',
  'برادرم',
  'داداشم',
  'داداش',
  'خواهرم',
  'آبجیم',
  'آبجی',
  'همسایه',
  'همسایمون',
  'همخونه',
  'همخونهام',
  'پسرخالم',
  'پسرعموم',
  'دخترخالم',
  'عزیزم',
  // Relatives and companions, read with whatever "my", "our" or plural is glued on ("پسرخاله‌ام", "هم‌خونه‌ای‌هام").
  'پسرخاله',
  'دخترخاله',
  'پسرعمو',
  'دخترعمو',
  'پسرعمه',
  'دخترعمه',
  'پسردایی',
  'دختردایی',
  'زنعمو',
  'زندایی',
  'شوهرخاله',
  'شوهرعمه',
  'زنداداش',
  'زنبرادر',
  'شوهرخواهر',
  'شوهرآبجی',
  'برادرزاده',
  'خواهرزاده',
  'همکلاسی',
  'هماتاقی',
  'همخونهای',
  'همخانه',
  'همسفر',
  'برادر',
  'خواهر',
  'نامزد',
  // Also titles before a name ("عمو رضا"); alone, the person ("به عمه ۲۰۰ هزار بدهکارم").
  'عمو',
  'عمه',
  'خاله',
  'دایی',
]);

export const GREETINGS = new Set([
  'hello',
  'hi',
  'hey',
  'thanks',
  'thank',
  'thx',
  'bye',
  'morning',
  'good',
  'evening',
  'night',
  'heya',
  'hiya',
  'yo',
  'sup',
  'سلام',
  'صبح',
  'بخیر',
  'ظهر',
  'عصر',
  'شب',
  'مرسی',
  'ممنون',
  'ممنونم',
  'متشکرم',
  'خداحافظ',
  'خوبی',
  'خوبیه',
  'خوبه',
  'عالیه',
]);

/** "28 dollars total", "جمعاً ۹۰": the amount is the whole cost. */
export const TOTAL_WORDS = new Set(['total', 'altogether', 'overall', 'جمعا', 'جمعاً', 'کلا', 'مجموعا', 'روهم']);

/** Words before an item that an amount paid for ("for lunch", "پول پیتزا"). */
export const ITEM_OPENERS = new Set(['for', 'on', 'برای', 'واسه', 'پول', 'هزینه', 'خرج', 'بابت']);

/** Things people pay for. They are never names and make good notes. */
export const ITEMS = new Set(
  (
    'lunch dinner breakfast brunch supper meal meals food coffee coffees tea drinks drink beer beers wine pizza pizzas ' +
    'burger burgers sushi snacks dessert groceries grocery shopping taxi cab uber lyft ride gas fuel petrol parking toll ' +
    'train bus flight flights plane ticket tickets movie movies cinema concert show rent bill bills electricity water ' +
    'internet phone hotel cabin airbnb trip vacation holiday party supplies gift gifts present book books tab check ' +
    'fare fees fee repair repairs car bike rent utilities subscription netflix gym club bar restaurant cafe lunches ' +
    'dinners breakfasts stuff things ' +
    // Shops, apps and events people share the cost of, written with a capital like names.
    'wifi wi-fi spotify hulu hbo doordash ubereats grubhub deliveroo instacart postmates costco walmart ikea ' +
    'starbucks chipotle nandos wagamama tesco aldi lidl amazon ebay etsy vrbo expedia ryanair easyjet peloton ' +
    'xbox playstation nintendo kfc mcdonalds pizzahut tacobell wendys sephora ulta safeway kroger publix ' +
    'sainsburys waitrose primark asos shein temu coachella glastonbury minigolf dimsum boba bubbletea shawarma ' +
    'gelato froyo pilates crossfit takeout takeaway ' +
    'خرید شام ناهار نهار صبحانه صبحونه عصرانه غذا قهوه چای نوشیدنی پیتزا پیتزایی ساندویچ همبرگر کباب جوجه شیرینی بستنی ' +
    'بنزین تاکسی اسنپ تپسی ماشین تعمیر تعمیرات قطار اتوبوس هواپیما بلیط بلیت سینما کنسرت اجاره اجارهخونه قبض برق آب گاز ' +
    'اینترنت موبایل شارژ هتل سفر مهمونی مهمانی کادو هدیه کتاب میوه خریدها سوپرمارکت بقالی کافه کافیشاپ رستوران ' +
    'آژانس کیک بیمه شهریه تئاتر استخر باشگاه پارکینگ کرایه عوارض ویزیت دکتری داروخانه دارو لباس کفش کیف پول پولشو پولش پولمو حساب حسابم موجودی اپلیکیشن اپ برنامه'
  ).split(/\s+/),
);

/** Everyday words of both languages that carry no role but are never names. */
export const FUNCTION_WORDS = new Set(
  (
    'بهترتیب ' +
    'remind note record add log put write save track enter um hmm well yeah yep sure ' +
    'جان جون عزیز کدوم کدام کدومشون ثبت کن بکن بنویس یادداشت اضافه بزن باشه خب اوکی یادت عنوان باقیمونده باقیمانده ' +
    'the a an some any this that these those it its is was were are be been being am has have had do does did done ' +
    'just also still only already today yesterday tomorrow tonight recently soon later last week weeks month night day days ago earlier later now ' +
    'so too then about around like total all both every other another more less than up off over out in at on by into ' +
    'via per cash card bank transfer venmo paypal there here what which who whom whose if because since until after before ' +
    'money amount balance total full fully whole entire half rest remaining extra tip ok okay please yes no nope nah need wait sorry ' +
    'fyi btw asap tbh imo omg idk iou ps nb reminder lol lmao haha hehe pls plz lmk rn tho ngl ' +
    'bc cuz tix bbq bday bdays convo obv tmrw tmr smth sth appt wknd xmas tonite ' +
    'said told asked forgot forgotten wallet went came come go ate eat had took take cost costs came was were is ' +
    'ways way people person us three-way owes owe time times again once twice sum altogether even evenly equally ' +
    'صبح روز دیروز امروز دیشب پریروز فردا پسفردا امشب پارسال امسال اخیرا بعدا زود دیر دوباره یکم کمی فقط هنوز تازه حتما لطفا همراهش همراهم نبود نداشت  هفته ماه پیش قبل بعد همون همان همین اون این اینو اونو یه هم دیگه دیگر ' +
    'رو را که تا در تو توی سر هر کی کس همه همش کل کامل کاملا خودش خودشون خیلی باید قرار بود بودم رفته رفتیم رفت بیرون ' +
    'یادش یادم گفت گفتم شد شده میشه بشه است هست هستم بود نفر نفره نفری هرکی هرکس مساوی بار دفعه پول حساب ' +
    'تمام تموم همهی همهی خوب بد اما ولی چون اگه اگر وقتی الان فعلا ازش ش است راستی حدود حدودا تقریبا دقیقا قول اول اولین دوم دومین آخر آخرین بابت'
  ).split(/\s+/),
);

/**
 * "به فرید گفتم ...", "به مهرداد بگو ...": the one told is the one the words told speak of, not the
 * one money goes to.
 */
export const TELLING_WORDS = new Set(['گفتم', 'گفت', 'گفتیم', 'بگو', 'بگین', 'بگید', 'بگم', 'میگم', 'گفتش']);
/** "با مریم حرف زدم", "با نیما صحبت کردم": talked with. */
export const TALKING_WORDS = new Set(['حرف', 'صحبت', 'تماس']);

/** Words that start a sentence about an item's cost ("Dinner was 90", "شام ۸۰ شد"). */
export const COST_VERBS = new Set(['was', 'were', 'is', 'came', 'cost', 'costs', 'totaled', 'totalled', 'شد']);

/** Where money is sent through ("on Revolut", "via PayPal"): never a person. */
export const PAYMENT_SERVICES = new Set([
  // "with apple pay", "on google pay": the maker's name stands before "pay".
  'apple',
  'applepay',
  'google',
  'gpay',
  'paytm',
  'upi',
  'gcash',
  'mpesa',
  'venmo',
  'zelle',
  'paypal',
  'revolut',
  'wise',
  'interac',
  'cashapp',
  'monzo',
  'tikkie',
  'mobilepay',
  'swish',
  'bizum',
  'satispay',
  'twint',
]);
