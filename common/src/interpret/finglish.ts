/**
 * Before the first layer: Persian typed in Latin letters ("az sara 2 milion gharz gereftam"), as on a
 * keyboard without Persian. The words of the language's grammar (verbs, prepositions with their
 * pronouns, numbers, currencies, everyday things) are written back in Persian letters, so the Persian
 * layers read the sentence; every other word stays as typed, which keeps names exactly as written.
 * A sentence counts as such only when its grammar is Persian: English with a Persian word or two
 * ("I owe Ali 200 toman") is left alone.
 */
import { isEnglishWord } from './lexicon/english-words.js';
import { englishSenseOf } from './lexicon/verbs.js';
import { remembered } from './lexicon/remembered.js';

/** Latin spellings of one sound made one: "gharz"/"qarz", "pool"/"pul", "bedehkareh"/"bedehkare". */
export function spellingKey(word: string): string {
  return word
    .toLowerCase()
    .replace(/ee/g, 'i')
    .replace(/oo|ou/g, 'u')
    .replace(/q/g, 'gh')
    .replace(/x/g, 'kh')
    .replace(/w/g, 'v')
    .replace(/(.)\1+/g, '$1')
    .replace(/(?<=.{2}e)h$/, '');
}

/** grammar: a verb, a pronoun or a debt word; amount: a scale or currency; word: also English, or neutral. */
type Role = 'grammar' | 'amount' | 'word';

const WORDS = new Map<string, { persian: string; role: Role }>();

function add(role: Role, persian: string, ...spellings: string[]): void {
  for (const spelling of spellings) {
    const key = spellingKey(spelling);
    if (!WORDS.has(key)) WORDS.set(key, { persian, role });
  }
}

// Prepositions and the pronouns glued to them: who gives to whom.
add('grammar', 'بهم', 'behem', 'behm', 'bhem', 'bem', 'bm', 'bhm');
add('grammar', 'بهت', 'behet', 'beht');
add('grammar', 'بهش', 'behesh', 'behsh', 'bhesh', 'besh');
add('grammar', 'ازم', 'azam', 'azm', 'azem');
add('grammar', 'ازت', 'azat', 'azet');
add('grammar', 'ازش', 'azash', 'azesh', 'azsh');
add('grammar', 'باهام', 'baham', 'bahamun');
add('grammar', 'باهاش', 'bahash', 'bahesh');
add('grammar', 'برام', 'baram', 'barame');
add('grammar', 'براش', 'barash');
add('grammar', 'واسم', 'vasam', 'vasm');
add('grammar', 'واسش', 'vasash', 'vasesh');
add('grammar', 'منم', 'manam');
add('grammar', 'خودم', 'khodam');
add('grammar', 'هنوز', 'hanuz');
add('grammar', 'باید', 'bayad', 'baiad');
add('amount', 'تومن', 'toman', 'tomn', 'tmn', 'tomen', 'tuman', 'tomaan');
add('amount', 'میلیون', 'milion', 'milyon', 'melion', 'melyon', 'melyun', 'miliun', 'milyun', 'mylion');
add('amount', 'هزار', 'hezar', 'hazar', 'hezaar');
add('amount', 'ریال', 'rial', 'riyal');
add('amount', 'یورو', 'yoro', 'yuro');
add('amount', 'درهم', 'derham');
add('amount', 'لیر', 'lir');
add('amount', 'دلار', 'dolar', 'dolaar');
add('grammar', 'اگه', 'age', 'ageh');
add('grammar', 'اگر', 'agar');
add('grammar', 'بیاد', 'biad', 'biyad', 'beyad');
add('grammar', 'میاد', 'miad', 'miyad');
add('grammar', 'شاید', 'shayad');
add('grammar', 'مهمون', 'mehmun', 'mehman');
add('grammar', 'هدیه', 'hediye', 'hedye', 'hadiye');
add('grammar', 'عیدی', 'eydi', 'eidi');
add('grammar', 'کادو', 'kado', 'kadu');
add('grammar', 'نفری', 'nafari');
add('grammar', 'بی‌حساب', 'bihesab');
add('grammar', 'تسویه', 'tasviye', 'tasvie');
add('grammar', 'واریز', 'variz');
add('grammar', 'کارت', 'kart');
// Words that are English too count only once the grammar is known to be Persian.
add('word', 'از', 'az');
add('word', 'به', 'be', 'beh');
add('word', 'با', 'ba');
add('word', 'برای', 'baraye', 'barye', 'bray');
add('word', 'واسه', 'vase', 'vaseye');
add('word', 'من', 'man', 'mn');
add('word', 'رو', 'ro', 'ra', 'ru');
add('word', 'و', 'va', 'o');
// The ezafe ("pul e sham", "pool-e sham") Persian letters do not write.
add('word', '', 'e', 'ye');
add('word', 'هم', 'ham', 'hm');
add('word', 'که', 'ke', 'keh');
add('word', 'ولی', 'vali', 'vli');
add('grammar', 'پس', 'pas');
add('word', 'نیم', 'nim');
add('word', 'بین', 'beyne', 'bein', 'beyn');
add('word', 'نفر', 'nafar');
add('word', 'امروز', 'emruz');
add('word', 'دیروز', 'diruz');
add('word', 'دیشب', 'dishab');
add('word', 'فردا', 'farda');

// Things and debts, with the pronoun Persian glues on: "pulamo" my money, "sahmesh" her share.
const NOUNS: [Role, string, ...string[]][] = [
  ['grammar', 'قرض', 'gharz'],
  ['grammar', 'طلب', 'talab'],
  ['grammar', 'بدهی', 'bedehi'],
  ['grammar', 'نصف', 'nesf'],
  ['grammar', 'حساب', 'hesab'],
  ['grammar', 'سهم', 'sahm'],
  ['grammar', 'دنگ', 'dong'],
  ['word', 'پول', 'pul', 'pol'],
  ['word', 'شام', 'sham'],
  ['word', 'ناهار', 'nahar'],
  ['word', 'صبحونه', 'sobhune', 'sobhane'],
  ['word', 'تاکسی', 'taksi', 'taxi'],
  ['word', 'بلیط', 'bilit', 'belit'],
  ['word', 'کافه', 'kafe'],
  ['word', 'اجاره', 'ejare'],
  ['word', 'بنزین', 'benzin'],
  ['word', 'خرید', 'kharid'],
];
const CLITICS: Record<string, string> = {
  '': '',
  e: '',
  i: 'ی',
  am: 'م',
  amo: 'مو',
  emo: 'مو',
  esh: 'ش',
  ash: 'ش',
  esho: 'شو',
  asho: 'شو',
  o: 'و',
  emun: 'مون',
  eshun: 'شون',
};
for (const [role, persian, ...spellings] of NOUNS) {
  for (const [clitic, letters] of Object.entries(CLITICS)) {
    add(role, persian + letters, ...spellings.map((spelling) => spelling + clitic));
  }
}

// Numbers, said or written out.
const NUMBERS: [string, ...string[]][] = [
  ['یک', 'yek'],
  ['یه', 'ye', 'yeh'],
  ['دو', 'do'],
  ['سه', 'se', 'seh'],
  ['چهار', 'chahar', 'char'],
  ['پنج', 'panj'],
  ['شش', 'shesh', 'shish'],
  ['هفت', 'haft'],
  ['هشت', 'hasht'],
  ['نه', 'noh'],
  ['ده', 'dah'],
  ['بیست', 'bist'],
  ['سی', 'si'],
  ['چهل', 'chehel', 'chel'],
  ['پنجاه', 'panjah', 'panja'],
  ['شصت', 'shast'],
  ['هفتاد', 'haftad'],
  ['هشتاد', 'hashtad'],
  ['نود', 'navad'],
  ['صد', 'sad'],
  ['دویست', 'devist', 'divist'],
  ['سیصد', 'sisad'],
  ['چهارصد', 'chaharsad', 'charsad'],
  ['پونصد', 'pansad', 'punsad', 'ponsad'],
  ['ششصد', 'sheshsad', 'shishsad'],
  ['هفتصد', 'haftsad'],
  ['هشتصد', 'hashtsad'],
  ['نهصد', 'nohsad'],
];
for (const [persian, ...spellings] of NUMBERS) add('word', persian, ...spellings);

// Verbs: a stem with its person ending, and "mi"/"be"/"na" before it ("midam", "bede", "nadade").
const PAST_STEMS: Record<string, string> = {
  dad: 'داد',
  gereft: 'گرفت',
  gerft: 'گرفت',
  grft: 'گرفت',
  kard: 'کرد',
  rikht: 'ریخت',
  ferestad: 'فرستاد',
  bargardund: 'برگردوند',
  bargardond: 'برگردوند',
  kharid: 'خرید',
  bakht: 'باخت',
  shod: 'شد',
  bud: 'بود',
  zad: 'زد',
  khast: 'خواست',
  dasht: 'داشت',
  // "umad", "raft": coming and going, never names.
  umad: 'اومد',
  raft: 'رفت',
};
const PRESENT_STEMS: Record<string, string> = {
  d: 'د',
  gir: 'گیر',
  kon: 'کن',
  kn: 'کن',
  riz: 'ریز',
  ferest: 'فرست',
  bargardun: 'برگردون',
  khar: 'خر',
  dar: 'دار',
};
const PAST_ENDINGS: Record<string, string> = {
  '': '',
  am: 'م',
  m: 'م',
  i: 'ی',
  e: 'ه',
  im: 'یم',
  in: 'ین',
  id: 'ید',
  an: 'ن',
  and: 'ند',
};
const PRESENT_ENDINGS: Record<string, string> = {
  e: 'ه',
  ad: 'د',
  am: 'م',
  m: 'م',
  i: 'ی',
  im: 'یم',
  in: 'ین',
  an: 'ن',
};
const PRESENT_PREFIXES: Record<string, string> = {
  mi: 'می\u200C',
  be: 'ب',
  bi: 'ب',
  nemi: 'نمی\u200C',
  na: 'ن',
  ne: 'ن',
};
// "bedehkaram", "talabkare": a debt said as a state, with the ending of the one in it.
const STATE_WORDS: Record<string, string> = { bedehkar: 'بدهکار', bedekar: 'بدهکار', talabkar: 'طلبکار' };
const STATE_ENDINGS: Record<string, string> = { ...PAST_ENDINGS, n: 'ن', ae: 'ه' };

for (const [stem, persian] of Object.entries(PAST_STEMS)) {
  for (const [ending, letters] of Object.entries(PAST_ENDINGS)) {
    add('grammar', persian + letters, stem + ending);
    add('grammar', `ن${persian}${letters}`, `na${stem}${ending}`);
    add('grammar', `می\u200C${persian}${letters}`, `mi${stem}${ending}`);
  }
}
for (const [stem, persian] of Object.entries(PRESENT_STEMS)) {
  for (const [prefix, before] of Object.entries(PRESENT_PREFIXES)) {
    for (const [ending, letters] of Object.entries(PRESENT_ENDINGS))
      add('grammar', before + persian + letters, prefix + stem + ending);
  }
}
for (const [stem, persian] of Object.entries(STATE_WORDS)) {
  for (const [ending, letters] of Object.entries(STATE_ENDINGS)) add('grammar', persian + letters, stem + ending);
}
add('grammar', 'می\u200Cخواد', 'mikhad', 'mikhaad');
add('grammar', 'می\u200Cخوام', 'mikham', 'mikhaam');
add('grammar', 'می\u200Cخوای', 'mikhay', 'mikhai');
add('grammar', 'می\u200Cخوان', 'mikhan');
// "dare", "daram": to have (a claim).
for (const [ending, letters] of Object.entries(PRESENT_ENDINGS)) add('grammar', `دار${letters}`, `dar${ending}`);

const LATIN_WORD = /^[a-z]+$/i;
const EZAFE_HYPHEN = /(?<=[a-z])-(?=(?:e|ye)\b)/gi;
const WORD_BREAKS = /(\s+|[,.;:!?]+)/;
const PERSIAN_LETTER = /[\u0600-\u06FF]/;

const persianOf = remembered((word: string) => WORDS.get(spellingKey(word)));

/** What one word written in Latin letters says of the sentence's language, worked out once per word. */
interface LatinWord {
  /** An English money verb that is no Persian word. */
  englishVerb: boolean;
  ba: boolean;
  /** Neither English nor Persian. */
  unknown: boolean;
  /** A Persian word of grammar that is not English too. */
  grammar: boolean;
  weight: number;
}

const latinWord = remembered((word: string): LatinWord | undefined => {
  if (!LATIN_WORD.test(word)) return undefined;
  const lower = word.toLowerCase();
  const role = persianOf(word)?.role;
  const english = isEnglishWord(lower);
  // A Persian word that is no grammar and English too weighs nothing.
  const counted = role !== undefined && !(role === 'word' && english);
  return {
    englishVerb: englishSenseOf(lower) !== undefined && role === undefined,
    ba: lower === 'ba',
    unknown: !english && role === undefined,
    grammar: counted && role === 'grammar',
    // "be mahsa 150 dadam": a Persian word of grammar of five letters or more is no loan word.
    weight: !counted ? 0 : role === 'grammar' && !english ? (word.length >= 5 ? 3 : 2) : 1,
  };
});

/** The sentence with its Persian words in Persian letters, or the sentence itself when it is not Persian. */
export function readFinglish(text: string): string {
  if (PERSIAN_LETTER.test(text)) return text;
  // The ezafe joins words with a hyphen: a sentence without one has none to undo.
  const words = (text.includes('-') ? text.replace(EZAFE_HYPHEN, ' ') : text).split(WORD_BREAKS);
  // A Persian verb, pronoun or debt word weighs two; one that is English too ("dad"), a scale, a
  // currency or another Persian word one: "200 toman" is a loan word in English, "150 hezar pas dad" is Persian.
  let grammar = false;
  let weight = 0;
  let withSomeone = false;
  for (let at = 0; at < words.length; at++) {
    const word = latinWord(words[at]!);
    if (word === undefined) continue;
    // "pizza 400 toman ba sara": "ba" before a word English does not know is "with" someone.
    if (word.ba && !withSomeone) {
      const next = words.slice(at + 1).find((w) => LATIN_WORD.test(w));
      withSomeone = next !== undefined && latinWord(next)!.unknown;
      if (withSomeone) weight += 2;
    }
    // An English money verb ("Bede owes me 20 toman") says the sentence is English.
    if (word.englishVerb) return text;
    grammar ||= word.grammar;
    weight += word.weight;
  }
  if (!(grammar || withSomeone) || weight < 3) return text;
  return words.map((word) => (LATIN_WORD.test(word) ? (persianOf(word)?.persian ?? word) : word)).join('');
}
