import { describe, expect, it } from 'vitest';
import { interpretOffline } from './index.js';
import { entryKeys, type ExpectedEntry } from './test-support.js';

const one = (
  person_name: string,
  direction: ExpectedEntry['direction'],
  amount: number,
  currency: string,
  kind: ExpectedEntry['kind'],
) => [{ person_name, direction, amount, currency, kind }];

function reads(text: string, want: ExpectedEntry[]) {
  expect(entryKeys(interpretOffline(text, null).action.entries)).toEqual(entryKeys(want));
}

describe('dictated sentences', () => {
  it.each<[string, ExpectedEntry[]]>([
    // Fillers and hedges are no part of the sentence: never a name, a note or a currency.
    ['uh hmm Priya owes me like forty', one('Priya', 'they_owe_you', 40, 'USD', 'loan')],
    ['so yeah I owe Kenji thirty you know', one('Kenji', 'you_owe_them', 30, 'USD', 'loan')],
    ['and like kim lent me fifty', one('kim', 'you_owe_them', 50, 'USD', 'loan')],
    ['like sam paid me back twenty', one('sam', 'you_owe_them', 20, 'USD', 'repayment')],
    ['اِم علی ۵۰ هزار تومن بهم بدهکاره', one('علی', 'they_owe_you', 50000, 'IRT', 'loan')],
    ['چیزه نیما ۳۰ هزار تومن ازم طلب داره', one('نیما', 'you_owe_them', 30000, 'IRT', 'loan')],
    ['یعنی سیاوش ۶۵ هزار تومن ازم قرض گرفته', one('سیاوش', 'they_owe_you', 65000, 'IRT', 'loan')],
    ['ببین خب راستش ۲۰۰ هزار به مهتاب بدهکارم', one('مهتاب', 'you_owe_them', 200000, 'IRT', 'loan')],
    ['سیصد و خورده‌ای هزار تومن به کاوه دادم', one('کاوه', 'they_owe_you', 300000, 'IRT', 'loan')],
    ['امم علی صد هزار تومن بهم بدهکار ه', one('علی', 'they_owe_you', 100000, 'IRT', 'loan')],
    ['آره خب سارا دویست هزار ازم قرض گرفته', one('سارا', 'they_owe_you', 200000, 'IRT', 'loan')],
    ['مثلا نیما سیصد هزار بهم داد قرض', one('نیما', 'you_owe_them', 300000, 'IRT', 'loan')],
    // Words that only lead in: "دیگه" and "یعنی" only where nothing was said before them.
    ['خب دیگه نیلوفر پولمو پس داد دویست هزار', one('نیلوفر', 'you_owe_them', 200000, 'IRT', 'repayment')],
    ['آره دیگه امیر یک میلیون بهم قرض داد', one('امیر', 'you_owe_them', 1000000, 'IRT', 'loan')],
    ['ضمنا پریسا صد هزار بهم بدهکاره', one('پریسا', 'they_owe_you', 100000, 'IRT', 'loan')],
    ['خلاصه که به کیوان پونصد هزار تومن بدهکارم', one('کیوان', 'you_owe_them', 500000, 'IRT', 'loan')],
    ['ببین یعنی چیزه ستاره صد و بیست هزار تومن ازم گرفت قرض', one('ستاره', 'they_owe_you', 120000, 'IRT', 'loan')],
    ['سارا ۲۰۰ هزار پس داد ولی ۵۰ هزار دیگه بدهکاره', one('سارا', 'you_owe_them', 200000, 'IRT', 'repayment')],
  ])('drops the fillers of %s', reads);

  it.each<[string, ExpectedEntry[]]>([
    ['I lent Ravi sixty no wait seventy', one('Ravi', 'they_owe_you', 70, 'USD', 'loan')],
    ['I lent Tom 30 scratch that 40', one('Tom', 'they_owe_you', 40, 'USD', 'loan')],
    ['Mo owes me 25 wait 35', one('Mo', 'they_owe_you', 35, 'USD', 'loan')],
    ['Hugo paid me back 15 actually it was 18', one('Hugo', 'you_owe_them', 18, 'USD', 'repayment')],
    ['I owe Lotte, no sorry, Greta 25', one('Greta', 'you_owe_them', 25, 'USD', 'loan')],
    ['I owe Ines two hundred I think it was three hundred', one('Ines', 'you_owe_them', 300, 'USD', 'loan')],
    // Unsure, the second guess is kept; "maybe" alone before a number only hedges.
    ['i owe priya thirty or maybe thirty five', one('priya', 'you_owe_them', 35, 'USD', 'loan')],
    // "it was" after a head count says the cost; it corrects no count of people.
    [
      'ethan grabbed pizza for the three of us it was a hundred bucks and we are splitting it',
      one('ethan', 'you_owe_them', 33.33, 'USD', 'share_owed'),
    ],
    ['i lent sam maybe 25', one('sam', 'they_owe_you', 25, 'USD', 'loan')],
    ['علی ۴۰ نه ببخشید ۶۰ هزار تومن بهم بدهکاره', one('علی', 'they_owe_you', 60000, 'IRT', 'loan')],
    ['علی نه یعنی رضا صد هزار بهم بدهکار ه', one('رضا', 'they_owe_you', 100000, 'IRT', 'loan')],
    // Said after the verb, the correction replaces the clause's last number and keeps its unsaid scale.
    ['I lent Oona 40 yesterday, no sorry 50', one('Oona', 'they_owe_you', 50, 'USD', 'loan')],
    ['از کامران ۳۰۰ هزار قرض گرفتم، نه ۳۵۰', one('کامران', 'you_owe_them', 350000, 'IRT', 'loan')],
    ['I owe Tariq 2 thousand no 3', one('Tariq', 'you_owe_them', 3000, 'USD', 'loan')],
    ['نرگس ۲ میلیون ازم قرض گرفت نه ببخشید ۳ میلیون', one('نرگس', 'they_owe_you', 3000000, 'IRT', 'loan')],
    // A name said again after its preposition.
    ['از بهار نه ببخشید از بهاره ۸۰ هزار تومن قرض گرفتم', one('بهاره', 'you_owe_them', 80000, 'IRT', 'loan')],
    ['I lent 20 to Rhys sorry to Bryn', one('Bryn', 'they_owe_you', 20, 'USD', 'loan')],
    ['من به سارا ۳۰ هزار بدهکارم نه ببخشید به مینا', one('مینا', 'you_owe_them', 30000, 'IRT', 'loan')],
    ['I lent 20 to Rhys yesterday, sorry, to Bryn', one('Bryn', 'they_owe_you', 20, 'USD', 'loan')],
    // A whole clause said again without its amount.
    ['مهیار ۷۰ هزار به من بدهکاره نه ببخشید من به مهیار بدهکارم', one('مهیار', 'you_owe_them', 70000, 'IRT', 'loan')],
    ['من به سارا صد هزار بدهکارم نه اشتباه شد سارا به من بدهکاره', one('سارا', 'they_owe_you', 100000, 'IRT', 'loan')],
    // Said again with a pronoun for the one named, that one stays said.
    ['Imogen thinks she owes me 20, actually I owe her', one('Imogen', 'you_owe_them', 20, 'USD', 'loan')],
    ['Zelda owes me 20 no sorry I owe Ben', one('Ben', 'you_owe_them', 20, 'USD', 'loan')],
    ['به علی ۲۰۰ هزار قرض دادم اشتباه گفتم ۳۰۰ هزار', one('علی', 'they_owe_you', 300000, 'IRT', 'loan')],
    ['از سارا صد هزار قرض گرفتم نه اشتباه کردم صد و پنجاه', one('سارا', 'you_owe_them', 150000, 'IRT', 'loan')],
    ['Zoe owes me 30 sorry I mean I owe Zoe', one('Zoe', 'you_owe_them', 30, 'USD', 'loan')],
    // Only the verb said again replaces the verb, keeping who and how much.
    ['سارا صد هزار بهم داد قرض نه ببخشید پس داد', one('سارا', 'you_owe_them', 100000, 'IRT', 'repayment')],
    ['به رضا صد هزار قرض دادم نه ببخشید پس دادم', one('رضا', 'they_owe_you', 100000, 'IRT', 'repayment')],
    ['به علی ۲۰ هزار دادم نه ببخشید قرض دادم', one('علی', 'they_owe_you', 20000, 'IRT', 'loan')],
    // A relative standing for the person is corrected as a name is.
    ['i borrowed a hundred from dad no wait from mom', one('mom', 'you_owe_them', 100, 'USD', 'loan')],
    ['i owe mom I mean dad 50', one('dad', 'you_owe_them', 50, 'USD', 'loan')],
    // One word said alone puts right the word before the marker, or the clause's name further back.
    ['i borrowed fifty from ben i mean ken', one('ken', 'you_owe_them', 50, 'USD', 'loan')],
    ['lent ali 20 for lunch i mean dinner', one('ali', 'they_owe_you', 20, 'USD', 'loan')],
    ['i owe kim 20 bucks sorry tom', one('tom', 'you_owe_them', 20, 'USD', 'loan')],
  ])('keeps only the correction in %s', reads);

  it.each<[string, ExpectedEntry[]]>([
    // Thousands said as hundreds after millions, with or without "و"; "یه ...ی" is "a ..." of a number.
    ['به کاوه یه میلیون پونصد قرض دادم', one('کاوه', 'they_owe_you', 1500000, 'IRT', 'loan')],
    ['یه میلیون و پونصد به کاوه قرض دادم', one('کاوه', 'they_owe_you', 1500000, 'IRT', 'loan')],
    ['یک و نیم میلیون به کاوه قرض دادم', one('کاوه', 'they_owe_you', 1500000, 'IRT', 'loan')],
    ['رضا دویست و پنجاه هزار تومن به من بدهکار ه', one('رضا', 'they_owe_you', 250000, 'IRT', 'loan')],
    ['یه دویست و پنجاهی هم پیش مجید دارم', one('مجید', 'they_owe_you', 250, 'IRT', 'loan')],
    ['مریم پونصد هزار تومن بهم بدهکار ه', one('مریم', 'they_owe_you', 500000, 'IRT', 'loan')],
    // The "و" of a number written onto a scale; a half before the spoken "تومن" of millions.
    ['به رضا هزارو پونصد دلار قرض دادم', one('رضا', 'they_owe_you', 1500, 'USD', 'loan')],
    ['به سارا یک و نیم تومن قرض دادم', one('سارا', 'they_owe_you', 1500000, 'IRT', 'loan')],
    ['به مینا دویس هزار قرض دادم', one('مینا', 'they_owe_you', 200000, 'IRT', 'loan')],
    // A count with "تا" too large for people sharing is that many of the currency.
    ['سیصد تا از مهدی قرض گرفتم', one('مهدی', 'you_owe_them', 300, 'IRT', 'loan')],
    ['سینا صد تا ازم قرض گرفت', one('سینا', 'they_owe_you', 100, 'IRT', 'loan')],
    // Also before the loan noun of the verb: the loan is no thing counted.
    ['از علی پنجاه تا قرض گرفتم', one('علی', 'you_owe_them', 50, 'IRT', 'loan')],
    ['به علی پنجاه تا قرض دادم نه ببخشید شصت تا', one('علی', 'they_owe_you', 60, 'IRT', 'loan')],
  ])('reads the spoken Persian number in %s', reads);

  it.each<[string, ExpectedEntry[]]>([
    // Numbers as a recogniser writes them: said like a price, in hundreds, with scales, digits and words mixed.
    ['uh ali owes me two fifty', one('ali', 'they_owe_you', 250, 'USD', 'loan')],
    ['i borrowed twenty five hundred from kim', one('kim', 'you_owe_them', 2500, 'USD', 'loan')],
    ['sam owes me a hundred and twenty bucks', one('sam', 'they_owe_you', 120, 'USD', 'loan')],
    ['lent jo one point five k', one('jo', 'they_owe_you', 1500, 'USD', 'loan')],
    ['i owe marcus 3 grand', one('marcus', 'you_owe_them', 3000, 'USD', 'loan')],
    ['nina lent me 2 hundred', one('nina', 'you_owe_them', 200, 'USD', 'loan')],
    ['i owe priya twelve hundred and fifty', one('priya', 'you_owe_them', 1250, 'USD', 'loan')],
    ['kai owes me nine ninety nine', one('kai', 'they_owe_you', 999, 'USD', 'loan')],
    ['i borrowed seven fifty from theo for the bus', one('theo', 'you_owe_them', 7.5, 'USD', 'loan')],
    [
      'i lent ben 20 and carl thirty',
      [...one('ben', 'they_owe_you', 20, 'USD', 'loan'), ...one('carl', 'they_owe_you', 30, 'USD', 'loan')],
    ],
  ])('reads the spoken English number in %s', reads);

  it.each<[string, ExpectedEntry[]]>([
    // Dictated in lower case, a name that is also a word is the person where one stands.
    ['sky owes me twenty', one('sky', 'they_owe_you', 20, 'USD', 'loan')],
    ['i lent river forty', one('river', 'they_owe_you', 40, 'USD', 'loan')],
    ['jade paid me back thirty', one('jade', 'you_owe_them', 30, 'USD', 'repayment')],
    ['i owe hope fifteen', one('hope', 'you_owe_them', 15, 'USD', 'loan')],
    ['i borrowed sixty from summer', one('summer', 'you_owe_them', 60, 'USD', 'loan')],
    ['so hunter borrowed 40', one('hunter', 'they_owe_you', 40, 'USD', 'loan')],
    [
      'i paid 90 for dinner split with rose and will',
      [
        ...one('rose', 'they_owe_you', 30, 'USD', 'share_owed'),
        ...one('will', 'they_owe_you', 30, 'USD', 'share_owed'),
      ],
    ],
    // The same words where no person stands stay words.
    ['bought a summer dress for 60', []],
    ['the river cruise was 80 and i paid', []],
  ])('reads the lower-case name in %s', reads);

  it.each<[string, ExpectedEntry[]]>([
    ['I owe Bea too hundred', one('Bea', 'you_owe_them', 200, 'USD', 'loan')],
    ['Lola owes me for hundred', one('Lola', 'they_owe_you', 400, 'USD', 'loan')],
    ['I owe Wendell for dollars for the bus', one('Wendell', 'you_owe_them', 4, 'USD', 'loan')],
    ['Kwame owns me 35', one('Kwame', 'they_owe_you', 35, 'USD', 'loan')],
  ])('reads the recogniser spelling in %s', reads);

  it.each<[string, ExpectedEntry[]]>([
    // "for" and "to" stay words where no number follows.
    ['I paid 20 for Dmitri', one('Dmitri', 'they_owe_you', 20, 'USD', 'loan')],
    ['I lent 30 to Anwen', one('Anwen', 'they_owe_you', 30, 'USD', 'loan')],
    // A name with no correction marker after it stays.
    ['I owe Sorcha 25 no rush', one('Sorcha', 'you_owe_them', 25, 'USD', 'loan')],
    // A marker with nothing after it takes nothing back.
    ['Ana owes me 20 actually', one('Ana', 'they_owe_you', 20, 'USD', 'loan')],
    // "نه" before a scale is nine.
    ['به پرستو نه میلیون قرض دادم', one('پرستو', 'they_owe_you', 9000000, 'IRT', 'loan')],
    // A plain "no" followed by words takes back no clause.
    ['علی ۲۰ هزار بهم داد، نه قرض، پس داد', one('علی', 'you_owe_them', 20000, 'IRT', 'repayment')],
    // "یعنی" after the clause says it again in other words or units.
    ['پریا ۳۰۰ هزار تومن بهم بدهکاره، یعنی ۳ میلیون ریال', one('پریا', 'they_owe_you', 300000, 'IRT', 'loan')],
    ['سهیل ۸۰ هزار تومن بهم داد یعنی قرضشو پس داد', one('سهیل', 'you_owe_them', 80000, 'IRT', 'repayment')],
    // Right after the number and its currency, in the same currency, it corrects; in another it restates.
    ['سارا پونصد تومن یعنی پونصد هزار تومن بهم بدهکاره', one('سارا', 'they_owe_you', 500000, 'IRT', 'loan')],
    ['سارا ۳۰۰ هزار تومن یعنی ۳ میلیون ریال بهم بدهکاره', one('سارا', 'they_owe_you', 300000, 'IRT', 'loan')],
  ])('leaves what is no correction alone: %s', reads);

  // Run-ons: a new subject and its verb after a finished clause open the next one, whatever the sums are written in.
  it.each<[string, ExpectedEntry[]]>([
    [
      'i lent nick fifty last week he paid back twenty today',
      [...one('nick', 'they_owe_you', 50, 'USD', 'loan'), ...one('nick', 'you_owe_them', 20, 'USD', 'repayment')],
    ],
    [
      'kim borrowed 40 she gave back 15',
      [...one('kim', 'they_owe_you', 40, 'USD', 'loan'), ...one('kim', 'you_owe_them', 15, 'USD', 'repayment')],
    ],
    [
      'i owe jay fifteen and kay owes me twenty and i lent lee five',
      [
        ...one('jay', 'you_owe_them', 15, 'USD', 'loan'),
        ...one('kay', 'they_owe_you', 20, 'USD', 'loan'),
        ...one('lee', 'they_owe_you', 5, 'USD', 'loan'),
      ],
    ],
    // The clause said again after taking the first back replaces it.
    ['i owe sam thirty no sorry i owe him forty', one('sam', 'you_owe_them', 40, 'USD', 'loan')],
    ['I lent Jo 40 sorry I lent her 45', one('Jo', 'they_owe_you', 45, 'USD', 'loan')],
    // A name still in the list of the clause before stays in it.
    [
      'I paid 90 for dinner split with ana and ben and cy owes me 20',
      [
        ...one('ana', 'they_owe_you', 30, 'USD', 'share_owed'),
        ...one('ben', 'they_owe_you', 30, 'USD', 'share_owed'),
        ...one('cy', 'they_owe_you', 20, 'USD', 'loan'),
      ],
    ],
    [
      'dinner was a hundred split with ana and ben and ben also owes me twenty for the taxi',
      [
        ...one('ana', 'they_owe_you', 33.33, 'USD', 'share_owed'),
        ...one('ben', 'they_owe_you', 33.33, 'USD', 'share_owed'),
        ...one('ben', 'they_owe_you', 20, 'USD', 'loan'),
      ],
    ],
    // After a sum the pronoun says what the sum is.
    ['femi gave me the 45 he owed', one('femi', 'you_owe_them', 45, 'USD', 'repayment')],
    // Persian: a clause ends with its verb; what follows with its own sum, verb or name is the next one.
    [
      'نیما دیروز دویست هزار ازم گرفت امروز صد هزارشو پس داد',
      [
        ...one('نیما', 'they_owe_you', 200000, 'IRT', 'loan'),
        ...one('نیما', 'you_owe_them', 100000, 'IRT', 'repayment'),
      ],
    ],
    [
      'حسین صد دلار بهم بدهکاره پونصد هزار تومن هم',
      [...one('حسین', 'they_owe_you', 100, 'USD', 'loan'), ...one('حسین', 'they_owe_you', 500000, 'IRT', 'loan')],
    ],
    // Pairs of a name and its sum said one after another, without "و", each take their own sum.
    [
      'به علی ۲۰ یورو به رضا ۳۰ یورو قرض دادم',
      [...one('علی', 'they_owe_you', 20, 'EUR', 'loan'), ...one('رضا', 'they_owe_you', 30, 'EUR', 'loan')],
    ],
    [
      'علی ۲۰ هزار رضا ۳۰ هزار بهم بدهکارن',
      [...one('علی', 'they_owe_you', 20000, 'IRT', 'loan'), ...one('رضا', 'they_owe_you', 30000, 'IRT', 'loan')],
    ],
    [
      '۲۰ هزار به علی ۳۰ هزار به رضا قرض دادم',
      [...one('علی', 'they_owe_you', 20000, 'IRT', 'loan'), ...one('رضا', 'they_owe_you', 30000, 'IRT', 'loan')],
    ],
    [
      'من به نیما دویست هزار بدهکارم به کاوه صد هزار به مهسا پنجاه هزار',
      [
        ...one('نیما', 'you_owe_them', 200000, 'IRT', 'loan'),
        ...one('کاوه', 'you_owe_them', 100000, 'IRT', 'loan'),
        ...one('مهسا', 'you_owe_them', 50000, 'IRT', 'loan'),
      ],
    ],
    // Said again without its verb, the user in the other role turns the roles round.
    [
      'من صد تومن به رضا بدهکارم و علی سیصد تومن به من',
      [...one('رضا', 'you_owe_them', 100, 'IRT', 'loan'), ...one('علی', 'they_owe_you', 300, 'IRT', 'loan')],
    ],
    [
      'علی ۳۰۰ هزار به من بدهکاره و من ۱۰۰ هزار به رضا',
      [...one('علی', 'they_owe_you', 300000, 'IRT', 'loan'), ...one('رضا', 'you_owe_them', 100000, 'IRT', 'loan')],
    ],
    [
      'من ۲۰۰ هزار به علی بدهکارم و ۳۰۰ هزار به رضا',
      [...one('علی', 'you_owe_them', 200000, 'IRT', 'loan'), ...one('رضا', 'you_owe_them', 300000, 'IRT', 'loan')],
    ],
  ])('reads the run-on %s', reads);

  it.each<[string, ExpectedEntry[]]>([
    // Dictated Persian has no capitals: a given name that is a word too is the person where one stands.
    ['امید دویست هزار ازم قرض گرفت', one('امید', 'they_owe_you', 200000, 'IRT', 'loan')],
    ['به نسیم پونصد هزار بدهکارم', one('نسیم', 'you_owe_them', 500000, 'IRT', 'loan')],
    [
      'نگار و بهار هر کدوم صد هزار بهم بدهکارن',
      [...one('نگار', 'they_owe_you', 100000, 'IRT', 'loan'), ...one('بهار', 'they_owe_you', 100000, 'IRT', 'loan')],
    ],
    // And the word where it is used as one.
    ['امید دارم علی دویست هزارمو پس بده', one('علی', 'they_owe_you', 200000, 'IRT', 'loan')],
    ['ستاره ها رو دیدیم بعد سارا پنجاه هزار ازم قرض گرفت', one('سارا', 'they_owe_you', 50000, 'IRT', 'loan')],
    ['آرزو دارم یه روز پولدار بشم', []],
  ])('reads the dictated Persian name that is a word in %s', reads);

  it.each<[string, ExpectedEntry[]]>([
    // Spaces where a non-joiner belongs, split endings and sound-alike letters.
    ['به فرهاد غرض دادم ۲ میلیون', one('فرهاد', 'they_owe_you', 2000000, 'IRT', 'loan')],
    ['از فرهاد دو میلیون غرض گرفتم', one('فرهاد', 'you_owe_them', 2000000, 'IRT', 'loan')],
    ['سارا ۲۰ دلار به من بدهکار ه', one('سارا', 'they_owe_you', 20, 'USD', 'loan')],
    ['آرمین ۳۰۰ هزار تومن ازم قرض گرفت و فردا پس می ده', one('آرمین', 'they_owe_you', 300000, 'IRT', 'loan')],
    ['به علي ۱۰۰ هزار تومان قرض دادم', one('علي', 'they_owe_you', 100000, 'IRT', 'loan')],
    ['الناز ۳ میلیون تومن قرض می خواد', []],
    ['سارا چقدر به من بدهکار ه', []],
  ])('reads the Persian recogniser spelling in %s', reads);
});
