import { describe, expect, it } from 'vitest';
import { CONFIDENCE_THRESHOLD, interpretOffline } from './index.js';
import { confidenceOf, doubtsOf, type Doubt } from './confidence.js';
import type { Guess, Reading } from './entries.js';
import { read } from './reading.js';
import { analyse } from './sentence.js';
import type { Direction, EntryKind, ProposedEntry } from './types.js';

const confidence = (text: string) => interpretOffline(text, text.match(/[\u0600-\u06FF]/) ? 'IRT' : 'USD').confidence;

/** An entry as a reading proposes it; the currency matters only where a sum is judged by it. */
const entryOf = (
  person_name: string,
  direction: Direction,
  amount: number,
  kind: EntryKind,
  currency = 'USD',
): ProposedEntry => ({ person_name, direction, amount, currency, kind, note: '' });

describe('confidence', () => {
  it.each([
    // One sum and several people, no "each": between them or each?
    ['shared sum', 'Ali and Sara owe me 40'],
    ['shared sum', 'I owe Kim and Jo 30'],
    ['shared sum', 'شیرین و پدرام ۸۰ هزار بهم بدهکارن'],
    // A payment with nothing to say whether it lends or pays back.
    ['kind of payment', 'I paid Sara 20'],
    ['kind of payment', 'Omid paid me 50'],
    // Nothing read, though money passed to someone the reading did not find.
    ['nobody found', 'lent 50 yesterday'],
    ['nobody found', 'paid back 30 on friday'],
    ['nobody found', 'پس داد ۵۰ هزار'],
    ['nobody found', 'Gus and 40'],
    // "each" with one person read: the list was misread.
    ['each for one', 'Jo owes me 18 each'],
    ['each for one', 'سارا هرکدوم ۱۰۰ هزار بهم بدهکاره'],
    // The user paid for more people than were read.
    ['sharer missed', 'Dinner was 150 for 5 people, I paid, split with Ana and Ben'],
    ['sharer missed', 'شام ۶۰۰ هزار شد، سه نفری، من حساب کردم با کاوه'],
    // Two sums with nothing between them: one number misread ("twelve fifty")?
    ['sums side by side', 'Ana owes me 20 30'],
  ])('falls under the threshold: %s, %s', (_kind, text) => {
    expect(confidence(text)).toBeLessThan(CONFIDENCE_THRESHOLD);
  });

  it.each([
    // Nothing to record and no one it could be owed to.
    ['no one meant', 'I paid my phone bill 85'],
    ['no one meant', 'parking was 12 today'],
    ['no one meant', 'قبض برق ۴۰۰ هزار شد'],
    // People listed with the user are on the user's side: no entry is missing for them.
    ['listed with the user', 'Cal paid for drinks for me and Dee, 20 each'],
    // "each" says how the sum goes; "back" says what the payment is.
    ['each said', 'Pedro and Lucia each owe me 14'],
    ['each said', 'شیرین و پدرام هر کدوم ۸۰ هزار بهم بدهکارن'],
    ['each of a time', 'Tim owes me 5 each week'],
    // Slang and abbreviations no word list holds say nothing of who owes whom.
    ['slang', 'Omar owes me 20 for the tix lol'],
    ['slang', 'lent Nadine 30 for the bday cake'],
    ['everyone read', 'Taxi 30 split three ways with Amara and Bo, I paid'],
    ['everyone read', 'شام ۶۰۰ هزار شد، سه نفری، من حساب کردم با کاوه و نیما'],
    // Someone else paid: the user owes the payer alone, whoever else shared.
    ['everyone read', 'Val paid 99 for the 3 of us, me and Kit'],
    // The whole a part was paid of is no sum left unread.
    ['part of a whole', 'Leila paid me 20 of the 60 she owes'],
    ['part of a whole', 'شهرام ۵۰ هزار پس داد از اون ۱۵۰ هزار'],
    ['kind said', 'I paid Sara back 30'],
    ['kind said', 'نیلوفر ۲۰۰ هزار بهم قرض داد'],
  ])('stays at or above the threshold: %s, %s', (_kind, text) => {
    expect(confidence(text)).toBeGreaterThanOrEqual(CONFIDENCE_THRESHOLD);
  });

  it.each([
    ['lent 40 to Aiden', 'you_owe_them'],
    ['got 25 back from Ines', 'they_owe_you'],
    ['I owe 20 to Ana', 'they_owe_you'],
    ['از نرگس ۱ میلیون قرض گرفتم', 'they_owe_you'],
    ['به رضا ۵۰ هزار بدهکارم', 'they_owe_you'],
    ['از سارا ۲ میلیون طلب دارم', 'you_owe_them'],
  ] as [string, Direction][])('doubts a direction against the preposition: %s read as %s', (text, against) => {
    const sentence = analyse(text, null);
    const reading = read(sentence);
    expect(doubtsOf(reading, sentence)).not.toContain('against-preposition');
    const turned = { ...reading, entries: reading.entries.map((e) => ({ ...e, direction: against })) };
    expect(doubtsOf(turned, sentence)).toContain('against-preposition');
  });

  it('doubts someone taken from read as owing the user, whether the verb took or bought', () => {
    const sentence = analyse('دویست هزارم رو از نیما گرفتم', 'IRT');
    const as = (direction: Direction): Reading => ({
      kind: 'debt',
      entries: [entryOf('نیما', direction, 200_000, 'repayment', 'IRT')],
      split: null,
      guesses: [],
      nothing: null,
    });
    expect(doubtsOf(as('they_owe_you'), sentence)).toContain('against-preposition');
    expect(doubtsOf(as('you_owe_them'), sentence)).not.toContain('against-preposition');
  });

  it('reads the preposition beside the verb done, not beside one that did not happen', () => {
    const sentence = analyse('به آرش بدهکار نیستم، آرش به من ۳۰۰ هزار بدهکاره', null);
    expect(doubtsOf(read(sentence), sentence)).not.toContain('against-preposition');
  });

  it('doubts a word left unread where the person stands, between the verb and its sum', () => {
    const sentence = analyse('i owe tom fifteen and ben 20', 'USD');
    const reading = read(sentence);
    const tom = sentence.tokens.findIndex((t) => t.key === 'tom');
    const named = { ...sentence, names: sentence.names.filter((n) => n.start !== tom) };
    const tomMention = { name: 'tom', start: tom, end: tom + 1, prep: null, possessive: false, shareOwner: false };
    const withTom = { ...sentence, names: [...named.names, tomMention] };
    expect(doubtsOf(reading, named)).toContain('person-unread');
    expect(doubtsOf(reading, withTom)).not.toContain('person-unread');
    // A thing paid for stands there too: "paid rent 900".
    const rent = analyse('paid rent 900', 'USD');
    expect(doubtsOf(read(rent), rent)).not.toContain('person-unread');
  });

  it('doubts a word read as nothing one letter from a money verb, "back" or a currency, not slang', () => {
    const sentence = analyse('Omar owes me 20 for lunch', 'USD');
    const reading = read(sentence);
    const at = sentence.tokens.findIndex((t) => t.key === 'lunch');
    const written = (key: string) => ({
      ...sentence,
      tokens: sentence.tokens.map((t, i) => (i === at ? { ...t, text: key, key } : t)),
    });
    expect(doubtsOf(reading, sentence)).not.toContain('unread-word');
    for (const slip of ['dollers', 'borrowd', 'bakc'])
      expect(doubtsOf(reading, written(slip))).toContain('unread-word');
    for (const slang of ['tmrw', 'lol']) expect(doubtsOf(reading, written(slang))).not.toContain('unread-word');
  });

  it('doubts a direction against a subject, named or a pronoun, that opens its clause', () => {
    const both = (text: string) => {
      const sentence = analyse(text, 'USD');
      const reading = read(sentence);
      return (['they_owe_you', 'you_owe_them'] as Direction[]).filter((direction) => {
        const turned = { ...reading, entries: reading.entries.map((e) => ({ ...e, direction })) };
        return doubtsOf(turned, sentence).includes('against-subject');
      });
    };
    // He handed the money over, Mike paid it: the user owes, or was paid back.
    expect(both('we squared up, he handed me 20, Marco that is')).toEqual(['they_owe_you']);
    expect(both('Mike paid me back the forty he owed me')).toEqual(['they_owe_you']);
    // "the forty he owed me" only says which sum: the user got it back.
    expect(both('I got back the forty he owed me from Mike')).toEqual([]);
  });

  it('doubts different sums for people "each" speaks of, in the clause that says it', () => {
    const sentence = analyse('Kai and Mo each owe me 12 or 50', 'USD');
    const reading = read(sentence);
    const [kai, mo] = reading.entries as [ProposedEntry, ProposedEntry];
    const unequal = { ...reading, entries: [kai, { ...mo, amount: 50 }] };
    expect(doubtsOf(reading, sentence)).not.toContain('each-unequal');
    expect(doubtsOf(unequal, sentence)).toContain('each-unequal');
    // "..., and Cy owes me 30": a debt of its own beside the "each".
    const own = analyse('Ana and Ben each owe me 10, and Cy owes me 30', 'USD');
    expect(doubtsOf(read(own), own)).not.toContain('each-unequal');
  });

  it('counts a sharer without an entry only in a split the user paid, and no one said not to be owed', () => {
    const mine = analyse('I paid 90 for dinner, split with Ana and Ben', 'USD');
    const read90 = read(mine);
    expect(doubtsOf(read90, mine)).not.toContain('name-without-entry');
    const lost = { ...read90, entries: read90.entries.filter((e) => e.person_name !== 'Ben') };
    expect(doubtsOf(lost, mine)).toContain('name-without-entry');
    // A second sum twice the first is no share of it when the first was said: a debt was missed.
    const two = analyse('Ana owes me 20, Ben 40', 'USD');
    const both = read(two);
    const anaOnly = { ...both, entries: both.entries.filter((e) => e.person_name === 'Ana') };
    expect(doubtsOf(anaOnly, two)).toContain('sum-unused');
    expect(
      doubtsOf(
        { ...both, entries: [...anaOnly.entries, { ...anaOnly.entries[0]!, person_name: 'Ben', amount: 40 }] },
        two,
      ),
    ).not.toContain('sum-unused');
    // The number of people sharing is no sum left unread.
    for (const text of [
      'Tickets were 120 for four, I paid, with Ali, Bo and Cem',
      'paid 24 for 3 movie tickets, me, Sy and Tam',
    ]) {
      const sentence = analyse(text, 'USD');
      expect(doubtsOf(read(sentence), sentence)).not.toContain('sum-unused');
    }
    // "not Ivy" is owed nothing, "from May" is a month.
    for (const text of ['It was Iris who paid for my lunch, not Ivy: 14', 'June owes me 90 from May']) {
      const sentence = analyse(text, 'USD');
      expect(doubtsOf(read(sentence), sentence)).not.toContain('name-without-entry');
    }
    // Someone else paid: the user owes the payer, and the other sharers have no entry by design.
    const theirs = analyse('Ana paid 90 for dinner, split with me and Ben', 'USD');
    expect(doubtsOf(read(theirs), theirs)).not.toContain('name-without-entry');
  });

  it("doubts nobody found where an owner's 's stands on a word no list knows as a thing or a day", () => {
    const nobody: Reading = { kind: 'none', entries: [], split: null, guesses: [], nothing: 'no-person' };
    const tom = analyse("i covered tom's share of the hotel two hundred", 'USD');
    expect(confidenceOf(nobody, tom)).toBeLessThan(CONFIDENCE_THRESHOLD);
    // A split is between people, whoever was missed.
    const split = analyse('i paid for dinner it was a hundred and twenty and me ana and jo are splitting it', 'USD');
    expect(confidenceOf(nobody, split)).toBeLessThan(CONFIDENCE_THRESHOLD);
    for (const text of ["today's lunch was 20", "I paid the hotel's fee, 30"])
      expect(confidenceOf(nobody, analyse(text, 'USD'))).toBeGreaterThanOrEqual(CONFIDENCE_THRESHOLD);
  });

  it('doubts no sum found where a number counts things in a sentence that moves money', () => {
    const noSum: Reading = { kind: 'none', entries: [], split: null, guesses: [], nothing: 'no-amount' };
    const groceries = analyse('Robin and I halved the 84 groceries, Robin paid', 'USD');
    expect(confidenceOf(noSum, groceries)).toBeLessThan(CONFIDENCE_THRESHOLD);
    for (const text of ["Zara's birthday is on the 25th", 'remind me to pay Ali', 'paid Ali back on the 5th'])
      expect(confidenceOf(noSum, analyse(text, 'USD'))).toBeGreaterThanOrEqual(CONFIDENCE_THRESHOLD);
  });

  /** The sentence's own reading with its entries turned to one direction and kind: what a misreading gives. */
  const readAs = (text: string, direction: Direction, kind: EntryKind = 'loan') => {
    const sentence = analyse(text, null);
    const reading = read(sentence);
    const entries = reading.entries.map((e) => ({ ...e, direction, kind }));
    return doubtsOf({ ...reading, entries }, sentence);
  };

  it.each([
    // Money moved both ways by verbs whose subjects say who did it: likely paying back.
    ['مهدی ۲۰۰ هزار بهم داد بابت پولی که بهش قرض داده بودم', 'you_owe_them', true],
    ['۳۰ یورو به فرناز دادم، قرضی بود که ازش گرفته بودم', 'they_owe_you', true],
    ["Venmo'd Chris 30 for the pizza he bought", 'they_owe_you', true],
    // A handing-over to the user, said beside it, leaves no doubt who gave.
    ['علی امروز اومد صد هزار تومن بهم داد گفت بقیشو هفته بعد میده', 'they_owe_you', true],
    ['علی امروز اومد صد هزار تومن بهم داد گفت بقیشو هفته بعد میده', 'you_owe_them', false],
    // A debt against the one verb whose subject is said.
    ["Ivy says she'll pay me the 30 she owes", 'you_owe_them', true],
    ["Ivy says she'll pay me the 30 she owes", 'they_owe_you', false],
    // Paying back still to come: owed by the one who will pay.
    ["she'll pay me back 20, Ana said", 'you_owe_them', true],
    ["she'll pay me back 20, Ana said", 'they_owe_you', false],
    ["Bo says he'll return the 40 next week", 'you_owe_them', true],
    ["paid olga's coffee 5.25, she said she'd get me back", 'they_owe_you', false],
    // A passive, a verb reported after "thinks", "got us" (bought for us) say no subject.
    ["I'm owed 30 by Finn", 'they_owe_you', false],
    ['I owe Mehdi 200 for the tickets he got us', 'you_owe_them', false],
    ['Imogen thinks she owes me 20 but it is the other way round', 'you_owe_them', false],
    ['من بلیط اتوبوس ساناز رو گرفتم، ۳۲۰ هزار', 'they_owe_you', false],
  ] as [string, Direction, boolean][])(
    'doubts verbs that disagree with a loan: %s as %s',
    (text, direction, doubted) => {
      expect(readAs(text, direction).includes('verbs-disagree')).toBe(doubted);
      // Paying back is what such sentences say: no doubt of that.
      expect(readAs(text, direction, 'repayment')).not.toContain('verbs-disagree');
    },
  );

  it('reads an arrow as saying who gave to whom, not as a verb out of place', () => {
    expect(readAs('Sasha -> me 30 (loan)', 'you_owe_them')).not.toContain('verb-out-of-place');
    expect(readAs('Marcus, 40, lent', 'you_owe_them')).toContain('verb-out-of-place');
  });

  it('doubts a sentence that takes back what it said only where the reading goes against the correction', () => {
    const text = 'Lior reckons I owe her, but actually she owes me 25';
    expect(readAs(text, 'you_owe_them')).toContain('taken-back');
    expect(readAs(text, 'they_owe_you')).not.toContain('taken-back');
    expect(readAs('I lent Pia money? No, Pia lent ME 50', 'they_owe_you')).toContain('taken-back');
  });

  it('reads paying back against the handing-over, not against the debt it names', () => {
    const text = 'Noor sent me 60 on PayPal, she owed me';
    expect(readAs(text, 'you_owe_them', 'repayment')).not.toContain('against-subject');
    expect(readAs(text, 'they_owe_you', 'repayment')).toContain('against-subject');
  });

  it('doubts a direction against a verb that opens the sentence done to the user', () => {
    expect(readAs('Lent me 30 last week, Hana did', 'they_owe_you')).toContain('subject-after');
    expect(readAs('Lent me 30 last week, Hana did', 'you_owe_them')).not.toContain('subject-after');
    expect(readAs('Still owes me 15 for lunch, that is Raj', 'you_owe_them')).toContain('subject-after');
    expect(readAs('Still owes me 15 for lunch, that is Raj', 'they_owe_you')).not.toContain('subject-after');
    expect(readAs('Owes me 20, Simone does', 'you_owe_them')).toContain('subject-after');
    expect(readAs('Owes me 20, Simone does', 'they_owe_you')).not.toContain('subject-after');
    // The user's own note, opening on the verb.
    expect(readAs('Lent Hana 30 last week', 'they_owe_you')).not.toContain('subject-after');
  });

  it('doubts a sum too small to be money in its currency', () => {
    const sentence = analyse('محسن دو تومن بهم بدهکاره', null);
    const reading = read(sentence);
    const at = (amount: number, currency: string) => ({
      ...reading,
      entries: reading.entries.map((e) => ({ ...e, amount, currency })),
    });
    expect(doubtsOf(at(2, 'IRT'), sentence)).toContain('sum-implausible');
    expect(doubtsOf(at(2_000_000, 'IRT'), sentence)).not.toContain('sum-implausible');
    expect(doubtsOf(at(2, 'USD'), sentence)).not.toContain('sum-implausible');
  });

  it('doubts a split read one way where the user and someone else both paid', () => {
    const text = 'Lee paid 60 for tickets we split, and I paid 30 for drinks we split';
    const sentence = analyse(text, 'USD');
    const reading = read(sentence);
    const lee = (direction: Direction, amount: number) => entryOf('Lee', direction, amount, 'share_owed');
    const split = { title: '', total: 60, rule: 'equal' as const, paidBy: 'Lee' };
    const one = { ...reading, split, entries: [lee('you_owe_them', 30)] };
    const both = { ...one, entries: [lee('you_owe_them', 30), lee('they_owe_you', 15)] };
    expect(doubtsOf(one, sentence)).toContain('payers-two');
    expect(doubtsOf(both, sentence)).not.toContain('payers-two');
    const mine = analyse('I paid 90 for dinner, split with Ana and Ben', 'USD');
    expect(doubtsOf(read(mine), mine)).not.toContain('payers-two');
  });

  it.each([
    ['با مهسا رفتیم کافه ۳۰۰ هزار شد، حساب کرد', 'me', true],
    ['با مهسا رفتیم کافه ۳۰۰ هزار شد، حساب کرد', 'مهسا', false],
    ['Kai paid the uber 24, we split it', 'me', true],
    ['Kai paid the uber 24, we split it', 'Kai', false],
    ['I paid the 60 cab, split with Dev', 'Dev', true],
    ['I paid the 60 cab, split with Dev', 'me', false],
    ['Festival passes cost 300 for the two of us, Dan paid', 'Festival', true],
    ['Festival passes cost 300 for the two of us, Dan paid', 'Dan', false],
    ['Jo bought the 40 dinner and we split it', 'me', true],
  ])('doubts a split whose one payer said is not the payer read: %s paid by %s', (text, paidBy, doubted) => {
    const sentence = analyse(text, null);
    const reading = read(sentence);
    const split = { title: '', total: 1, rule: 'equal' as const, paidBy };
    expect(doubtsOf({ ...reading, split }, sentence).includes('payers-two')).toBe(doubted);
  });

  it('doubts paying back where the sentence calls the money a loan and says nothing of "back"', () => {
    const repaid = (text: string) => readAs(text, 'they_owe_you', 'repayment').includes('repaid-a-loan');
    expect(repaid('سیصد و هشتاد هزار تومن کارت به کارت کردم برای نادیا قرض')).toBe(true);
    expect(repaid('sent Noor 50 as a loan')).toBe(true);
    // The loan paid back, named: "قرضی که ازم گرفته بود", "قرضشو پس داد".
    expect(repaid('کیانا ۲ میلیون واریز کرد، قرضی که ازم گرفته بود')).toBe(false);
    expect(repaid('رها قرضشو پس داد، ۴۰۰ هزار')).toBe(false);
    expect(repaid('paid back the loan to Noor, 50')).toBe(false);
  });

  it('doubts a split nobody was said to pay where the verbs lend or pay back', () => {
    const guessed = (text: string) => {
      const sentence = analyse(text, null);
      const reading = read(sentence);
      const entries = sentence.names.map((n) => entryOf(n.name, 'they_owe_you', 1, 'share_owed', 'IRT'));
      const split = { title: '', total: 2, rule: 'equal' as const, paidBy: 'me' };
      return doubtsOf({ ...reading, kind: 'split', entries, split, guesses: ['payer'] }, sentence);
    };
    expect(guessed('به علی ۳۰۰ هزار قرض دادم، نصفشو پس داد')).toContain('split-of-loan');
    expect(guessed('Brunch 84 with Lior and Noa')).not.toContain('split-of-loan');
    expect(guessed('تاکسی ۳۰۰ هزار با نگار و بردیا')).not.toContain('split-of-loan');
  });

  it('doubts owed by no one where one person moved money and nothing says a gift, a maybe or others', () => {
    const none: Reading = { kind: 'none', entries: [], split: null, guesses: [], nothing: 'not-a-debt' };
    for (const text of [
      'با سینا بی‌حساب شدیم، آخرین ۲۰۰ هزار رو هم داد',
      'قرض ۵۰۰ هزاری که به امید داده بودم رو پس داد',
      // No name read, and a word no list knows where one stands.
      'من پول بلیط نگارو دادم ۲۲۰ هزار',
      // Paying is between people too.
      'Taxi 36 w Mina, she paid',
      // Not paid back: still owed.
      'Bo never paid me back the 20',
      // Something said of paying back, with no "not" in it.
      'سیصد هزار به حمید دادم گفت هفته دیگه پس میده',
    ])
      expect(confidenceOf(none, analyse(text, null))).toBeLessThan(CONFIDENCE_THRESHOLD);
    for (const text of [
      'Sara gave me 20 as a gift',
      // Paying for oneself owes no one.
      'Ali paid for his own lunch, 20',
      // A reason the reading weighed: a contrast, a claim, something said with a "not".
      'علی ۳۰۰ هزار بهم بدهکار بود ولی بخشیدمش',
      'ستاره دویست هزار تومن داد گفت پس نمیخواد',
      "Ed said I don't need to pay back the 30",
      'Bo paid for herself, 15',
      'Sam owes Ben 20',
      "If Kim lends me 30 I'll pay her back Friday",
      'به رها ۲۰۰ هزار تومن هدیه دادم، لازم نیست پس بده',
    ])
      expect(confidenceOf(none, analyse(text, null))).toBeGreaterThanOrEqual(CONFIDENCE_THRESHOLD);
  });

  it('doubts no sum found where a number stands a word from a currency in a sentence that moves money', () => {
    const noSum: Reading = { kind: 'none', entries: [], split: null, guesses: [], nothing: 'no-amount' };
    for (const text of [
      '۲۰ تا دلار از جواد قرض گرفتم',
      '20 ta dollar be Peyman gharz dadam',
      'پنجاه تا دلار بهم بدهکاره سپهر',
    ])
      expect(confidenceOf(noSum, analyse(text, null))).toBeLessThan(CONFIDENCE_THRESHOLD);
    for (const text of ['remind me to pay Ali', 'I never lent 3 people anything'])
      expect(confidenceOf(noSum, analyse(text, null))).toBeGreaterThanOrEqual(CONFIDENCE_THRESHOLD);
  });

  it("doubts a sum divided where the sentence says it is someone's share", () => {
    // Read as a split of the sum with one other person, each share `amount`.
    const divided = (text: string, amount: number) => {
      const sentence = analyse(text, 'USD');
      const person = sentence.names[0]?.name ?? 'someone';
      const entry = entryOf(person, 'you_owe_them', amount, 'share_owed');
      const split = { title: '', total: amount * 2, rule: 'equal' as const, paidBy: person };
      const reading: Reading = { kind: 'split', entries: [entry], split, guesses: [], nothing: null };
      return doubtsOf(reading, sentence).includes('share-divided');
    };
    expect(divided('Ola sent 25 on Revolut, her share of the cab', 12.5)).toBe(true);
    expect(divided('Ola sent 25 on Revolut, her share of the cab', 25)).toBe(false);
    expect(divided('دنگشو داد سارا، ۲۵۰ هزار', 125_000)).toBe(true);
    // Said right beside the share, whatever the verb; the thing it is a share of between them.
    expect(divided('Kavya owes me 14 for her share of the cab', 7)).toBe(true);
    expect(divided('نیما گفت سهمت از بنزین ۸۰ هزاره، اون زده بود', 40_000)).toBe(true);
    // The user's own, said after it.
    expect(divided('لیلا سهم تاکسی منو داد ۱۲۰ هزار', 60_000)).toBe(true);
    expect(divided('دیروز علی پول منم داد ۸۰ هزار', 40_000)).toBe(true);
    expect(divided('پول من و سارا رو علی داد ۲۰۰ هزار', 100_000)).toBe(false);
    // The whole follows "of", or no one owns the share ("دنگی": a share each), or the sum is far from it.
    expect(divided('Kim owes me her half of the 60', 30)).toBe(false);
    // Paid for a bill, not handed over: the sum is the whole.
    expect(divided('Kim paid rent 1800, I owe my half', 900)).toBe(false);
    expect(divided('Pizza 45, Ben owes me his share, three of us', 15)).toBe(false);
    expect(divided('کافه ۳۶۰ هزار شد من حساب کردم دنگی با مهدی', 180_000)).toBe(false);
    expect(divided('Diego paid the whole group dinner 250 and there were five of us so I owe him my part', 50)).toBe(
      false,
    );
  });

  it.each([
    ['coffee 9 for me and Rob, I got it', 'Rob', 'they_owe_you', 9, true],
    ['coffee 9 for Rob, I got it', 'Rob', 'they_owe_you', 9, false],
    ['Beers with the guys, Ned paid 40 for me and Al', 'Ned', 'you_owe_them', 40, true],
    ['Beers with the guys, Ned paid 40 for me and Al', 'Ned', 'you_owe_them', 20, false],
    // A list's comma joins as "and" does; a comma ending a clause does not.
    ['Priya fronted 90 for me, Al and Bo', 'Priya', 'you_owe_them', 90, true],
    ['Priya fronted 90 for me, Al paid his own', 'Priya', 'you_owe_them', 90, false],
    // Who the person is stands with the name.
    ['i spent sixty on groceries for me and my roommate sam', 'sam', 'they_owe_you', 60, true],
    // "20 each": the sum said is the user's part.
    ['Cal paid for drinks for me and Dee, 20 each', 'Cal', 'you_owe_them', 20, false],
    ['I borrowed 300 from Grace and I still need to pay her back', 'Grace', 'you_owe_them', 300, false],
  ] as [string, string, Direction, number, boolean][])(
    'doubts a whole sum owed where the user was paid for with someone: %s, %s %s %d',
    (text, person, direction, amount, doubted) => {
      const sentence = analyse(text, 'USD');
      const reading: Reading = {
        kind: 'debt',
        entries: [entryOf(person, direction, amount, 'loan')],
        split: null,
        guesses: [],
        nothing: null,
      };
      expect(doubtsOf(reading, sentence).includes('shared-with-user')).toBe(doubted);
    },
  );

  it.each([
    ['سارا خودش حساب کرد ۸۰ هزار', true],
    ['علی پول ناهار خودشو داد ۱۵۰ هزار', true],
    ['Nina paid 40 for herself', true],
    ['Omid paid his own way, 30', true],
    // One of the sharers, or beside the user: "she herself lent me".
    ['یاشار بلیط‌های قطار رو گرفت، ۱.۵ میلیون برای سه نفر: خودش و من و تارا', false],
    ['سارا خودش بهم ۵۰۰ هزار قرض داد', false],
    ['Nina paid 40 for herself and me', false],
    ['Nina paid 40 for her dinner', false],
  ])('doubts someone else paying for themself: %s', (text, doubted) => {
    const sentence = analyse(text, null);
    expect(doubtsOf(read(sentence), sentence).includes('own-account')).toBe(doubted);
  });

  it('doubts paying back read as done where the sentence puts it tomorrow or later', () => {
    expect(readAs('pay back kevin twenty five tomorrow', 'they_owe_you', 'repayment')).toContain('paid-later');
    expect(readAs('پس فردا ۲۰۰ هزار به ساناز پس میدم', 'they_owe_you', 'repayment')).toContain('paid-later');
    expect(readAs('kevin paid me back twenty five yesterday', 'you_owe_them', 'repayment')).not.toContain('paid-later');
    expect(readAs('Kevin lent me 25, I pay him back tomorrow', 'you_owe_them')).not.toContain('paid-later');
  });

  it('doubts a person read from a word for several people', () => {
    // The word as read for the person, whatever the name reader made of it.
    const as = (text: string, word: string) => {
      const sentence = analyse(text, null);
      const at = sentence.tokens.findIndex((t) => t.text === word);
      const mention = { name: word, start: at, end: at + 1, prep: null, possessive: false, shareOwner: false };
      const entry = entryOf(word, 'they_owe_you', 30, 'loan');
      const named = { ...sentence, names: [mention] };
      return doubtsOf({ ...read(sentence), split: null, entries: [entry] }, named).includes('plural-person');
    };
    expect(as('paid 120 for dinner with my sisters Amy and Meg', 'sisters')).toBe(true);
    expect(as('paid 120 for dinner with my sisters Amy and Meg', 'Amy')).toBe(false);
    expect(as('my sister owes me 30', 'sister')).toBe(false);
    expect(as('هم‌خونه‌ای‌هام ۲۰۰ هزار بهم بدهکارن', 'هم‌خونه‌ای‌هام')).toBe(true);
    // Names ending as a plural does: "رها", "الهام".
    expect(as('رها ۲ میلیون ازم قرض کرد', 'رها')).toBe(false);
    expect(as('۵ میلیون ریال به الهام قرض دادم', 'الهام')).toBe(false);
  });

  it('doubts two Persian names one letter or two apart read as two people', () => {
    const sentence = analyse('تاکسی ۱۵۰ هزار من دادم با امیر نصف، امیرم ۳۰۰ هزار بهم بدهکار بود', null);
    const entry = (name: string) => entryOf(name, 'they_owe_you', 1, 'loan', 'IRT');
    const twice = (...names: string[]) =>
      doubtsOf({ ...read(sentence), split: null, entries: names.map(entry) }, sentence).includes('name-twice');
    expect(twice('امیر', 'امیرم')).toBe(true);
    expect(twice('امیر', 'امیر')).toBe(false);
    expect(twice('علی', 'علیرضا')).toBe(false);
    expect(twice('Al', 'Ali')).toBe(false);
  });

  it.each([
    ['نسرین و مهسا پول هتل رو دادن دو میلیون سه نفری', 'نسرین', true],
    ['Kai and Lu paid the 90 cab, split three ways with me', 'Kai', true],
    // The payer among the sharers listed, or named again to say who paid.
    ['Dinner 96 with Kai and Lu, Kai paid', 'Kai', false],
    ['three of us split the 90 cab, me, Ed and Flo, Ed paid', 'Ed', false],
  ])('doubts a split paid by one of two said to pay together: %s', (text, paidBy, doubted) => {
    const sentence = analyse(text, null);
    const entry = entryOf(paidBy, 'you_owe_them', 30, 'share_owed');
    const split = { title: '', total: 90, rule: 'equal' as const, paidBy };
    const reading: Reading = { kind: 'split', entries: [entry], split, guesses: [], nothing: null };
    expect(doubtsOf(reading, sentence).includes('payer-listed')).toBe(doubted);
  });

  it.each([
    ['سهم هر نفر از کرایه ۱۲۰ هزار شد، من دادم، با مریم و زهرا', 40_000, true],
    ['سرانه ۳۰۰ هزار، من دادم برای خودم و رضا و حسین', 100_000, true],
    ['Dinner was 30 per person, I paid for me, Ana and Bo', 10, true],
    ['Tickets 25 a head, Cy paid for the three of us', 8.33, true],
    // The share is the sum said; "سه نفری" is for three.
    ['کل شام ۹۰۰ هزار شد، هر نفر ۳۰۰ هزار، من دادم، با نیما و پویا', 300_000, false],
    ['پیتزا ۶۰۰ هزار شد سه نفری من حساب کردم با مهسا و نگار', 200_000, false],
  ])('doubts a split divided though its sum is said per person: %s', (text, share, doubted) => {
    const sentence = analyse(text, null);
    const entries = sentence.names.map((n) => entryOf(n.name, 'they_owe_you', share, 'share_owed'));
    const split = { title: '', total: share * 3, rule: 'equal' as const, paidBy: 'me' };
    const reading: Reading = { kind: 'split', entries, split, guesses: [], nothing: null };
    expect(doubtsOf(reading, sentence).includes('each-divided')).toBe(doubted);
  });

  it.each([
    ['ممکنه رضا ۳۰۰ هزار ازم بخواد', 'maybe-said', true],
    ['Ana might lend me 30', 'maybe-said', true],
    ['رضا ۳۰۰ هزار ازم خواست', 'maybe-said', false],
    ['دوستم ۲۰۰ هزار به یه نفر بدهکاره', 'someone-else', true],
    ['Sam owes someone 20', 'someone-else', true],
    ['Sam owes me 20', 'someone-else', false],
    ['thinking of lending Gus 50', 'maybe-said', true],
  ] as [string, Doubt, boolean][])('doubts a debt read where %s: %s', (text, doubt, doubted) => {
    expect(readAs(text, 'they_owe_you').includes(doubt)).toBe(doubted);
  });

  it.each([
    ['ed owes me 15 flo as well', 'flo', true],
    ['gus paid me back 10 hal did too', 'hal', true],
    // Known words and the user echo no one missed.
    ['Ed owes me 15, me too', 'me', false],
    ['Ed owes me 15 for lunch too', 'lunch', false],
  ])('doubts a word nothing read before "too" or "as well": %s', (text, word, doubted) => {
    const sentence = analyse(text, 'USD');
    const at = sentence.tokens.findIndex((t) => t.key === word);
    // The word as read as no one, whatever the name reader made of it.
    const unread = { ...sentence, names: sentence.names.filter((n) => at < n.start || at >= n.end) };
    expect(doubtsOf(read(sentence), unread).includes('echo-unread')).toBe(doubted);
  });

  it.each([
    ['شهاب پول دو تا بلیط رو داد یکیش مال من بود ۳۰۰ هزار', 300_000, 'one-of-many', true],
    ['Mo paid for 2 tickets, one of them mine, 40', 40, 'one-of-many', true],
    ['Mo paid for 2 tickets, one of them mine, 40', 20, 'one-of-many', false],
    ['از اول ماه تا حالا ۳ بار ناهار نیما رو دادم هر بار ۱۰۰ هزار', 100_000, 'each-time', true],
    ['از اول ماه تا حالا ۳ بار ناهار نیما رو دادم هر بار ۱۰۰ هزار', 300_000, 'each-time', false],
    // Each week with no count of weeks: the sum each time is the debt.
    ['Tim owes me 5 each week', 5, 'each-time', false],
  ] as [string, number, Doubt, boolean][])(
    'doubts one time or one thing read for several: %s read as %d',
    (text, amount, doubt, doubted) => {
      const sentence = analyse(text, null);
      const person = sentence.names[0]?.name ?? 'someone';
      const reading: Reading = {
        kind: 'debt',
        entries: [entryOf(person, 'you_owe_them', amount, 'loan')],
        split: null,
        guesses: [],
        nothing: null,
      };
      expect(doubtsOf(reading, sentence).includes(doubt)).toBe(doubted);
    },
  );

  it('doubts nobody found where a given name stands that no layer took for a person', () => {
    const nobody: Reading = { kind: 'none', entries: [], split: null, guesses: [], nothing: 'no-person' };
    // As the name reader missed it, whatever it makes of the name now.
    const unnamed = (text: string) => ({ ...analyse(text, 'IRT'), names: [] });
    for (const text of [
      'پول پریا دست منه ۱۰۰ هزار',
      '۲۰۰ هزار تومن از کیف پول علی برداشتم',
      'i paid fifty for gas and josh is gonna pay me half',
    ])
      expect(confidenceOf(nobody, unnamed(text))).toBeLessThan(CONFIDENCE_THRESHOLD);
    for (const text of ['یه پیتزا گرفتم برای خودم ۲۵۰ هزار', 'امروز ۸۵۰ هزار تومن خرید کردم'])
      expect(confidenceOf(nobody, unnamed(text))).toBeGreaterThanOrEqual(CONFIDENCE_THRESHOLD);
    // Typed all in lower case, a name is as often a word: one where a person stands means someone.
    for (const text of ['i brought lunch for ana twelve bucks', 'i paid 90 for the three of us me jo and al'])
      expect(confidenceOf(nobody, unnamed(text))).toBeLessThan(CONFIDENCE_THRESHOLD);
    for (const text of ['paid for my own ticket, 40', 'tipped the driver 5'])
      expect(confidenceOf(nobody, unnamed(text))).toBeGreaterThanOrEqual(CONFIDENCE_THRESHOLD);
    // Owed by no one though the user paid, beside a name under its glued object marker.
    const notADebt: Reading = { ...nobody, nothing: 'not-a-debt' };
    expect(confidenceOf(notADebt, unnamed('من آژانس فرنازو دادم ۱۱۰ هزار'))).toBeLessThan(CONFIDENCE_THRESHOLD);
    expect(confidenceOf(notADebt, unnamed('اجاره خونه رو دادم ۸ میلیون'))).toBeGreaterThanOrEqual(CONFIDENCE_THRESHOLD);
  });

  it.each([
    // The user one of several named, and a debt verb done: between the user and someone.
    ['هر کدوممون ۵۰ هزار بدهکار سینا هستیم، من و مهدی', 'not-a-debt', true],
    ['علی و رضا ۲۰۰ هزار به هم بدهکارن', 'not-a-debt', false],
    ['Tom lent Jerry 50', 'not-a-debt', false],
    // Someone's share, said without a gift or a reason.
    ['groceries came to 64 on my card, half of it is on mia', 'not-a-debt', true],
    ['I gave Maya half of my 50 for her birthday', 'not-a-debt', false],
    // A question that answers itself, or whose asking word does not open it.
    ['Did I lend Pia 50? No, she lent me 50', 'question', true],
    ['60 is owed to me by Laila', 'question', true],
    ['Should I lend Max 100?', 'question', false],
    ['سارا ۲۰۰ هزار رو پس داد؟', 'question', false],
    // A number no sum was read from, between people: a month read as a name, its number taken for a
    // day; a count. Not a day said as one.
    ['I lent April 25 last week', 'no-amount', true],
    ['سیصد تا از مهدی قرض گرفتم', 'no-amount', true],
    ['I lent Sam money on April 25', 'no-amount', false],
    ['paid Ali back on the 5th', 'no-amount', false],
    // Digits no sum was read from, with someone paying or a split.
    ['Bill paid, 80/2', 'no-amount', true],
    ['we split dinner three ways it was ninety and i covered it me ali and sara', 'no-amount', true],
    ['paid Ali back on 3/9', 'no-amount', false],
  ] as [string, Reading['nothing'], boolean][])('doubts nothing read from %s (%s)', (text, nothing, doubted) => {
    const reading: Reading = { kind: 'none', entries: [], split: null, guesses: [], nothing };
    const sentence = analyse(text, null);
    expect(confidenceOf(reading, sentence) < CONFIDENCE_THRESHOLD).toBe(doubted);
  });

  it.each([
    ['I owe Nguyen Van An 45', 'Nguyen Van', true],
    ['I owe Sipho R200', 'Sipho R', true],
    ['همسایه مون ۵۰ هزار ازم قرض گرفت', 'همسایه', true],
    // A day, the user, a verb read, a sum: the name ended where it was cut.
    ['Paid Jo Friday 20', 'Jo', false],
    ['Sam I owe you 20', 'Sam', false],
    ['Tom Owes me 20', 'Tom', false],
    ['Lent Kim 20 yesterday', 'Kim', false],
    ['سارا ۵۰ هزار ازم قرض گرفت', 'سارا', false],
  ])('doubts a name likely cut short: %s read with %s', (text, name, doubted) => {
    const sentence = analyse(text, null);
    const words = name.split(' ');
    const start = sentence.tokens.findIndex((t) => t.text === words[0]);
    const mention = { name, start, end: start + words.length, prep: null, possessive: false, shareOwner: false };
    const reading: Reading = {
      kind: 'debt',
      entries: [entryOf(name, 'you_owe_them', 20, 'loan')],
      split: null,
      guesses: [],
      nothing: null,
    };
    expect(doubtsOf(reading, { ...sentence, names: [mention] }).includes('name-cut-short')).toBe(doubted);
  });

  it.each([
    ['Housewarming gift for Mel, 60, split with Ivo, I paid', true],
    ['birthday present for Zoe 90, split with Max and Lea, I paid', true],
    // Things bought for each who shares: no gift.
    ['I bought 4 concert tickets for 240, one each for me, Jess, Ria and Theo', false],
    ['paid the bill for Bill and me, 60, split', false],
  ])('doubts a split shared with the one a gift was for: %s', (text, doubted) => {
    const sentence = analyse(text, 'USD');
    // Every name read as sharing what the user paid.
    const people = sentence.names.map((n) => n.name);
    const split = { title: '', total: 60, rule: 'equal' as const, paidBy: 'me' };
    const entries = people.map((p) => entryOf(p, 'they_owe_you', 60 / (people.length + 1), 'share_owed'));
    const reading: Reading = { kind: 'split', entries, split, guesses: [], nothing: null };
    expect(doubtsOf(reading, sentence).includes('gift-recipient')).toBe(doubted);
  });

  it('counts the one a gift is for as owed nothing, not as a name without an entry', () => {
    const withoutMel = (text: string) => {
      const sentence = analyse(text, 'USD');
      const split = { title: '', total: 60, rule: 'equal' as const, paidBy: 'me' };
      const entries = [entryOf('Ivo', 'they_owe_you', 30, 'share_owed')];
      return doubtsOf({ kind: 'split', entries, split, guesses: [], nothing: null }, sentence);
    };
    expect(withoutMel('Housewarming gift for Mel, 60, split with Ivo, I paid')).not.toContain('name-without-entry');
    // No gift: Mel was paid for, and is missing.
    expect(withoutMel('Dinner for Mel, 60, split with Ivo, I paid')).toContain('name-without-entry');
  });

  it('counts a lone letter read as a name as no one missed', () => {
    const sentence = analyse('Bongani spotted me R300', 'ZAR');
    // As the name reader may take it: "R" a name of its own.
    const r = sentence.tokens.findIndex((t) => t.text === 'R');
    const letter = { name: 'R', start: r, end: r + 1, prep: null, possessive: false, shareOwner: false };
    const bongani = { ...letter, name: 'Bongani', start: 0, end: 1 };
    const reading: Reading = {
      kind: 'debt',
      entries: [entryOf('Bongani', 'you_owe_them', 300, 'loan', 'ZAR')],
      split: null,
      guesses: [],
      nothing: null,
    };
    expect(doubtsOf(reading, { ...sentence, names: [bongani, letter] })).not.toContain('name-without-entry');
    expect(doubtsOf(reading, { ...sentence, names: [bongani, { ...letter, name: 'Ro' }] })).toContain(
      'name-without-entry',
    );
  });

  it.each([
    ['Mo sent me 25, his half of the groceries', ['kind'], true],
    ['دنگشو داد سارا، ۲۵۰ هزار', ['kind'], true],
    // The kind was read, not guessed; or no share is said; or the share is the user's paid for them.
    ['Mo sent me 25, his half of the groceries', [], false],
    ['Mo sent me 25 for the groceries', ['kind'], false],
    ['سعید کیف پولشو یادش رفته بود، ۹۰ هزار تومن پول ناهارشو من دادم', ['kind'], false],
    ['علی پول ناهار منو داد ۸۰ هزار', ['kind'], false],
  ] as [string, Guess[], boolean][])(
    'doubts a loan guessed where a share is handed over: %s, guessed %j',
    (text, guesses, doubted) => {
      const sentence = analyse(text, null);
      const person = sentence.names[0]?.name ?? 'someone';
      const reading: Reading = {
        kind: 'debt',
        entries: [entryOf(person, 'you_owe_them', 25, 'loan')],
        split: null,
        guesses,
        nothing: null,
      };
      expect(doubtsOf(reading, sentence).includes('share-as-loan')).toBe(doubted);
    },
  );

  it.each([
    // The one verb whose subject is said borrowed: what the user owes, whatever was read.
    ['i borrowed fifty from lou and paid him back the same day', 'they_owe_you', 'repayment', true],
    ['i borrowed fifty from lou and paid him back the same day', 'you_owe_them', 'loan', false],
    // Paying back names the debt it pays.
    ['Cash from Ola, 45, for what she owed', 'you_owe_them', 'repayment', false],
    // Unless the user owes and nothing is handed over.
    ['note that i owe ivy twelve dollars', 'they_owe_you', 'repayment', true],
    ['به وحید ۷۰۰ هزار بدهکار بودم، پسش دادم', 'they_owe_you', 'repayment', false],
    // Two verbs whose subjects are said: which one the entry follows is not known here.
    ['Lou lent me 50 and I paid him back', 'they_owe_you', 'repayment', false],
  ] as [string, Direction, EntryKind, boolean][])(
    'doubts every entry against the one verb whose subject is said: %s as %s %s',
    (text, direction, kind, doubted) => {
      expect(readAs(text, direction, kind).includes('against-the-verb')).toBe(doubted);
    },
  );

  it.each([
    // As a misreading gives them: the misheard number dropped, "هزار" the sum.
    ['به پریا سیصت هزار قرض دادم', true, true],
    ['به مینا دویس هزار قرض دادم', true, true],
    // "هزار" opening the sentence on its own; the number read whole.
    ['هزار تومن به علی دادم', true, false],
    ['به پریا سیصد هزار قرض دادم', false, false],
  ])('doubts a Persian sum read from a lone thousand after a word: %s', (text, lone, doubted) => {
    const sentence = analyse(text, 'IRT');
    const at = sentence.tokens.findIndex((t) => t.key === 'هزار');
    const thousand = { value: 1000, start: at, end: at + 1, headCount: false, currency: 'IRT', currencyNamed: false };
    const money = lone ? [{ ...thousand, currencyAt: null }] : sentence.money;
    const reading: Reading = {
      kind: 'debt',
      entries: [entryOf('someone', 'they_owe_you', money[0]!.value, 'loan', 'IRT')],
      split: null,
      guesses: [],
      nothing: null,
    };
    expect(doubtsOf(reading, { ...sentence, money }).includes('number-misheard')).toBe(doubted);
  });

  it.each([
    [[entryOf('Amber', 'they_owe_you', 9, 'loan'), entryOf('Amber', 'they_owe_you', 11, 'loan')], true],
    // Another kind, another way or another currency: two debts of one person.
    [[entryOf('Femi', 'you_owe_them', 45, 'repayment'), entryOf('Femi', 'they_owe_you', 20, 'loan')], false],
    [
      [entryOf('Hossein', 'they_owe_you', 100, 'loan'), entryOf('Hossein', 'they_owe_you', 500_000, 'loan', 'IRT')],
      false,
    ],
    [[entryOf('Crystal', 'they_owe_you', 9, 'loan'), entryOf('Amber', 'they_owe_you', 11, 'loan')], false],
  ] as [ProposedEntry[], boolean][])('doubts one person read twice the same way: %j', (entries, doubted) => {
    const sentence = analyse('Crystal 9, Amber 11, for smoothies, they owe me', 'USD');
    const reading: Reading = { kind: 'debt', entries, split: null, guesses: [], nothing: null };
    expect(doubtsOf(reading, sentence).includes('person-twice')).toBe(doubted);
  });

  it.each([
    ['کیان گفت پول شام دیشب ۳۰۰ هزار شد سهم تو ۱۵۰', 'they_owe_you', true],
    ['سارا گفت سهمت از شام ۱۲۰ هزار شده', 'they_owe_you', true],
    ['Mo said your share of the cab is 15', 'they_owe_you', true],
    // Owed by the user, as told; or "your share" with nothing said.
    ['Mo said your share of the cab is 15', 'you_owe_them', false],
    ['your share of the cab is 15, Mo paid', 'they_owe_you', false],
  ] as [string, Direction, boolean][])(
    'doubts a share told to the user read as owed to the user: %s as %s',
    (text, direction, doubted) => {
      const sentence = analyse(text, null);
      const reading: Reading = {
        kind: 'split',
        entries: [entryOf(sentence.names[0]?.name ?? 'someone', direction, 15, 'share_owed')],
        split: null,
        guesses: [],
        nothing: null,
      };
      expect(doubtsOf(reading, sentence).includes('your-share-told')).toBe(doubted);
    },
  );

  it.each([
    ['سهم علی رو ازش گرفتم صد هزار', 'they_owe_you', true],
    ['دنگ سارا رو گرفتم ۸۰ هزار', 'they_owe_you', true],
    // Paid back to the user, as said; or the user paying the share.
    ['سهم علی رو ازش گرفتم صد هزار', 'you_owe_them', false],
    ['سهم علی رو من دادم صد هزار', 'they_owe_you', false],
  ] as [string, Direction, boolean][])(
    'doubts a share the user received read as owed to the user: %s as %s',
    (text, direction, doubted) => {
      const sentence = analyse(text, 'IRT');
      const reading: Reading = {
        kind: 'debt',
        entries: [entryOf(sentence.names[0]!.name, direction, 100_000, 'repayment', 'IRT')],
        split: null,
        guesses: [],
        nothing: null,
      };
      expect(doubtsOf(reading, sentence).includes('share-received')).toBe(doubted);
    },
  );

  it('asks once about a part guessed the same way for several entries', () => {
    const sentence = analyse('Chris gave me 50, Dan gave me 30', 'USD');
    const entries = [entryOf('Chris', 'you_owe_them', 50, 'loan'), entryOf('Dan', 'you_owe_them', 30, 'loan')];
    const reading = (guesses: Guess[]): Reading => ({ kind: 'debt', entries, split: null, guesses, nothing: null });
    expect(confidenceOf(reading(['kind', 'kind']), sentence)).toBe(confidenceOf(reading(['kind']), sentence));
    expect(confidenceOf(reading(['kind', 'payer']), sentence)).toBeLessThan(confidenceOf(reading(['kind']), sentence));
  });

  it('drops further with each doubt added', () => {
    const said = confidence('Pedro and Lucia each owe me 14 dollars');
    const shared = confidence('Pedro and Lucia owe me 14 dollars');
    const sharedUnnamedCurrency = confidence('Pedro and Lucia owe me 14');
    expect(said).toBeGreaterThan(shared);
    expect(shared).toBeGreaterThan(sharedUnnamedCurrency);
  });
});
