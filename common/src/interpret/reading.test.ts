import { describe, expect, it } from 'vitest';
import { CONFIDENCE_THRESHOLD, interpretOffline } from './index.js';
import { entryKeys, type ExpectedEntry } from './test-support.js';

type Row = [name: string, direction: 'they' | 'you', amount: number, currency: string, kind: ExpectedEntry['kind']];

const expected = (rows: Row[]): ExpectedEntry[] =>
  rows.map(([person_name, d, amount, currency, kind]) => ({
    person_name,
    direction: d === 'they' ? 'they_owe_you' : 'you_owe_them',
    amount,
    currency,
    kind,
  }));

function check(text: string, defaultCurrency: string | null, rows: Row[]) {
  const { action } = interpretOffline(text, defaultCurrency);
  expect(entryKeys(action.entries)).toEqual(entryKeys(expected(rows)));
}

// Sentences phrased unlike the dev cases, to keep the grammar honest.
describe('reading English sentences', () => {
  it.each<[string, string | null, Row[]]>([
    ['Sam owes me 45', null, [['Sam', 'they', 45, 'USD', 'loan']]],
    ['i owe tom 30 bucks', 'EUR', [['tom', 'you', 30, 'USD', 'loan']]],
    ['owe Kim 40', 'GBP', [['Kim', 'you', 40, 'GBP', 'loan']]],
    ['Lent my friend Omar 250 euros yesterday', null, [['Omar', 'they', 250, 'EUR', 'loan']]],
    ['Omar borrowed €80 from me', null, [['Omar', 'they', 80, 'EUR', 'loan']]],
    ['I borrowed 20 quid off Dave', null, [['Dave', 'you', 20, 'GBP', 'loan']]],
    ['Lena lent me $300', 'EUR', [['Lena', 'you', 300, 'USD', 'loan']]],
    ['Nora gave me back 40', null, [['Nora', 'you', 40, 'USD', 'repayment']]],
    ['Paid Chris back 15 dollars', null, [['Chris', 'they', 15, 'USD', 'repayment']]],
    ['I returned 60 to Maria', null, [['Maria', 'they', 60, 'USD', 'repayment']]],
    ['Emma returned the 50 she borrowed', null, [['Emma', 'you', 50, 'USD', 'repayment']]],
    ['Received 100 back from Hassan', null, [['Hassan', 'you', 100, 'USD', 'repayment']]],
    ['Got 25 from Ryan for the tickets he owed', null, [['Ryan', 'you', 25, 'USD', 'repayment']]],
    ['Bilal paid back the 120 dirhams he owed me', null, [['Bilal', 'you', 120, 'AED', 'repayment']]],
    ['Tom paid for my coffee, 4.50', null, [['Tom', 'you', 4.5, 'USD', 'loan']]],
    ["I covered Zara's cinema ticket, 11 pounds", null, [['Zara', 'they', 11, 'GBP', 'loan']]],
    ["I paid 15 for Sam's lunch", null, [['Sam', 'they', 15, 'USD', 'loan']]],
    ["I'm owed 50 by Ali", null, [['Ali', 'they', 50, 'USD', 'loan']]],
    ['Bill owes me 40', null, [['Bill', 'they', 40, 'USD', 'loan']]],
    ['I paid for dinner, Ali owes me 30', null, [['Ali', 'they', 30, 'USD', 'loan']]],
    [
      'I paid 60 for dinner, Ali and Sara owe me 20 each',
      null,
      [
        ['Ali', 'they', 20, 'USD', 'loan'],
        ['Sara', 'they', 20, 'USD', 'loan'],
      ],
    ],
    ['Sara: 30, I owe her', null, [['Sara', 'you', 30, 'USD', 'loan']]],
    ['ALI OWES ME 20', null, [['ALI', 'they', 20, 'USD', 'loan']]],
    [
      'Ali borrowed 10 from me yesterday and paid back 5 today',
      null,
      [
        ['Ali', 'they', 10, 'USD', 'loan'],
        ['Ali', 'you', 5, 'USD', 'repayment'],
      ],
    ],
    [
      'I borrowed 50 from Ali and paid back 20',
      null,
      [
        ['Ali', 'you', 50, 'USD', 'loan'],
        ['Ali', 'they', 20, 'USD', 'repayment'],
      ],
    ],
    [
      'Ali borrowed 30 from me and Sara borrowed 40',
      null,
      [
        ['Ali', 'they', 30, 'USD', 'loan'],
        ['Sara', 'they', 40, 'USD', 'loan'],
      ],
    ],
    [
      'Ali owes me 20, Sara owes me 30 and I owe Kai 15',
      null,
      [
        ['Ali', 'they', 20, 'USD', 'loan'],
        ['Sara', 'they', 30, 'USD', 'loan'],
        ['Kai', 'you', 15, 'USD', 'loan'],
      ],
    ],
    ['Remind me Ali owes me 20', null, [['Ali', 'they', 20, 'USD', 'loan']]],
    ['Sara owes me 1/2 of 80', null, [['Sara', 'they', 40, 'USD', 'share_owed']]],
    ['I paid the 120 electricity bill, Sara owes half', null, [['Sara', 'they', 60, 'USD', 'share_owed']]],
    ['Split the 45 taxi with Sara, she paid', null, [['Sara', 'you', 22.5, 'USD', 'share_owed']]],
    ['Sara paid 60 for our tickets', null, [['Sara', 'you', 30, 'USD', 'share_owed']]],
    ['Maya got the 50 bill, split evenly between us', null, [['Maya', 'you', 25, 'USD', 'share_owed']]],
    ['Maya paid 90 for dinner, I owe her half', null, [['Maya', 'you', 45, 'USD', 'share_owed']]],
    [
      'Maya paid 100 for the hotel, split four ways with me, Leo and Kim',
      null,
      [['Maya', 'you', 25, 'USD', 'share_owed']],
    ],
    ['me and Ali owe Sara 40', null, [['Sara', 'you', 20, 'USD', 'loan']]],
    ['sara and i split 30, she paid', null, [['sara', 'you', 15, 'USD', 'share_owed']]],
    [
      'i lent ali 50 and sara 30',
      null,
      [
        ['ali', 'they', 50, 'USD', 'loan'],
        ['sara', 'they', 30, 'USD', 'loan'],
      ],
    ],
    ['I was paid back 20 by Emma', null, [['Emma', 'you', 20, 'USD', 'repayment']]],
    ['Got 70 euros from Ewa, she paid me back', null, [['Ewa', 'you', 70, 'EUR', 'repayment']]],
    ['I need to pay Sara 20', null, [['Sara', 'you', 20, 'USD', 'loan']]],
    [
      'Sophie and Max owe me 25 each',
      null,
      [
        ['Sophie', 'they', 25, 'USD', 'loan'],
        ['Max', 'they', 25, 'USD', 'loan'],
      ],
    ],
    ['Ali owes me two hundred and fifty dollars', null, [['Ali', 'they', 250, 'USD', 'loan']]],
    ['Hamid owes me 1,250.75 dirhams', null, [['Hamid', 'they', 1250.75, 'AED', 'loan']]],
    ['Kemal owes me 3k lira', null, [['Kemal', 'they', 3000, 'TRY', 'loan']]],
    ['Mia lent me 5 million toman', null, [['Mia', 'you', 5000000, 'IRT', 'loan']]],
    ['Tina owes me 100', 'JPY', [['Tina', 'they', 100, 'JPY', 'loan']]],
    ['I owe Mary Jane 20', null, [['Mary Jane', 'you', 20, 'USD', 'loan']]],
    ["Mary-Jane O'Brien lent me twenty-five euros", null, [["Mary-Jane O'Brien", 'you', 25, 'EUR', 'loan']]],
    [
      'I paid 90 for dinner, split three-way with Ali and Sara',
      null,
      [
        ['Ali', 'they', 30, 'USD', 'share_owed'],
        ['Sara', 'they', 30, 'USD', 'share_owed'],
      ],
    ],
    ['My brother owes me 40', null, [['brother', 'they', 40, 'USD', 'loan']]],
    [
      'I owe Lucas USD 40 and Emma 15',
      'EUR',
      [
        ['Lucas', 'you', 40, 'USD', 'loan'],
        ['Emma', 'you', 15, 'USD', 'loan'],
      ],
    ],
    [
      'Ali owes me 12.5 and Sara 7.25',
      null,
      [
        ['Ali', 'they', 12.5, 'USD', 'loan'],
        ['Sara', 'they', 7.25, 'USD', 'loan'],
      ],
    ],
    [
      'Theo paid me back 20 and Greta paid me back 30',
      null,
      [
        ['Theo', 'you', 20, 'USD', 'repayment'],
        ['Greta', 'you', 30, 'USD', 'repayment'],
      ],
    ],
    ['I settled with Omar, gave him 70', null, [['Omar', 'they', 70, 'USD', 'repayment']]],
    [
      'I paid 90 for dinner and split it with Ali and Sara',
      null,
      [
        ['Ali', 'they', 30, 'USD', 'share_owed'],
        ['Sara', 'they', 30, 'USD', 'share_owed'],
      ],
    ],
    [
      'Lunch with Ben and Ana came to 90, I paid',
      null,
      [
        ['Ben', 'they', 30, 'USD', 'share_owed'],
        ['Ana', 'they', 30, 'USD', 'share_owed'],
      ],
    ],
    ['Ben paid 50 for the taxi and we split it', null, [['Ben', 'you', 25, 'USD', 'share_owed']]],
    ['Ali covered lunch for both of us, 30', null, [['Ali', 'you', 15, 'USD', 'share_owed']]],
    [
      'Jess paid 120 for the concert tickets, split 3 ways with me and Dan',
      null,
      [['Jess', 'you', 40, 'USD', 'share_owed']],
    ],
    ['Anna paid 90 for the hotel, my share is a third', null, [['Anna', 'you', 30, 'USD', 'share_owed']]],
    ['Ali owes me half of the 60 for gas', null, [['Ali', 'they', 30, 'USD', 'share_owed']]],
    // Half of a debt handed over pays that part back and splits nothing.
    ['Ben paid half of the 80 he owed me', null, [['Ben', 'you', 40, 'USD', 'repayment']]],
    // A sum said to be someone's share after it.
    ['shirin paid ninety for the rental car which was my share', null, [['shirin', 'you', 90, 'USD', 'share_owed']]],
    ["I paid 60 which was Ana's share", null, [['Ana', 'they', 60, 'USD', 'share_owed']]],
    ['I paid half of the 80 I owe Kim', null, [['Kim', 'they', 40, 'USD', 'repayment']]],
    ['Me and Ali split a 50 dollar cab, I paid', null, [['Ali', 'they', 25, 'USD', 'share_owed']]],
    [
      'I paid 10 for snacks, split with Jo, Kim and Lee',
      null,
      [
        ['Jo', 'they', 2.5, 'USD', 'share_owed'],
        ['Kim', 'they', 2.5, 'USD', 'share_owed'],
        ['Lee', 'they', 2.5, 'USD', 'share_owed'],
      ],
    ],
    ['I paid Sam the 50 I owed him', null, [['Sam', 'they', 50, 'USD', 'repayment']]],
    [
      'Split 45 three ways with Sam and Tom, I paid',
      null,
      [
        ['Sam', 'they', 15, 'USD', 'share_owed'],
        ['Tom', 'they', 15, 'USD', 'share_owed'],
      ],
    ],
    ['Sam owes me half a million', null, [['Sam', 'they', 500000, 'USD', 'loan']]],
    ['Lisa owes me two thirds of 90', null, [['Lisa', 'they', 60, 'USD', 'share_owed']]],
    ['Lisa got my ticket for 40', null, [['Lisa', 'you', 40, 'USD', 'loan']]],
    ["I got Lisa's ticket for 40", null, [['Lisa', 'they', 40, 'USD', 'loan']]],
    ["nadia still hasn't paid me the 75 she owes", null, [['nadia', 'they', 75, 'USD', 'loan']]],
    ['Omar will pay me back 40 next week', null, [['Omar', 'they', 40, 'USD', 'loan']]],
    ["I'll pay Omar back 40 tomorrow", null, [['Omar', 'you', 40, 'USD', 'loan']]],
    ['Ben took a loan of 200 from me', null, [['Ben', 'they', 200, 'USD', 'loan']]],
    ['I took a 200 loan from Ben', null, [['Ben', 'you', 200, 'USD', 'loan']]],
    [
      'I paid 100 for the cabin: Carlos 40, Ben 30',
      null,
      [
        ['Carlos', 'they', 40, 'USD', 'share_owed'],
        ['Ben', 'they', 30, 'USD', 'share_owed'],
      ],
    ],
    [
      'I gave Carlos 30 and Ben 20',
      null,
      [
        ['Carlos', 'they', 30, 'USD', 'loan'],
        ['Ben', 'they', 20, 'USD', 'loan'],
      ],
    ],
    [
      'Hannah, Marco and Priya each owe me 12',
      null,
      [
        ['Hannah', 'they', 12, 'USD', 'loan'],
        ['Marco', 'they', 12, 'USD', 'loan'],
        ['Priya', 'they', 12, 'USD', 'loan'],
      ],
    ],
    [
      'I paid 120 for the airbnb for me, Marco and Priya',
      null,
      [
        ['Marco', 'they', 40, 'USD', 'share_owed'],
        ['Priya', 'they', 40, 'USD', 'share_owed'],
      ],
    ],
    ['Marco paid my ticket, 45', null, [['Marco', 'you', 45, 'USD', 'loan']]],
    ['Marco paid 800 toward my rent', null, [['Marco', 'you', 800, 'USD', 'loan']]],
    ['Ben owes me 7 dollars 50', null, [['Ben', 'they', 7.5, 'USD', 'loan']]],
    ['dinner was 80 dana paid split between us', null, [['dana', 'you', 40, 'USD', 'share_owed']]],
    ['Dana paid 80 for dinner and I owe her 30', null, [['Dana', 'you', 30, 'USD', 'loan']]],
    ['Dana paid for dinner, 80, and my part is 30', null, [['Dana', 'you', 30, 'USD', 'share_owed']]],
    ['Felix owes me 60 for his half of the gift', null, [['Felix', 'they', 60, 'USD', 'share_owed']]],
    ['I owe Sam 30 for my share of the rent', null, [['Sam', 'you', 30, 'USD', 'share_owed']]],
    ['Felix owes me 2.000', 'EUR', [['Felix', 'they', 2000, 'EUR', 'loan']]],
    ['Hey can you note Felix owes me 40', null, [['Felix', 'they', 40, 'USD', 'loan']]],
    ['I borrowed 55 off oscar', null, [['oscar', 'you', 55, 'USD', 'loan']]],
    ['Ali, I owe you 20', null, [['Ali', 'you', 20, 'USD', 'loan']]],
    ['Ali owes me 20 euros 50 cents', null, [['Ali', 'they', 20.5, 'EUR', 'loan']]],
    ['I paid Leo 500 of what I owe him', null, [['Leo', 'they', 500, 'USD', 'repayment']]],
    ['Leo sent me 500 to pay me back', null, [['Leo', 'you', 500, 'USD', 'repayment']]],
    ['I gave Ben a 20 dollar loan', null, [['Ben', 'they', 20, 'USD', 'loan']]],
    // A gift word in a debt says what it was for, not that it is free.
    ['I lent Kim 40 for her birthday trip', null, [['Kim', 'they', 40, 'USD', 'loan']]],
    ['Omar paid me back 20 but still owes me 30', null, [['Omar', 'you', 20, 'USD', 'repayment']]],
    // A split said without a verb: the user paid, equal shares.
    [
      'Brunch 84 with Lior and Noa',
      null,
      [
        ['Lior', 'they', 28, 'USD', 'share_owed'],
        ['Noa', 'they', 28, 'USD', 'share_owed'],
      ],
    ],
  ])('%s', check);

  // Clauses that lean on the one before: its verb and sum, for the people they name.
  it.each<[string, string | null, Row[]]>([
    [
      'I owe Tariq 25. Lior too.',
      null,
      [
        ['Tariq', 'you', 25, 'USD', 'loan'],
        ['Lior', 'you', 25, 'USD', 'loan'],
      ],
    ],
    [
      'Nils owes me 15, and so does Ada',
      null,
      [
        ['Nils', 'they', 15, 'USD', 'loan'],
        ['Ada', 'they', 15, 'USD', 'loan'],
      ],
    ],
    [
      'Lent Rhea 10, same for Omid',
      null,
      [
        ['Rhea', 'they', 10, 'USD', 'loan'],
        ['Omid', 'they', 10, 'USD', 'loan'],
      ],
    ],
    [
      'Soren paid me back 12, Tove did too',
      null,
      [
        ['Soren', 'you', 12, 'USD', 'repayment'],
        ['Tove', 'you', 12, 'USD', 'repayment'],
      ],
    ],
    [
      'Got 35 off Matteo on Friday and off Rune too',
      null,
      [
        ['Matteo', 'you', 35, 'USD', 'loan'],
        ['Rune', 'you', 35, 'USD', 'loan'],
      ],
    ],
    [
      'Ola owes me 30 euros, Ben as well but just 10',
      null,
      [
        ['Ola', 'they', 30, 'EUR', 'loan'],
        ['Ben', 'they', 10, 'EUR', 'loan'],
      ],
    ],
    [
      'سارا ۲۰ دلار بهم بدهکاره، نیما هم همینطور',
      null,
      [
        ['سارا', 'they', 20, 'USD', 'loan'],
        ['نیما', 'they', 20, 'USD', 'loan'],
      ],
    ],
    // A shared cost and a debt of its own in one sentence.
    [
      'Brunch 80 split with Noor and Ilse, I paid, and Ilse also owes me 25 for the train',
      null,
      [
        ['Noor', 'they', 26.67, 'USD', 'share_owed'],
        ['Ilse', 'they', 26.67, 'USD', 'share_owed'],
        ['Ilse', 'they', 25, 'USD', 'loan'],
      ],
    ],
    [
      'Petrol came to 70, split with Kit, and separately I owe Lars 15',
      null,
      [
        ['Kit', 'they', 35, 'USD', 'share_owed'],
        ['Lars', 'you', 15, 'USD', 'loan'],
      ],
    ],
    [
      'I lent Ugo 40 and also paid for the 90 museum tickets we shared',
      null,
      [
        ['Ugo', 'they', 45, 'USD', 'share_owed'],
        ['Ugo', 'they', 40, 'USD', 'loan'],
      ],
    ],
    // Days and months say when, not who; a month that is a name still works where a person stands.
    ['Lent Ana 20 on Sunday', null, [['Ana', 'they', 20, 'USD', 'loan']]],
    ['April borrowed 25 from me in March', null, [['April', 'they', 25, 'USD', 'loan']]],
    // The passive, a pronoun as subject, settling as a frame, "my" describing the person.
    ['Ingrid was lent 55 by me last spring', null, [['Ingrid', 'they', 55, 'USD', 'loan']]],
    ['Fatou is owed 70 by me for the concert', null, [['Fatou', 'you', 70, 'USD', 'loan']]],
    ['Squared up with Dov today, she handed me 33', null, [['Dov', 'you', 33, 'USD', 'repayment']]],
    ['Leni and I shared the rental car, 210, she paid', null, [['Leni', 'you', 105, 'USD', 'share_owed']]],
    ['Sent my neighbour Tobias 45 for the plumber', null, [['Tobias', 'they', 45, 'USD', 'loan']]],
    ['Took 90 off Yusuf at the market, I will return it', null, [['Yusuf', 'you', 90, 'USD', 'loan']]],
    ['Zora grabbed my ticket at the door, 18', null, [['Zora', 'you', 18, 'USD', 'loan']]],
    // A modal takes the plain form: before a past form it is a name.
    ['Will fronted me 40 on the trip', null, [['Will', 'you', 40, 'USD', 'loan']]],
    ['Ali should have paid me 20', null, [['Ali', 'they', 20, 'USD', 'loan']]],
    // Said settled, the money handed over pays the debt back.
    ['Ali and I are square, he gave me 30', null, [['Ali', 'you', 30, 'USD', 'repayment']]],
    ['we are quits, I sent Ravi 45', null, [['Ravi', 'they', 45, 'USD', 'repayment']]],
    ['I even lent Ana 20', null, [['Ana', 'they', 20, 'USD', 'loan']]],
    // Sums listed after one verb go, in order, to the names listed before it.
    [
      'Yuki and Tom both paid me back, 40 and 25',
      null,
      [
        ['Yuki', 'you', 40, 'USD', 'repayment'],
        ['Tom', 'you', 25, 'USD', 'repayment'],
      ],
    ],
    [
      'Ines, Paul and Rui owe me 10, 20 and 30',
      null,
      [
        ['Ines', 'they', 10, 'USD', 'loan'],
        ['Paul', 'they', 20, 'USD', 'loan'],
        ['Rui', 'they', 30, 'USD', 'loan'],
      ],
    ],
    // What someone owes "of it" is their share of the total said before.
    [
      'the kayaks were $150 on my card, Priya owes 60 of it and Theo 40',
      null,
      [
        ['Priya', 'they', 60, 'USD', 'share_owed'],
        ['Theo', 'they', 40, 'USD', 'share_owed'],
      ],
    ],
    [
      'Paid 90 for the cinema, Rhea owes me 30 of that and Noor 25',
      null,
      [
        ['Rhea', 'they', 30, 'USD', 'share_owed'],
        ['Noor', 'they', 25, 'USD', 'share_owed'],
      ],
    ],
    [
      'I lent Ali 50 and he still owes 20 of it',
      null,
      [
        ['Ali', 'they', 50, 'USD', 'loan'],
        ['Ali', 'they', 20, 'USD', 'loan'],
      ],
    ],
    // Money passed on goes the other way from money taken.
    [
      'took 200 from Lena and passed 120 of it on to Rafa',
      null,
      [
        ['Lena', 'you', 200, 'USD', 'loan'],
        ['Rafa', 'they', 120, 'USD', 'loan'],
      ],
    ],
    // A lower-case word between a verb that needs a person and its sum is that person.
    ['i owe jess 20', null, [['jess', 'you', 20, 'USD', 'loan']]],
    ['lent ali I mean amir 30', null, [['amir', 'they', 30, 'USD', 'loan']]],
    // One's own part of a cost, handed over, pays it back; nothing is split.
    ['I sent Priya 30 for my share of the groceries', null, [['Priya', 'they', 30, 'USD', 'repayment']]],
    ['Hamid venmoed me 15 for his half of the cab', null, [['Hamid', 'you', 15, 'USD', 'repayment']]],
    // Handed to the user for a thing of the giver's own, it pays the user back for it.
    ['Gus gave me 20 for his ticket', null, [['Gus', 'you', 20, 'USD', 'repayment']]],
    ['Ana lent me 30 for her ticket', null, [['Ana', 'you', 30, 'USD', 'loan']]],
    // Paying for someone's share is paying on their behalf: that share is owed.
    ['Odile paid for my share of the boat trip, 70', null, [['Odile', 'you', 70, 'USD', 'share_owed']]],
    ['I paid 100 for dinner, Ali’s share is 40', null, [['Ali', 'they', 40, 'USD', 'share_owed']]],
    // Without a repeating word, names listed before the sum share it.
    [
      'Ada and Nils owe me 30',
      null,
      [
        ['Ada', 'they', 15, 'USD', 'loan'],
        ['Nils', 'they', 15, 'USD', 'loan'],
      ],
    ],
  ])('%s', check);

  // What someone else paid for the user, however it was charged, and sentences that take back what they said.
  it.each<[string, string | null, Row[]]>([
    [
      'lent Milo 30, and he paid for my movie ticket, 12',
      null,
      [
        ['Milo', 'they', 30, 'USD', 'loan'],
        ['Milo', 'you', 12, 'USD', 'loan'],
      ],
    ],
    [
      'I lent Sue 50 and she paid for my lunch, 15',
      null,
      [
        ['Sue', 'they', 50, 'USD', 'loan'],
        ['Sue', 'you', 15, 'USD', 'loan'],
      ],
    ],
    ['Stefan put my drinks on his tab, 27', null, [['Stefan', 'you', 27, 'USD', 'loan']]],
    ["I put Amy's dinner on my card 33", null, [['Amy', 'they', 33, 'USD', 'loan']]],
    ['Lara put dinner on her card for me, 45', null, [['Lara', 'you', 45, 'USD', 'loan']]],
    ['Ravi booked my hotel, 120', null, [['Ravi', 'you', 120, 'USD', 'loan']]],
    ["I booked Ravi's train ticket, 55", null, [['Ravi', 'they', 55, 'USD', 'loan']]],
    ['Ines ordered my food, 18', null, [['Ines', 'you', 18, 'USD', 'loan']]],
    ['Tom picked up my tab, 60', null, [['Tom', 'you', 60, 'USD', 'loan']]],
    ['Ola paid for lunch for me and Ben, 15 each', null, [['Ola', 'you', 15, 'USD', 'loan']]],
    ['paid 30 for me and Ali', null, [['Ali', 'they', 15, 'USD', 'share_owed']]],
    ['i owe kiri 40 nz dollars', null, [['kiri', 'you', 40, 'NZD', 'loan']]],
    ['Eli thinks he lent me 40, but it is the other way around', null, [['Eli', 'they', 40, 'USD', 'loan']]],
    ['Noor thinks she owes me 20 but vice versa', null, [['Noor', 'you', 20, 'USD', 'loan']]],
    ['Ravi says I owe him 30 but he owes me 30', null, [['Ravi', 'they', 30, 'USD', 'loan']]],
    ['Pat reckons I owe him, but actually he owes me 15', null, [['Pat', 'they', 15, 'USD', 'loan']]],
    ['I lent Pia money? No, Pia lent ME 50', null, [['Pia', 'you', 50, 'USD', 'loan']]],
    // A question the user answers in the same message is read by its answer; one left open asks.
    ['Did I lend Pia 50? no she lent it to me', null, [['Pia', 'you', 50, 'USD', 'loan']]],
    ['did Omar pay me back? yes he sent 30 this morning', null, [['Omar', 'you', 30, 'USD', 'repayment']]],
    ['did I lend Sam 20? not sure', null, []],
    // Dictated, a question opens after words that only lead in; so does a request.
    ['wait did i pay kim back the 20', null, []],
    ['ok can you add that i owe sam 15', null, [['sam', 'you', 15, 'USD', 'loan']]],
    // "that" after a request only reports the debt; after "for" it says what the sum paid.
    ['note that i owe ivy twelve dollars', null, [['ivy', 'you', 12, 'USD', 'loan']]],
    ['i paid fifty for gas and josh is gonna pay me half', null, [['josh', 'they', 25, 'USD', 'share_owed']]],
    ['I owe Gus 20, wait, Gus owes me 20', null, [['Gus', 'they', 20, 'USD', 'loan']]],
    ['Sam owes me 10 actually no I owe Sam 10', null, [['Sam', 'you', 10, 'USD', 'loan']]],
    // Lower-case dictated names that are also words, and where a clause's subject stands.
    ['will owes me sixty', null, [['will', 'they', 60, 'USD', 'loan']]],
    ['grace and i split a cab 30 she paid', null, [['grace', 'you', 15, 'USD', 'share_owed']]],
    ["i paid for bill's ticket it was 25", null, [['bill', 'they', 25, 'USD', 'loan']]],
    ['so basically jenny owes me like forty bucks for the uber', null, [['jenny', 'they', 40, 'USD', 'loan']]],
    [
      'i lent sara 40 and john 60',
      null,
      [
        ['sara', 'they', 40, 'USD', 'loan'],
        ['john', 'they', 60, 'USD', 'loan'],
      ],
    ],
    [
      'paid 60 for dinner with Zoe split in half and she also owes me 15 from last week',
      null,
      [
        ['Zoe', 'they', 30, 'USD', 'share_owed'],
        ['Zoe', 'they', 15, 'USD', 'loan'],
      ],
    ],
    // Shares: who got the thing paid for it; a part said to be someone's.
    ['Hugo got the tickets, 80, my half is 40', null, [['Hugo', 'you', 40, 'USD', 'share_owed']]],
    ['Kat got the groceries, 60, split between us', null, [['Kat', 'you', 30, 'USD', 'share_owed']]],
    [
      "Paid 100 for dinner, Ali had the steak so his share is 45, Sara's is 25",
      null,
      [
        ['Ali', 'they', 45, 'USD', 'share_owed'],
        ['Sara', 'they', 25, 'USD', 'share_owed'],
      ],
    ],
    [
      'Movie tickets 36 for me, Ana and Joe',
      null,
      [
        ['Ana', 'they', 12, 'USD', 'share_owed'],
        ['Joe', 'they', 12, 'USD', 'share_owed'],
      ],
    ],
    ['Taxi to the airport 60, me and Ray', null, [['Ray', 'they', 30, 'USD', 'share_owed']]],
    [
      'Taxi 45, me Ana and Ben',
      null,
      [
        ['Ana', 'they', 15, 'USD', 'share_owed'],
        ['Ben', 'they', 15, 'USD', 'share_owed'],
      ],
    ],
    // A debt said first and then handed over, or named only as what a sum pays.
    ['I owed Mira 20, paid it today', null, [['Mira', 'they', 20, 'USD', 'repayment']]],
    ['I owed Mira 20 and paid her today', null, [['Mira', 'they', 20, 'USD', 'repayment']]],
    ['paid Mira the 20 today, I owed her', null, [['Mira', 'they', 20, 'USD', 'repayment']]],
    // Handed over to be paid back by the other one, it was lent; the lender handing it over pays nothing back.
    ['Kofi gave me 100 that I need to pay back', null, [['Kofi', 'you', 100, 'USD', 'loan']]],
    [
      "Anouk borrowed 120, I sent it on Revolut, she'll pay back next month",
      'EUR',
      [['Anouk', 'they', 120, 'EUR', 'loan']],
    ],
    ['Sam sent me 500 to pay me back', null, [['Sam', 'you', 500, 'USD', 'repayment']]],
    // The part said right after the sum handed over is the sender's own.
    ['Jake sent me 25, his half of the pizza', null, [['Jake', 'you', 25, 'USD', 'repayment']]],
    ["Jake venmo'd 25 - his half of pizza", null, [['Jake', 'you', 25, 'USD', 'repayment']]],
    // A weekday as texted says the repayment is still to come.
    ['Will lent me 30, paying him back fri', null, [['Will', 'you', 30, 'USD', 'loan']]],
    // Money verbs in "-ing", of a time to come, are still owed.
    ['Sam is sending me the 20 tomorrow', null, [['Sam', 'they', 20, 'USD', 'loan']]],
    ["I'm returning Kim's 30 on friday", null, [['Kim', 'you', 30, 'USD', 'loan']]],
    // The one a present is for shares nothing of it.
    [
      'birthday present for Zoe 90, split with Max and Lea, I paid',
      null,
      [
        ['Max', 'they', 30, 'USD', 'share_owed'],
        ['Lea', 'they', 30, 'USD', 'share_owed'],
      ],
    ],
    ['paid 60 for Zoe and me, split', null, [['Zoe', 'they', 30, 'USD', 'share_owed']]],
    [
      'Birthday dinner for Sam, 120, split with Jo and Lee, I paid',
      null,
      [
        ['Jo', 'they', 40, 'USD', 'share_owed'],
        ['Lee', 'they', 40, 'USD', 'share_owed'],
      ],
    ],
    // A thing said first with its owner, then who paid for it.
    ["olga's coffee was 5.25, I paid", null, [['olga', 'they', 5.25, 'USD', 'loan']]],
    ["Sam's ticket, 30, I covered it", null, [['Sam', 'they', 30, 'USD', 'loan']]],
    // Paying the one named toward the user's own debt pays it back.
    ['sent Lukas 25 toward my debt', 'EUR', [['Lukas', 'they', 25, 'EUR', 'repayment']]],
    // Paid by the user, with someone's part still theirs: no treat.
    ["cab was on me, Kavya's share is 14", null, [['Kavya', 'they', 14, 'USD', 'share_owed']]],
    // A plus between names lists them.
    [
      'bought 4 concert tix for 240, me + Jess + Ria + Theo, even split',
      null,
      [
        ['Jess', 'they', 60, 'USD', 'share_owed'],
        ['Ria', 'they', 60, 'USD', 'share_owed'],
        ['Theo', 'they', 60, 'USD', 'share_owed'],
      ],
    ],
    ['my train ticket, 27.80, Jasper paid', 'GBP', [['Jasper', 'you', 27.8, 'GBP', 'loan']]],
    // Settling a debt said after it: the debt is what was settled, not a new one.
    ['Tanvir settled the 80 he owed me', null, [['Tanvir', 'you', 80, 'USD', 'repayment']]],
    ['settled the 45 I owed Lena', null, [['Lena', 'they', 45, 'USD', 'repayment']]],
    ['Eve owed me 30, she paid it back', null, [['Eve', 'you', 30, 'USD', 'repayment']]],
    ['Lou borrowed 60 from me last week, paid it all back today', null, [['Lou', 'you', 60, 'USD', 'repayment']]],
    ['borrowed 25 from Gil on Monday and returned it on Friday', null, [['Gil', 'they', 25, 'USD', 'repayment']]],
    ['I owe Mehdi 200 for the tickets he got us', null, [['Mehdi', 'you', 200, 'USD', 'loan']]],
    ['Cash from Ola, 45, for what she owed', null, [['Ola', 'you', 45, 'USD', 'repayment']]],
    ['Sam 30 for what I owed him', null, [['Sam', 'they', 30, 'USD', 'repayment']]],
    ['loan from Jo 30', null, [['Jo', 'you', 30, 'USD', 'loan']]],
    // Money sent, named as a noun with its sender, came to the user.
    ['e-transfer from Jay, 60, for the concert he owed me', 'CAD', [['Jay', 'you', 60, 'CAD', 'repayment']]],
    // The lender said at the end of a note; "to" names the borrower.
    ['Luis 3 grand loan for the deposit, from me', null, [['Luis', 'they', 3000, 'USD', 'loan']]],
    ['loan to Luis 3000 from me', null, [['Luis', 'they', 3000, 'USD', 'loan']]],
    // Parts of a cost handed over, and what is only planned.
    ['Kai paid his half of the rent, 400', null, [['Kai', 'you', 400, 'USD', 'repayment']]],
    ['Mo covered my share of the pizza, 12', null, [['Mo', 'you', 12, 'USD', 'share_owed']]],
    ["Nia's paying me back 60 tomorrow", null, [['Nia', 'they', 60, 'USD', 'loan']]],
    ['Gave Nadine 30 as a loan, she pays me back tmrw', null, [['Nadine', 'they', 30, 'USD', 'loan']]],
    ["covered Ben's ticket 20, he said he'd pay me back", null, [['Ben', 'they', 20, 'USD', 'loan']]],
    ['Kai and I are square now, I gave him 10', null, [['Kai', 'they', 10, 'USD', 'repayment']]],
    // Words that only lead in leave the subject's place open; a name the word list would take apart.
    ['hi there so priya owes me 20', null, [['priya', 'they', 20, 'USD', 'loan']]],
    ['on the 5th ali lent me 30', null, [['ali', 'you', 30, 'USD', 'loan']]],
    ['last friday, tom lent me 40', null, [['tom', 'you', 40, 'USD', 'loan']]],
    ['james owes me twenty bucks for gas', null, [['james', 'they', 20, 'USD', 'loan']]],
    ['Tom and I owe Sara 40', null, [['Sara', 'you', 20, 'USD', 'loan']]],
    // Notes written with an arrow from the giver, or a loan noun and its lender.
    ['Theo -> me 25', null, [['Theo', 'you', 25, 'USD', 'loan']]],
    ['me → Ana 40', null, [['Ana', 'they', 40, 'USD', 'loan']]],
    ['from Ben 30 loan', null, [['Ben', 'you', 30, 'USD', 'loan']]],
    ['got 90 from Ben as a loan', null, [['Ben', 'you', 90, 'USD', 'loan']]],
    ['Ivy paid 75 for dinner and I owe her my half', null, [['Ivy', 'you', 37.5, 'USD', 'share_owed']]],
    // The one named nearer the verb acts; what a recogniser hears for a number or "owes".
    ['um I think Nate owes me 35', null, [['Nate', 'they', 35, 'USD', 'loan']]],
    ["I'm pretty sure Ola lent me 20", null, [['Ola', 'you', 20, 'USD', 'loan']]],
    ['Sara own me 20', null, [['Sara', 'they', 20, 'USD', 'loan']]],
    ['I lent Kim won hundred', null, [['Kim', 'they', 100, 'USD', 'loan']]],
    ['I owe Rob ate dollars', null, [['Rob', 'you', 8, 'USD', 'loan']]],
    ['I owe Jin 50000 won', null, [['Jin', 'you', 50000, 'KRW', 'loan']]],
    ['Lent Abe 20 on 3/4', null, [['Abe', 'they', 20, 'USD', 'loan']]],
    [
      'Mira owes me 25 but she already gave me 10',
      null,
      [
        ['Mira', 'they', 25, 'USD', 'loan'],
        ['Mira', 'you', 10, 'USD', 'repayment'],
      ],
    ],
    [
      'Gemma and Harriet owe me 18 each for the taxi',
      null,
      [
        ['Gemma', 'they', 18, 'USD', 'loan'],
        ['Harriet', 'they', 18, 'USD', 'loan'],
      ],
    ],
    // "both" gives each the sum, as "each" does; without either the sum is shared.
    [
      'Eva and Finn both paid me back 12',
      'EUR',
      [
        ['Eva', 'you', 12, 'EUR', 'repayment'],
        ['Finn', 'you', 12, 'EUR', 'repayment'],
      ],
    ],
    ['me and Leo both owe Kate 25', null, [['Kate', 'you', 25, 'USD', 'loan']]],
    ['me and Leo owe Kate 25', null, [['Kate', 'you', 12.5, 'USD', 'loan']]],
    [
      'I lent Ana and Bo 10 and 20 respectively',
      null,
      [
        ['Ana', 'they', 10, 'USD', 'loan'],
        ['Bo', 'they', 20, 'USD', 'loan'],
      ],
    ],
    [
      'Sam owes me 40 and Tia owes me the same',
      null,
      [
        ['Sam', 'they', 40, 'USD', 'loan'],
        ['Tia', 'they', 40, 'USD', 'loan'],
      ],
    ],
    ['Ali footed the bill, 90, we split it', null, [['Ali', 'you', 45, 'USD', 'share_owed']]],
    ['Bea floated me 20', null, [['Bea', 'you', 20, 'USD', 'loan']]],
    ['I advanced Cal 300', null, [['Cal', 'they', 300, 'USD', 'loan']]],
    ['I got reimbursed 60 by Pia', null, [['Pia', 'you', 60, 'USD', 'repayment']]],
    ['Gabe and I owe Tessa 90 for the cabin, split evenly', null, [['Tessa', 'you', 45, 'USD', 'share_owed']]],
    ['Received 60 from Paul as repayment for the train tickets', null, [['Paul', 'you', 60, 'USD', 'repayment']]],
    ['Ahmed sent 250 to me for the flight I booked', null, [['Ahmed', 'you', 250, 'USD', 'loan']]],
    ['ana ows me 12', null, [['ana', 'they', 12, 'USD', 'loan']]],
    [
      'Ife owes me 20 and her brother owes me 15',
      null,
      [
        ['Ife', 'they', 20, 'USD', 'loan'],
        ['brother', 'they', 15, 'USD', 'loan'],
      ],
    ],
    ["I lent 30 to Ana's boyfriend Leo", null, [['Leo', 'they', 30, 'USD', 'loan']]],
    ['Reminder: pay Ned back 25', null, [['Ned', 'you', 25, 'USD', 'loan']]],
    ['FYI I owe Lou 35', null, [['Lou', 'you', 35, 'USD', 'loan']]],
    ['Leah paid the 50 cab, half is on me', null, [['Leah', 'you', 25, 'USD', 'share_owed']]],
    ['the total was ninety i paid and sam owes me thirty', null, [['sam', 'they', 30, 'USD', 'loan']]],
    [
      'Paid 120 total for the tickets, Max owes me 40 and Nia 40',
      null,
      [
        ['Max', 'they', 40, 'USD', 'loan'],
        ['Nia', 'they', 40, 'USD', 'loan'],
      ],
    ],
    ['we had pizza 30 I paid Ola owes me 10', null, [['Ola', 'they', 10, 'USD', 'loan']]],
    [
      'grace and faith owe me ten each',
      null,
      [
        ['grace', 'they', 10, 'USD', 'loan'],
        ['faith', 'they', 10, 'USD', 'loan'],
      ],
    ],
    ['i owe june forty', null, [['june', 'you', 40, 'USD', 'loan']]],
    ['april owes me twenty five', null, [['april', 'they', 25, 'USD', 'loan']]],
    ['I owe Ana 30 since may', null, [['Ana', 'you', 30, 'USD', 'loan']]],
    ['I owe Ana nothing, she owes me 20', null, [['Ana', 'they', 20, 'USD', 'loan']]],
    [
      'Ivy and Jo owe me 30 for the cab, split evenly',
      null,
      [
        ['Ivy', 'they', 15, 'USD', 'share_owed'],
        ['Jo', 'they', 15, 'USD', 'share_owed'],
      ],
    ],
    ["Ned still hasn't sent the 40", null, [['Ned', 'they', 40, 'USD', 'loan']]],
    ['waiting for Ola to pay me back 30', null, [['Ola', 'they', 30, 'USD', 'loan']]],
    // A part of a sum paid back: "half of the 50", "a third of the 90".
    ['Sam paid back half of the 50 he owes me', null, [['Sam', 'you', 25, 'USD', 'repayment']]],
    ['I paid back a third of the 90 I borrowed from Uma', null, [['Uma', 'they', 30, 'USD', 'repayment']]],
    ['naz paid back half of her 100 debt', null, [['naz', 'you', 50, 'USD', 'repayment']]],
    ['Dee paid 30 of the 90 she owes', null, [['Dee', 'you', 30, 'USD', 'repayment']]],
    ['Kim paid the remaining 20', null, [['Kim', 'you', 20, 'USD', 'repayment']]],
    ['Ivy sent me the second half, 45', null, [['Ivy', 'you', 45, 'USD', 'repayment']]],
    ['Jo paid me the other half, 30', null, [['Jo', 'you', 30, 'USD', 'repayment']]],
    // Said without a "but", what someone says is read as said.
    ['Ravi says he owes me 30', null, [['Ravi', 'they', 30, 'USD', 'loan']]],
  ])('%s', check);

  // The one spoken to, texting shorthand and bets.
  it.each<[string, string | null, Row[]]>([
    ['you owe me 20, Sam', null, [['Sam', 'they', 20, 'USD', 'loan']]],
    ['he still owes me 15 for pizza, Jo', null, [['Jo', 'they', 15, 'USD', 'loan']]],
    ['you paid me back, thanks Jo, 20', null, [['Jo', 'you', 20, 'USD', 'repayment']]],
    ['you owe me 20 sam', null, [['sam', 'they', 20, 'USD', 'loan']]],
    ['nadia you owe me 35', null, [['nadia', 'they', 35, 'USD', 'loan']]],
    ['I owe you 20 Sam', null, [['Sam', 'you', 20, 'USD', 'loan']]],
    ['you owe Sam 20', null, [['Sam', 'you', 20, 'USD', 'loan']]],
    ['u owe me 12 for the movie, Ezra', null, [['Ezra', 'they', 12, 'USD', 'loan']]],
    ['IOU 25 Dan', null, [['Dan', 'you', 25, 'USD', 'loan']]],
    ['iou mateo 40 for the gig', null, [['mateo', 'you', 40, 'USD', 'loan']]],
    ['ill pay ana back 20 tomorrow', null, [['ana', 'you', 20, 'USD', 'loan']]],
    ['im owed 20 by kai', null, [['kai', 'they', 20, 'USD', 'loan']]],
    ['ive paid ana back 20', null, [['ana', 'they', 20, 'USD', 'repayment']]],
    ['lol sam owes me 20', null, [['sam', 'they', 20, 'USD', 'loan']]],
    ['paid off my debt to Ana, 100', null, [['Ana', 'they', 100, 'USD', 'repayment']]],
    ['Ana paid off her 100', null, [['Ana', 'you', 100, 'USD', 'repayment']]],
    // Asked of the one spoken to, a payment is still owed.
    ['Sam, pay me back the 20', null, [['Sam', 'they', 20, 'USD', 'loan']]],
    // Money held: "got my 50" is the user's money with them, "got 20 of Sam's" his with the user.
    ["Jordan's got my 50 for the tickets", null, [['Jordan', 'they', 50, 'USD', 'loan']]],
    ['Sam got my ticket, 20', null, [['Sam', 'you', 20, 'USD', 'loan']]],
    ["I've got 20 of Sam's", null, [['Sam', 'you', 20, 'USD', 'loan']]],
    ['Priya sent 50 via Zelle for her half of the groceries', null, [['Priya', 'you', 50, 'USD', 'repayment']]],
    // A list dictated without commas.
    [
      'dinner 120 with ana ben and cy i paid',
      null,
      [
        ['ana', 'they', 30, 'USD', 'share_owed'],
        ['ben', 'they', 30, 'USD', 'share_owed'],
        ['cy', 'they', 30, 'USD', 'share_owed'],
      ],
    ],
    // A part of the cost just paid, said to be someone's.
    ["I paid 80 for groceries, Ana's half", null, [['Ana', 'they', 40, 'USD', 'share_owed']]],
    ['Kim owes me her half of the 60', null, [['Kim', 'they', 30, 'USD', 'share_owed']]],
    ['I owe Kim my half of the 50 cab', null, [['Kim', 'you', 25, 'USD', 'share_owed']]],
    [
      "paid 90 for the cab, Ana's third and Bo's third",
      null,
      [
        ['Ana', 'they', 30, 'USD', 'share_owed'],
        ['Bo', 'they', 30, 'USD', 'share_owed'],
      ],
    ],
    ['won 50 from Quinn on the game', null, [['Quinn', 'they', 50, 'USD', 'loan']]],
    ['Quinn won 20 off me at poker', null, [['Quinn', 'you', 20, 'USD', 'loan']]],
    ['lost 20 to Sam on the match', null, [['Sam', 'you', 20, 'USD', 'loan']]],
    ['Min-jun lent me 30000 won', null, [['Min-jun', 'you', 30000, 'KRW', 'loan']]],
    // Notes with the sum before the verb: the user after it makes the name its subject.
    ['Ana 20 owes me', null, [['Ana', 'they', 20, 'USD', 'loan']]],
    ['Leo 15 lent me', null, [['Leo', 'you', 15, 'USD', 'loan']]],
    ['Marcus, 40, lent', null, [['Marcus', 'they', 40, 'USD', 'loan']]],
    ['chucked Will 20 for petrol', 'GBP', [['Will', 'they', 20, 'GBP', 'loan']]],
    ['Tom bunged me a tenner', null, [['Tom', 'you', 10, 'USD', 'loan']]],
    ['Raj lent me 2 lakh', 'INR', [['Raj', 'you', 200000, 'INR', 'loan']]],
    ['borrowed 1.5 crore from Dev', 'INR', [['Dev', 'you', 15000000, 'INR', 'loan']]],
    // Money still to be handed over is owed; a thing got for the user was bought for them.
    ['gotta pay back Leo 25', null, [['Leo', 'you', 25, 'USD', 'loan']]],
    ["Ana's paying me back 20 on friday", null, [['Ana', 'they', 20, 'USD', 'loan']]],
    ['Ana paid me back 20 on friday', null, [['Ana', 'you', 20, 'USD', 'repayment']]],
    ['Sam owes me 20 since friday', null, [['Sam', 'they', 20, 'USD', 'loan']]],
    ['Sam got me lunch, 18', null, [['Sam', 'you', 18, 'USD', 'loan']]],
    // Dictated: negations without their apostrophe, openers before a lower-case name.
    [
      'so um i lent jake like forty bucks last week and he still hasnt paid me back',
      null,
      [['jake', 'they', 40, 'USD', 'loan']],
    ],
    ['yeah tina owes me 20', null, [['tina', 'they', 20, 'USD', 'loan']]],
    ['anyway omar lent me 35', null, [['omar', 'you', 35, 'USD', 'loan']]],
    // A word for a thing that is also a name, where a thing cannot stand.
    ['bill still owes me 40', null, [['bill', 'they', 40, 'USD', 'loan']]],
    ['so bill paid me back 20', null, [['bill', 'you', 20, 'USD', 'repayment']]],
    [
      'bill and rose owe me 20 each',
      null,
      [
        ['bill', 'they', 20, 'USD', 'loan'],
        ['rose', 'they', 20, 'USD', 'loan'],
      ],
    ],
    ['I paid the bill, Ana owes me 20', null, [['Ana', 'they', 20, 'USD', 'loan']]],
    // Taken back only by the user; a thing bought for an occasion is still paid for.
    ["Sam lent me 40 but he doesn't remember", null, [['Sam', 'you', 40, 'USD', 'loan']]],
    ['I owe Bo 20 but not today', null, [['Bo', 'you', 20, 'USD', 'loan']]],
    ['Ana lent me 200 for christmas shopping', null, [['Ana', 'you', 200, 'USD', 'loan']]],
    // The one thanked acted; a payment app's maker is no person.
    ['thanks for lending me 20, Jess', null, [['Jess', 'you', 20, 'USD', 'loan']]],
    // The one thanked is spoken to, unless "for" says what they did.
    ['Thanks Kim, got the 20 back', null, [['Kim', 'you', 20, 'USD', 'repayment']]],
    ['Thanks Kim for lending me 20', null, [['Kim', 'you', 20, 'USD', 'loan']]],
    ['cheers for fronting me 50, Ola', null, [['Ola', 'you', 50, 'USD', 'loan']]],
    ['sent Tom 30 with apple pay', null, [['Tom', 'they', 30, 'USD', 'loan']]],
    ['paid Tom back 30 on google pay', null, [['Tom', 'they', 30, 'USD', 'repayment']]],
    // One more person for the clause before, dictated in lower case.
    [
      'kate owes me 20 and so does priya',
      null,
      [
        ['kate', 'they', 20, 'USD', 'loan'],
        ['priya', 'they', 20, 'USD', 'loan'],
      ],
    ],
    [
      'i owe kate 20, mark too',
      null,
      [
        ['kate', 'you', 20, 'USD', 'loan'],
        ['mark', 'you', 20, 'USD', 'loan'],
      ],
    ],
    [
      'kate lent me 20 and leo as well',
      null,
      [
        ['kate', 'you', 20, 'USD', 'loan'],
        ['leo', 'you', 20, 'USD', 'loan'],
      ],
    ],
  ])('%s', check);

  // The subject said after the clause; owing and waiting said without a money verb; splits of their own.
  it.each<[string, string | null, Row[]]>([
    ['Owes me 20, Simone does', null, [['Simone', 'they', 20, 'USD', 'loan']]],
    // A verb to the user with no subject, and a name set off last.
    ['owes me 20, Kim', null, [['Kim', 'they', 20, 'USD', 'loan']]],
    ['lent me 30, Hana', null, [['Hana', 'you', 30, 'USD', 'loan']]],
    ['Lent me 30 last week, Hana did', null, [['Hana', 'you', 30, 'USD', 'loan']]],
    ["Still owes me 15 for lunch, that's Raj", null, [['Raj', 'they', 15, 'USD', 'loan']]],
    ['paid me back the 40, Tomas did', null, [['Tomas', 'you', 40, 'USD', 'repayment']]],
    ["I'm down 20 to Sam", null, [['Sam', 'you', 20, 'USD', 'loan']]],
    ['im down 35 to jess for the concert', null, [['jess', 'you', 35, 'USD', 'loan']]],
    ["I'm 50 down to Keanu", null, [['Keanu', 'you', 50, 'USD', 'loan']]],
    ['Priya is 25 down to me', null, [['Priya', 'they', 25, 'USD', 'loan']]],
    ["Leo's 20 down to me", null, [['Leo', 'they', 20, 'USD', 'loan']]],
    ['Priya is down 25 to me', null, [['Priya', 'they', 25, 'USD', 'loan']]],
    ['still waiting on 40 from Ned', null, [['Ned', 'they', 40, 'USD', 'loan']]],
    ["I'm still waiting on my 25 from Otto", null, [['Otto', 'they', 25, 'USD', 'loan']]],
    ['waiting on Ned for 40', null, [['Ned', 'they', 40, 'USD', 'loan']]],
    ['waiting to be paid 40 by Ned', null, [['Ned', 'they', 40, 'USD', 'loan']]],
    ['down 50 to Mia after poker', null, [['Mia', 'you', 50, 'USD', 'loan']]],
    // Waiting with no sum before the clause ends, or with a money verb of its own, is no claim.
    ['waiting on the bus, Ned lent me 5', null, [['Ned', 'you', 5, 'USD', 'loan']]],
    ['Robin and I halved the 84 groceries, Robin paid', null, [['Robin', 'you', 42, 'USD', 'share_owed']]],
    ['i borrowed 10 from will', null, [['will', 'you', 10, 'USD', 'loan']]],
    ['Uber 24 w/ Kat', null, [['Kat', 'they', 12, 'USD', 'share_owed']]],
    [
      'Ali paid the hotel 400 split two ways and I paid the gas 80 split with him too',
      null,
      [
        ['Ali', 'you', 200, 'USD', 'share_owed'],
        ['Ali', 'they', 40, 'USD', 'share_owed'],
      ],
    ],
    [
      'Lee paid 60 for tickets we split, and I paid 30 for drinks we split',
      null,
      [
        ['Lee', 'you', 30, 'USD', 'share_owed'],
        ['Lee', 'they', 15, 'USD', 'share_owed'],
      ],
    ],
    // Dictated in lower case: a word opening the clause before a verb that needs a person is one.
    ['amir owes me two k', null, [['amir', 'they', 2000, 'USD', 'loan']]],
    ['so sky paid me back 20', null, [['sky', 'you', 20, 'USD', 'repayment']]],
    ['piper and i split a 40 cab', null, [['piper', 'they', 20, 'USD', 'share_owed']]],
    ['uh i think owen owes me twenty', null, [['owen', 'they', 20, 'USD', 'loan']]],
    ['i reckon parker lent me 20', null, [['parker', 'you', 20, 'USD', 'loan']]],
    // A capitalised word of the language opening a list of names, or echoing the sentence before.
    [
      'I paid 90 for dinner. Ana, Ben and Cy owe their share',
      null,
      [
        ['Ana', 'they', 22.5, 'USD', 'share_owed'],
        ['Ben', 'they', 22.5, 'USD', 'share_owed'],
        ['Cy', 'they', 22.5, 'USD', 'share_owed'],
      ],
    ],
    [
      'Paid 150 for the kayaks for 3 of us incl me, split evenly: Aba, Ike',
      null,
      [
        ['Aba', 'they', 50, 'USD', 'share_owed'],
        ['Ike', 'they', 50, 'USD', 'share_owed'],
      ],
    ],
    [
      'I owe Ben 15. Ana too.',
      null,
      [
        ['Ben', 'you', 15, 'USD', 'loan'],
        ['Ana', 'you', 15, 'USD', 'loan'],
      ],
    ],
    ['Jo got the 40 dinner and we split it', null, [['Jo', 'you', 20, 'USD', 'share_owed']]],
    ["ashley got the sixty dollar cab and we're splitting it", null, [['ashley', 'you', 30, 'USD', 'share_owed']]],
    // Places, shops, apps and things written like names; years; "one" standing for a noun.
    [
      "Brunch at Lola's was 72, I covered it, split three ways with Ty and Ed",
      null,
      [
        ['Ty', 'they', 24, 'USD', 'share_owed'],
        ['Ed', 'they', 24, 'USD', 'share_owed'],
      ],
    ],
    ['Festival passes cost 300 for the two of us, Dan paid', null, [['Dan', 'you', 150, 'USD', 'share_owed']]],
    ['Wifi bill 45 split between me and Tom, Tom paid', null, [['Tom', 'you', 22.5, 'USD', 'share_owed']]],
    ['Spotify 12, split with Sam, I paid', null, [['Sam', 'they', 6, 'USD', 'share_owed']]],
    ['Spa 40, split with Sam, I paid', null, [['Sam', 'they', 20, 'USD', 'share_owed']]],
    ['In 2023 I lent Tom 500', null, [['Tom', 'they', 500, 'USD', 'loan']]],
    ['quick one, owe Max 8', null, [['Max', 'you', 8, 'USD', 'loan']]],
    ['Lent Dong 50', null, [['Dong', 'they', 50, 'USD', 'loan']]],
    // Contracted pronouns stand for the one named before; a modal after a full stop is no name.
    ["Ana said she'll pay me back the 20 tomorrow", null, [['Ana', 'they', 20, 'USD', 'loan']]],
    ["Bo says he'll return the 40 next week", null, [['Bo', 'they', 40, 'USD', 'loan']]],
    ['Sam borrowed 50. Will pay me back Friday.', null, [['Sam', 'they', 50, 'USD', 'loan']]],
    // Paid for the user and others: the user's part, unless "each" says the sum is one person's.
    ['Ned paid 40 for me and Al', null, [['Ned', 'you', 20, 'USD', 'loan']]],
    ['Ned paid 60 for me, Al and Bo', null, [['Ned', 'you', 20, 'USD', 'loan']]],
    // Dictated without commas or capitals: one more person for the clause before, lists, clefts.
    [
      'i owe nia 12 ola too',
      null,
      [
        ['nia', 'you', 12, 'USD', 'loan'],
        ['ola', 'you', 12, 'USD', 'loan'],
      ],
    ],
    [
      'lent pia 10 same for rex',
      null,
      [
        ['pia', 'they', 10, 'USD', 'loan'],
        ['rex', 'they', 10, 'USD', 'loan'],
      ],
    ],
    [
      'ruby owes me 9 for the fries amber 11',
      null,
      [
        ['ruby', 'they', 9, 'USD', 'loan'],
        ['amber', 'they', 11, 'USD', 'loan'],
      ],
    ],
    [
      'dee paid me back 12 finn did too',
      null,
      [
        ['dee', 'you', 12, 'USD', 'repayment'],
        ['finn', 'you', 12, 'USD', 'repayment'],
      ],
    ],
    ['pat thinks i owe him but really he owes me 25', null, [['pat', 'they', 25, 'USD', 'loan']]],
    ['it was iris who covered my coffee 6', null, [['iris', 'you', 6, 'USD', 'loan']]],
    ['i picked up the tab for ryan 55', null, [['ryan', 'they', 55, 'USD', 'loan']]],
    [
      'i paid the parking 40 split with ty and i owe ed 10 for coffee',
      null,
      [
        ['ty', 'they', 20, 'USD', 'share_owed'],
        ['ed', 'you', 10, 'USD', 'loan'],
      ],
    ],
    // "forty she owed" says what the sum is; "she owes me ten" is a clause of its own.
    [
      'quin gave me forty she owed and then borrowed twenty more',
      null,
      [
        ['quin', 'you', 40, 'USD', 'repayment'],
        ['quin', 'they', 20, 'USD', 'loan'],
      ],
    ],
    [
      'i owe dee thirty she owes me ten',
      null,
      [
        ['dee', 'you', 30, 'USD', 'loan'],
        ['dee', 'they', 10, 'USD', 'loan'],
      ],
    ],
    // What the user paid for "his" thing is paid for the one named before; her own is no one's.
    [
      'ana lent me 20 and i paid for her lunch 10',
      null,
      [
        ['ana', 'you', 20, 'USD', 'loan'],
        ['ana', 'they', 10, 'USD', 'loan'],
      ],
    ],
    [
      'ana lent me 20 and i covered her ticket 12',
      null,
      [
        ['ana', 'you', 20, 'USD', 'loan'],
        ['ana', 'they', 12, 'USD', 'loan'],
      ],
    ],
    // Given names that are words too, dictated: after adverbs, after a relative, after "for" with a sum.
    ["will still hasn't paid me the 90 he owes", null, [['will', 'they', 90, 'USD', 'loan']]],
    ['i borrowed 200 from my brother bill', null, [['bill', 'you', 200, 'USD', 'loan']]],
    ['i picked up the tab for penny 55', null, [['penny', 'they', 55, 'USD', 'loan']]],
    ['owes me 25, grace does', null, [['grace', 'they', 25, 'USD', 'loan']]],
    [
      "i paid 90 for tapas; ray's share is 40 and dawn's is 30",
      null,
      [
        ['ray', 'they', 40, 'USD', 'share_owed'],
        ['dawn', 'they', 30, 'USD', 'share_owed'],
      ],
    ],
    // One more for the clause before, with "also" or "as well" said last.
    [
      'Kim paid me back 40, Lou also',
      null,
      [
        ['Kim', 'you', 40, 'USD', 'repayment'],
        ['Lou', 'you', 40, 'USD', 'repayment'],
      ],
    ],
    [
      'ed owes me 15 flo as well',
      null,
      [
        ['ed', 'they', 15, 'USD', 'loan'],
        ['flo', 'they', 15, 'USD', 'loan'],
      ],
    ],
    // A hedge about memory before the claim asks nothing.
    ['if I remember right, Jo owes me 30', null, [['Jo', 'they', 30, 'USD', 'loan']]],
    ['in case you forgot, Kim owes me 40', null, [['Kim', 'they', 40, 'USD', 'loan']]],
    // Fillers before a capital leave the sentence's start where it was; contractions and echoes are no names.
    ['uh so Honestly I owe Rami 18 for the pizza', null, [['Rami', 'you', 18, 'USD', 'loan']]],
    ["um so We're even now, Kit paid me the last 15", null, [['Kit', 'you', 15, 'USD', 'repayment']]],
    [
      'Oda owes me 12 Same for Pim',
      null,
      [
        ['Oda', 'they', 12, 'USD', 'loan'],
        ['Pim', 'they', 12, 'USD', 'loan'],
      ],
    ],
    ['owes me 30 lars does', null, [['lars', 'they', 30, 'USD', 'loan']]],
    // Things named like people: a word before a word of the language and its sum, a brand after a
    // thing, where a ride went; "I got it" took the bill.
    ['Padel court 40 with Sam', null, [['Sam', 'they', 20, 'USD', 'share_owed']]],
    ['Uber Eats 38, Bo paid, we split it', null, [['Bo', 'you', 19, 'USD', 'share_owed']]],
    ['Taxi to JFK 70, Ana paid, we split', null, [['Ana', 'you', 35, 'USD', 'share_owed']]],
    ['Zoo 30 with Lea, I got it', null, [['Lea', 'they', 15, 'USD', 'share_owed']]],
    ['the bill was 84 bucks mason got it and we split it four ways', null, [['mason', 'you', 21, 'USD', 'share_owed']]],
    ['Nadia never paid me back the 20', null, [['Nadia', 'they', 20, 'USD', 'loan']]],
    // A name that is a word, before a cost laid on someone's tab.
    ['Lars put my beers on his tab, 18', null, [['Lars', 'you', 18, 'USD', 'loan']]],
    // Costs listed with "and" before one split are one total; named shares stay shares.
    ['I paid 60 for dinner and 20 for drinks, split with Ana', null, [['Ana', 'they', 40, 'USD', 'share_owed']]],
    [
      'paid 30 for pizza and 15 for beer, split three ways with Bo and Cy',
      null,
      [
        ['Bo', 'they', 15, 'USD', 'share_owed'],
        ['Cy', 'they', 15, 'USD', 'share_owed'],
      ],
    ],
    // A meal "for" a few people before its cost counts them; someone paying for the user and another.
    [
      'dinner for 4 was 100, I paid, Quin, Rae and Sam owe me',
      null,
      [
        ['Quin', 'they', 25, 'USD', 'share_owed'],
        ['Rae', 'they', 25, 'USD', 'share_owed'],
        ['Sam', 'they', 25, 'USD', 'share_owed'],
      ],
    ],
    ['Tia paid 80 for dinner for her and me', null, [['Tia', 'you', 40, 'USD', 'loan']]],
    ['Cal paid for drinks for Dee and me, 20 each', null, [['Cal', 'you', 20, 'USD', 'loan']]],
    // A part of a loan just made, paid back with no sum of its own.
    [
      'i lent kim four hundred and she paid back half',
      null,
      [
        ['kim', 'they', 400, 'USD', 'loan'],
        ['kim', 'you', 200, 'USD', 'repayment'],
      ],
    ],
    [
      'I borrowed 90 from Lev, paid back a third',
      null,
      [
        ['Lev', 'you', 90, 'USD', 'loan'],
        ['Lev', 'they', 30, 'USD', 'repayment'],
      ],
    ],
    // A thing's word that is also a name, paying or listed with the user, dictated in lower case.
    ['bill paid the bill 80 for the two of us split evenly', null, [['bill', 'you', 40, 'USD', 'share_owed']]],
    ['paid the tab for bill and me 50 split', null, [['bill', 'they', 25, 'USD', 'share_owed']]],
    [
      'tickets 90 total i bought all 3 for me jess and theo splitting evenly',
      null,
      [
        ['jess', 'they', 30, 'USD', 'share_owed'],
        ['theo', 'they', 30, 'USD', 'share_owed'],
      ],
    ],
    // Owing and paying said in idioms; covering a person lends; "never paid back the 20" is still owed.
    ["I'm on the hook to Kim for 40", null, [['Kim', 'you', 40, 'USD', 'loan']]],
    ["Ana's in the red to me by 25", null, [['Ana', 'they', 25, 'USD', 'loan']]],
    ["I forked out 45 for Ana's ticket", null, [['Ana', 'they', 45, 'USD', 'loan']]],
    ['Raj stumped up 50 for my train fare', null, [['Raj', 'you', 50, 'USD', 'loan']]],
    ['Ivy hooked me up with 50 till payday', null, [['Ivy', 'you', 50, 'USD', 'loan']]],
    ['Jay covered me, 25', null, [['Jay', 'you', 25, 'USD', 'loan']]],
    ['pedro covered me a hundred for the festival tickets', null, [['pedro', 'you', 100, 'USD', 'loan']]],
    ['jay covered me fifty for lunch', null, [['jay', 'you', 50, 'USD', 'loan']]],
    ['i covered kai thirty for the cab', null, [['kai', 'they', 30, 'USD', 'loan']]],
    ['I covered Kai, 30', null, [['Kai', 'they', 30, 'USD', 'loan']]],
    ['got Fay a drink, 8', null, [['Fay', 'they', 8, 'USD', 'loan']]],
    ['Bo never paid me back the 20', null, [['Bo', 'they', 20, 'USD', 'loan']]],
    // Names that are words too, dictated in lower case where a person stands.
    ['will pay ana back 20', null, [['ana', 'you', 20, 'USD', 'loan']]],
    [
      'groceries 90 split with my roommates joy and frank, i paid',
      null,
      [
        ['joy', 'they', 30, 'USD', 'share_owed'],
        ['frank', 'they', 30, 'USD', 'share_owed'],
      ],
    ],
    ["i paid 28, pat's share is 14", null, [['pat', 'they', 14, 'USD', 'share_owed']]],
    ["i paid for gas 70 and hope's gonna pay half", null, [['hope', 'they', 35, 'USD', 'share_owed']]],
    ['note to self penny owes me thirty five', null, [['penny', 'they', 35, 'USD', 'loan']]],
    [
      'rose, will and hope owe me 20 each',
      null,
      [
        ['rose', 'they', 20, 'USD', 'loan'],
        ['will', 'they', 20, 'USD', 'loan'],
        ['hope', 'they', 20, 'USD', 'loan'],
      ],
    ],
    ['amber paid the wifi bill 60 and we split it', null, [['amber', 'you', 30, 'USD', 'share_owed']]],
    [
      'lunch was 60 i paid and we split it three ways me joy and hal',
      null,
      [
        ['joy', 'they', 20, 'USD', 'share_owed'],
        ['hal', 'they', 20, 'USD', 'share_owed'],
      ],
    ],
    [
      'i owe rose 12. will too.',
      null,
      [
        ['rose', 'you', 12, 'USD', 'loan'],
        ['will', 'you', 12, 'USD', 'loan'],
      ],
    ],
    // A day a debt dates from is past; the one said not to have paid takes no part.
    [
      'paid 80 for lunch with Zed, split in half, and he also owes me 10 from Monday',
      null,
      [
        ['Zed', 'they', 40, 'USD', 'share_owed'],
        ['Zed', 'they', 10, 'USD', 'loan'],
      ],
    ],
    ['Actually it was Oren, not Sol, who paid for my lunch, 15', null, [['Oren', 'you', 15, 'USD', 'loan']]],
    // Denied of one and said of another with "did": done by the other.
    ["Ivy didn't pay for my lunch, Iris did, 14", null, [['Iris', 'you', 14, 'USD', 'loan']]],
    ["Kim didn't pay me back, Jo did, 30", null, [['Jo', 'you', 30, 'USD', 'repayment']]],
    ["Kim didn't pay me back the 30, Jo did not either", null, []],
    ['Lent Zoltán 200 Ft', null, [['Zoltán', 'they', 200, 'HUF', 'loan']]],
    [
      'i paid 90 for the cabin split between me jo kat and lu',
      null,
      [
        ['jo', 'they', 22.5, 'USD', 'share_owed'],
        ['kat', 'they', 22.5, 'USD', 'share_owed'],
        ['lu', 'they', 22.5, 'USD', 'share_owed'],
      ],
    ],
  ])('%s', check);

  it.each([
    'How much does Ali owe me?',
    'Thanks!',
    'hey there',
    'I bought coffee for 5',
    'I bought new headphones for 200 bucks',
    'I paid for my own food 20',
    'in case Bo needs 20 I can lend it',
    'lunch with Ida was on me, 30',
    'dinner was on Jon, 80',
    'Lu gave me 50 for my birthday, no need to pay back',
    'everyone pays their own, 20 for lunch with Sam',
    'we each paid our own share, 25 with Ana',
    'Sam and Ali owe each other 20',
    'Lu and Mo split a cab, 30',
    'I told Dan that Eve owes him 40',
    'Ana paid for dinner and Bo owes her 20',
    "I'm not sure if Pia owes me 20",
    'maybe Quin owes me 10, not sure',
    'Paid 45 for the electricity bill',
    'Liam owes me',
    'Mark owes Sara 20',
    "Noah didn't pay me back 20",
    'Tom paid 60 for the taxi',
    'I owe you 20',
    'Can you tell me how much I owe Marco',
    // Gifts and treats are owed by no one; what only might happen is no debt yet.
    'I treated Ali to lunch, 30',
    'lunch was my treat, 45, with Ivo',
    'if Kim lends me 30 I can go',
    'Ali wants to borrow 50',
    'Ali might lend me 30',
    'If Ana pays me back 20, we are even',
    'Noor handed me 25 on my birthday',
    'Sara gave me 20 as a gift, she said not to pay it back',
    'I won 100 at the casino',
    'i dont owe jake anything',
    'the bill owes nothing',
    "Sam says I owe him 20 but I don't",
    "I owe Ana 20 but I'm not sure",
    'grandma gave me 50 for xmas',
    'Ana used to owe me 20',
    // Texting filler where the one spoken to would stand is no person.
    'you owe me 20 lol',
    'Bo paid off his credit card, 300',
    'Sam, lend me 20',
    // "down" as a deposit owes no one; a loan waited for is not made yet.
    'I put 200 down on the car',
    'waiting on Ola to lend me 30',
    'Ana paid for her coffee, 5',
    // Only meant, or no need to pay back.
    'thinking of lending Gus 50',
    "Ed said I don't need to pay back the 30",
    // Words opening a clause for no one in particular.
    'someone owes me 20',
    'finally paid me back 20',
  ])('%s proposes nothing', (text) => {
    const { action } = interpretOffline(text, 'USD');
    expect(action).toMatchObject({ kind: 'none', entries: [] });
  });
});

describe('reading Persian sentences', () => {
  it.each<[string, string | null, Row[]]>([
    ['سارا ۲۰۰ هزار تومن بهم بدهکاره', null, [['سارا', 'they', 200000, 'IRT', 'loan']]],
    ['من ۵۰ دلار به کاوه بدهکارم', null, [['کاوه', 'you', 50, 'USD', 'loan']]],
    ['۵۰ هزار تومن به علی بدهکارم', 'IRT', [['علی', 'you', 50000, 'IRT', 'loan']]],
    ['به نازنین ۳ میلیون قرض دادم', null, [['نازنین', 'they', 3000000, 'IRT', 'loan']]],
    ['از داریوش ۴۰۰ هزار تومان قرض کردم', null, [['داریوش', 'you', 400000, 'IRT', 'loan']]],
    ['رضا ۱ میلیون بهم قرض داد', 'IRT', [['رضا', 'you', 1000000, 'IRT', 'loan']]],
    ['مریم ۲۰۰ هزار تومن ازم قرض گرفت', null, [['مریم', 'they', 200000, 'IRT', 'loan']]],
    ['آرش ۱۵۰ هزار تومنی که ازم گرفته بود رو پس داد', null, [['آرش', 'you', 150000, 'IRT', 'repayment']]],
    ['پولی که از مهسا قرض گرفته بودم رو پس دادم، ۸۰۰ هزار', null, [['مهسا', 'they', 800000, 'IRT', 'repayment']]],
    ['سارا ۳۰۰ هزار تومنشو پس داد', null, [['سارا', 'you', 300000, 'IRT', 'repayment']]],
    ['۱۰۰ هزار تومن از نیما پس گرفتم', null, [['نیما', 'you', 100000, 'IRT', 'repayment']]],
    ['محمدرضا ۲ میلیون تومن بهم پس داد', null, [['محمدرضا', 'you', 2000000, 'IRT', 'repayment']]],
    ['با کیوان تسویه کردم، ۷۰۰ هزار بهش دادم', null, [['کیوان', 'they', 700000, 'IRT', 'repayment']]],
    ['شیرین ۵۰ یورو طلب داره ازم', null, [['شیرین', 'you', 50, 'EUR', 'loan']]],
    ['از امید ۲ و نیم میلیون طلب دارم', null, [['امید', 'they', 2500000, 'IRT', 'loan']]],
    ['از علی ۲۰ یورو طلبکارم', null, [['علی', 'they', 20, 'EUR', 'loan']]],
    ['علی ازم طلبکاره، ۵۰ دلار', null, [['علی', 'you', 50, 'USD', 'loan']]],
    ['یک میلیون و پانصد هزار تومان به بابک قرض دادم', null, [['بابک', 'they', 1500000, 'IRT', 'loan']]],
    ['دویست و پنجاه دلار به هومن بدهکارم', null, [['هومن', 'you', 250, 'USD', 'loan']]],
    ['سارا صدو پنجاه هزار تومن بهم بدهکاره', null, [['سارا', 'they', 150000, 'IRT', 'loan']]],
    ['علی سیصدو بیست هزار تومن ازم قرض گرفت', null, [['علی', 'they', 320000, 'IRT', 'loan']]],
    ['علی ۲۰۰ هزار ریال قطر بهم بدهکاره', null, [['علی', 'they', 200000, 'QAR', 'loan']]],
    // Paid for a thing of two people: half each (one sum for two, so the user is asked).
    [
      'پول شام سارا و نیما رو دادم ۴۰۰ هزار',
      null,
      [
        ['سارا', 'they', 200000, 'IRT', 'loan'],
        ['نیما', 'they', 200000, 'IRT', 'loan'],
      ],
    ],
    ['پسر خاله ام ۲۰۰ تومن بهم بدهکاره', null, [['پسر خاله', 'they', 200, 'IRT', 'loan']]],
    ['به سیاوش سی صد تومن قرض دادم', null, [['سیاوش', 'they', 300, 'IRT', 'loan']]],
    // The one told is the one the words told are about.
    ['به فرید گفتم ۵۰ هزار بده، داد', null, [['فرید', 'you', 50000, 'IRT', 'loan']]],
    ['به مهرداد بگو ۲۰۰ هزار بهم بدهکاره', null, [['مهرداد', 'they', 200000, 'IRT', 'loan']]],
    ['به سارا گفتم ۱۰۰ هزار بهش بدهکارم', null, [['سارا', 'you', 100000, 'IRT', 'loan']]],
    ['به آرش گفتم ۸۰ هزار بهش پس دادم', null, [['آرش', 'they', 80000, 'IRT', 'repayment']]],
    ['با مریم حرف زدم گفت ۵۰۰ تومن بهم بدهکاره', null, [['مریم', 'they', 500, 'IRT', 'loan']]],
    ['امروز به نیما زنگ زدم گفت فردا پولمو میده دویست هزار', null, [['نیما', 'they', 200000, 'IRT', 'loan']]],
    ['با نیما صحبت کردم قبول کرد ۲۰۰ تومن بهم بدهکاره', null, [['نیما', 'they', 200, 'IRT', 'loan']]],
    ['با رضا حرف زدیم شام ۶۰۰ تومن شد من دادم', null, [['رضا', 'they', 300, 'IRT', 'share_owed']]],
    // Paid instead of someone: for them.
    ['به جای رضا پول دادم ۲۰۰ تومن', null, [['رضا', 'they', 200, 'IRT', 'loan']]],
    ['کیان بجای من ۵۰۰ تومن داد', null, [['کیان', 'you', 500, 'IRT', 'loan']]],
    // A sale: the buyer owes what he has not paid yet.
    ['ماشینو فروختم به سعید ۳۰۰ میلیون، نصفشو داده', null, [['سعید', 'they', 150000000, 'IRT', 'loan']]],
    ['گوشیمو به کامران فروختم ۱۲ میلیون، ۵ میلیونشو داده', null, [['کامران', 'they', 7000000, 'IRT', 'loan']]],
    ['لپ تاپمو ۲۰ میلیون فروختم به پارسا هنوز پولشو نداده', null, [['پارسا', 'they', 20000000, 'IRT', 'loan']]],
    // Others sharing, then one of them paying the user's part.
    ['سارا و مینا شام رو نصف کردن ۶۰۰ تومن، سهم منم سارا داد', null, [['سارا', 'you', 300, 'IRT', 'share_owed']]],
    ['رامین برام ناهار خرید، ۱۸۰ هزار تومن', null, [['رامین', 'you', 180000, 'IRT', 'loan']]],
    ['آقای رضایی ۱۰۰ دلار ازم قرض گرفت', null, [['رضایی', 'they', 100, 'USD', 'loan']]],
    // Read in Persian letters, the name kept as typed.
    ['كاوه ۵۰ هزار تومن بهم بدهكاره', null, [['كاوه', 'they', 50000, 'IRT', 'loan']]],
    ['بهاره ٣٠٠ درهم به من قرض داد', null, [['بهاره', 'you', 300, 'AED', 'loan']]],
    ['پانصد هزار تومن به مادرم بدهکارم', null, [['مادرم', 'you', 500000, 'IRT', 'loan']]],
    ['سعید پول نداشت، ناهارشو من حساب کردم، ۹۰ هزار تومن', null, [['سعید', 'they', 90000, 'IRT', 'loan']]],
    ['علی ۵۰ هزارتومن بهم بدهکاره', null, [['علی', 'they', 50000, 'IRT', 'loan']]],
    ['به علی ۲۰۰ هزار تومن دادم که بعدا پس بده', null, [['علی', 'they', 200000, 'IRT', 'loan']]],
    [
      'از علی ۱۰۰ هزار تومن قرض گرفتم ولی ۴۰ هزارشو پس دادم',
      null,
      [
        ['علی', 'you', 100000, 'IRT', 'loan'],
        ['علی', 'they', 40000, 'IRT', 'repayment'],
      ],
    ],
    ['سهم من از ۳۰۰ هزار تومن پول شامی که رضا داد ۱۰۰ هزار تومنه', null, [['رضا', 'you', 100000, 'IRT', 'share_owed']]],
    ['نصف ۱۰۰ دلار پول هتل رو باید به رضا بدم', null, [['رضا', 'you', 50, 'USD', 'share_owed']]],
    ['شام سه نفره با رضا و مینا ۳۰۰ هزار شد و رضا حساب کرد', null, [['رضا', 'you', 100000, 'IRT', 'share_owed']]],
    ['یادم باشه علی ۲۰ دلار بهم بدهکاره', null, [['علی', 'they', 20, 'USD', 'loan']]],
    ['علی جان ۵۰ دلار بهم بدهکاره', null, [['علی', 'they', 50, 'USD', 'loan']]],
    ['دنگ علی از شام ۱۵۰ هزار تومنه، من حساب کردم', null, [['علی', 'they', 150000, 'IRT', 'share_owed']]],
    ['با سارا رفتیم سینما، بلیطا ۲۰۰ هزار شد، سارا حساب کرد', null, [['سارا', 'you', 100000, 'IRT', 'share_owed']]],
    // The one who paid named again after the list of those who went, last in it.
    [
      'رفتیم کافه من و نیلو و مهسا ۳۰۰ هزار شد مهسا حساب کرد قرار شد دنگی بدیم',
      null,
      [['مهسا', 'you', 100000, 'IRT', 'share_owed']],
    ],
    ['من و علی و رضا رفتیم شام ۶۰۰ هزار شد رضا حساب کرد سه نفری', null, [['رضا', 'you', 200000, 'IRT', 'share_owed']]],
    ['سارا پول هر دو تا بلیط رو داد، ۲۰۰ هزار', null, [['سارا', 'you', 100000, 'IRT', 'share_owed']]],
    ['پس داد علی ۵۰ هزار تومنمو', null, [['علی', 'you', 50000, 'IRT', 'repayment']]],
    ['بدهکارم به سارا ۲۰ دلار', null, [['سارا', 'you', 20, 'USD', 'loan']]],
    ['من پونصد هزار ریال بدهکار علی ام', null, [['علی', 'you', 500000, 'IRR', 'loan']]],
    ['ثبت کن: علی ۵۰ هزار بهم بدهکاره', null, [['علی', 'they', 50000, 'IRT', 'loan']]],
    ['سارا ۲۰۰ هزار تومن بهم پس\u200Cداد', null, [['سارا', 'you', 200000, 'IRT', 'repayment']]],
    ['۳ میلیون به حساب سارا واریز کردم', null, [['سارا', 'they', 3000000, 'IRT', 'loan']]],
    ['من باید ۱۰۰ هزار تومن به نیما بدم', null, [['نیما', 'you', 100000, 'IRT', 'loan']]],
    [
      'هومن و سینا هر کدوم ۵۰ هزار تومن بهم بدهکارن',
      null,
      [
        ['هومن', 'they', 50000, 'IRT', 'loan'],
        ['سینا', 'they', 50000, 'IRT', 'loan'],
      ],
    ],
    ['با علی تسویه حساب کردم، ۵۰۰ هزار بهش دادم', null, [['علی', 'they', 500000, 'IRT', 'repayment']]],
    ['مهتاب بلیط قطار هر دومون رو خرید، ۹۰ یورو', null, [['مهتاب', 'you', 45, 'EUR', 'share_owed']]],
    ['امیر و من ۲۰۰ هزار تومن ناهار خوردیم، من حساب کردم', null, [['امیر', 'they', 100000, 'IRT', 'share_owed']]],
    ['سیاوش ۶۰ دلار بهم برگردوند', null, [['سیاوش', 'you', 60, 'USD', 'repayment']]],
    [
      '۲۰ یورو به پرستو و ۳۰ یورو به مانی قرض دادم',
      null,
      [
        ['پرستو', 'they', 20, 'EUR', 'loan'],
        ['مانی', 'they', 30, 'EUR', 'loan'],
      ],
    ],
    [
      'ساناز و الهام هرکدوم ۱۰۰ هزار تومن بهم بدهکارن',
      null,
      [
        ['ساناز', 'they', 100000, 'IRT', 'loan'],
        ['الهام', 'they', 100000, 'IRT', 'loan'],
      ],
    ],
    [
      'من به امیر ۱۰۰ دلار بدهکارم و امیر ۵۰ دلار به من بدهکاره',
      null,
      [
        ['امیر', 'you', 100, 'USD', 'loan'],
        ['امیر', 'they', 50, 'USD', 'loan'],
      ],
    ],
    [
      'ناهار ۴۰۰ هزار تومن شد، من دادم، با علی و رضا تقسیم کردیم',
      null,
      [
        ['علی', 'they', 133333.33, 'IRT', 'share_owed'],
        ['رضا', 'they', 133333.33, 'IRT', 'share_owed'],
      ],
    ],
    [
      'حساب شام رو من دادم، ۹۰۰ هزار، سه نفری با مینا و سارا',
      null,
      [
        ['مینا', 'they', 300000, 'IRT', 'share_owed'],
        ['سارا', 'they', 300000, 'IRT', 'share_owed'],
      ],
    ],
    ['علی پول شام رو داد، ۶۰۰ هزار، نصفش سهم منه', null, [['علی', 'you', 300000, 'IRT', 'share_owed']]],
    ['پول تاکسی رو سپیده داد، ۹۰ هزار، نصفش با من', null, [['سپیده', 'you', 45000, 'IRT', 'share_owed']]],
    ['۱۲۰ دلار برای هتل دادم که با سینا نصف کنیم', null, [['سینا', 'they', 60, 'USD', 'share_owed']]],
    [
      'دیشب با پویا رفتیم بیرون و شام شد ۸۰۰ هزار، پولشو پویا داد',
      null,
      [['پویا', 'you', 400000, 'IRT', 'share_owed']],
    ],
    ['من ۱۰۰ هزار تومن به علی بدهی دارم', null, [['علی', 'you', 100000, 'IRT', 'loan']]],
    ['علی باید یک سوم ۹۰ دلار رو بهم بده', null, [['علی', 'they', 30, 'USD', 'share_owed']]],
    ['پول بلیط مریم رو من دادم، ۱۵۰ هزار تومن', null, [['مریم', 'they', 150000, 'IRT', 'loan']]],
    ['مریم برام بلیط گرفت، ۱۵۰ هزار تومن', null, [['مریم', 'you', 150000, 'IRT', 'loan']]],
    ['محمد رضا ۷۰ هزار تومن بهم بدهکاره', null, [['محمد رضا', 'they', 70000, 'IRT', 'loan']]],
    ['پدرام ۲۰ یورو ازم گرفت قرض', null, [['پدرام', 'they', 20, 'EUR', 'loan']]],
    ['پدرام ۵۰ دلار آمریکا بهم بدهکاره', null, [['پدرام', 'they', 50, 'USD', 'loan']]],
    ['از سارا صدهزار تومن قرض گرفتم', null, [['سارا', 'you', 100000, 'IRT', 'loan']]],
    ['از سارا ۳ میلیون و نیم قرض گرفتم', null, [['سارا', 'you', 3500000, 'IRT', 'loan']]],
    ['نسرین هشتاد هزار تومن بدهکارمه', null, [['نسرین', 'they', 80000, 'IRT', 'loan']]],
    ['من ۸۰ هزار تومن بدهکار نسرین هستم', null, [['نسرین', 'you', 80000, 'IRT', 'loan']]],
    ['نسرین ۸۰ تومنی که بهم بدهکار بود رو داد', null, [['نسرین', 'you', 80, 'IRT', 'repayment']]],
    [
      '۱۰۰ تومن پیتزا گرفتم، نسرین ۶۰ و کامران ۲۰',
      null,
      [
        ['نسرین', 'they', 60, 'IRT', 'share_owed'],
        ['کامران', 'they', 20, 'IRT', 'share_owed'],
      ],
    ],
    ['نسرین گفت فردا ۵۰ تومنمو پس میده', null, [['نسرین', 'they', 50, 'IRT', 'loan']]],
    ['قراره ۵۰ تومن به نسرین پس بدم', null, [['نسرین', 'you', 50, 'IRT', 'loan']]],
    ['نسرین ۲۰ تومن به\u200Cمن بدهکاره', null, [['نسرین', 'they', 20, 'IRT', 'loan']]],
    ['نسرین صدوبیست هزار تومن بهم بدهکاره', null, [['نسرین', 'they', 120000, 'IRT', 'loan']]],
    ['کیوان ۴۰۰ تومن ازم قرض گرفت برای خرید گوشی', null, [['کیوان', 'they', 400, 'IRT', 'loan']]],
    ['به کیوان ۴۰۰ تومن قرض داده\u200Cام', null, [['کیوان', 'they', 400, 'IRT', 'loan']]],
    ['کیوان ۴۰۰ هزار تومان به من بازپرداخت کرد', null, [['کیوان', 'you', 400000, 'IRT', 'repayment']]],
    ['کیوان یک میلیون و پونصد بهم بدهکاره', null, [['کیوان', 'they', 1500000, 'IRT', 'loan']]],
    ['سامان قسط اولشو داد، ۵۰ تومن', null, [['سامان', 'you', 50, 'IRT', 'repayment']]],
    ['پول سامان رو پس دادم، ۱۵۰ تومن', null, [['سامان', 'they', 150, 'IRT', 'repayment']]],
    [
      '۳۰۰ تومن شام حساب کردم با سامان و نیلوفر، سه\u200Cتایی',
      null,
      [
        ['سامان', 'they', 100, 'IRT', 'share_owed'],
        ['نیلوفر', 'they', 100, 'IRT', 'share_owed'],
      ],
    ],
    ['سامان ۲۰۰ تومن بنزین زد، نصف نصف', null, [['سامان', 'you', 100, 'IRT', 'share_owed']]],
    ['من و سامان ۲۰۰ تومن به نیلوفر بدهکاریم', null, [['نیلوفر', 'you', 100, 'IRT', 'loan']]],
    ['۹۰ تومن آرمان رو پس دادم', null, [['آرمان', 'they', 90, 'IRT', 'repayment']]],
    ['بابک ۵۰۰ تومن برام ریخت که قرضشو بده', null, [['بابک', 'you', 500, 'IRT', 'repayment']]],
    ['کیوان پول غذامو حساب کرد، ۱۵۰ تومن', null, [['کیوان', 'you', 150, 'IRT', 'loan']]],
    ['رعنا پول صبحونمو داد، ۹ تومن', null, [['رعنا', 'you', 9, 'IRT', 'loan']]],
    [
      'رعنا ۱۰ تومن بابت قهوه و ۵ تومن بابت کیک بهم بدهکاره',
      null,
      [
        ['رعنا', 'they', 10, 'IRT', 'loan'],
        ['رعنا', 'they', 5, 'IRT', 'loan'],
      ],
    ],
    // Transfers, the passive, the formal copula, and a loan asked for and then given.
    ['ساناز برام ۳۰۰ هزار کارت به کارت کرد', null, [['ساناز', 'you', 300000, 'IRT', 'loan']]],
    ['کارت به کارت کردم به پرهام ۲۰۰ هزار', null, [['پرهام', 'they', 200000, 'IRT', 'loan']]],
    ['۴۰۰ هزار تومن به کامیار قرض داده شد', null, [['کامیار', 'they', 400000, 'IRT', 'loan']]],
    ['اینجانب ۳۰۰ هزار تومان به مهرداد بدهکار می‌باشم', null, [['مهرداد', 'you', 300000, 'IRT', 'loan']]],
    ['شیدا ۲۰۰ هزار قرض خواست، بهش دادم', null, [['شیدا', 'they', 200000, 'IRT', 'loan']]],
    // Someone's money handed over pays it back; paying for someone's thing lends it.
    ['پول کاوه رو دادم، ۳۰۰ هزار', null, [['کاوه', 'they', 300000, 'IRT', 'repayment']]],
    ['پول کلاس سپیده رو من دادم، ۹۰ هزار', null, [['سپیده', 'they', 90000, 'IRT', 'loan']]],
    // A clause that borrows the verb before it reads it the same way.
    [
      'شبنم ۱۰۰ هزار بهم داد بابت قرضش، پوریا هم ۶۰ هزار',
      null,
      [
        ['شبنم', 'you', 100000, 'IRT', 'repayment'],
        ['پوریا', 'you', 60000, 'IRT', 'repayment'],
      ],
    ],
    [
      'به نادر ۲۰۰ هزار بدهکارم، به کسری هم',
      null,
      [
        ['نادر', 'you', 200000, 'IRT', 'loan'],
        ['کسری', 'you', 200000, 'IRT', 'loan'],
      ],
    ],
    // A pronoun acting points to the last one named; fillers are no names.
    ['ناهار با سیاوش ۴۰۰ هزار شد، اون حساب کرد، نصف', null, [['سیاوش', 'you', 200000, 'IRT', 'share_owed']]],
    ['ببین مریم جان ۲۰۰ هزار بهم بدهکاره', null, [['مریم', 'they', 200000, 'IRT', 'loan']]],
    ['خب راستش ۳۰۰ هزار از نیما وام گرفتم', null, [['نیما', 'you', 300000, 'IRT', 'loan']]],
    // What is still owed after paying back is what remains of the old debt.
    ['نوید ۲۰۰ هزار بهم پس داد ولی هنوز ۸۰ هزار بدهکاره', null, [['نوید', 'you', 200000, 'IRT', 'repayment']]],
    ['ساغر ۱ میلیون واریز کرد، قرضی که ازم گرفته بود', null, [['ساغر', 'you', 1000000, 'IRT', 'repayment']]],
    // Dictated without commas: a name after the verb opens the next clause.
    [
      'پیتزا رو من حساب کردم بابک و رامین هر کدوم ۶۰ هزار سهم دارن',
      null,
      [
        ['بابک', 'they', 60000, 'IRT', 'share_owed'],
        ['رامین', 'they', 60000, 'IRT', 'share_owed'],
      ],
    ],
    ['آرمان ۲۰۰ هزار برام فرستاد', null, [['آرمان', 'you', 200000, 'IRT', 'loan']]],
    ['حامد بقیه پولمو داد، ۳۰۰ هزار', null, [['حامد', 'you', 300000, 'IRT', 'repayment']]],
    ['عموم ۲ میلیون بهم داد که بعدا پس بدم', null, [['عموم', 'you', 2000000, 'IRT', 'loan']]],
    // What did not happen leaves what did; a name after "ولی" opens its clause.
    ['سارا سهمشو داد ۱۶۰ هزار ولی مینا هنوز نداده', null, [['سارا', 'you', 160000, 'IRT', 'repayment']]],
    // Part of a debt just named, handed over, pays it back.
    [
      'بردیا ۲ میلیون بهم بدهکاره، ۵۰۰ هزارشو داد',
      null,
      [
        ['بردیا', 'they', 2000000, 'IRT', 'loan'],
        ['بردیا', 'you', 500000, 'IRT', 'repayment'],
      ],
    ],
    // The past perfect, "to him" before the ending, a copula glued to the name, the formal "I".
    ['من به کامیار ۵۰ هزار قرض داده بودم', null, [['کامیار', 'they', 50000, 'IRT', 'loan']]],
    ['به شهاب ۷۰ هزار بدهکارشم', null, [['شهاب', 'you', 70000, 'IRT', 'loan']]],
    ['من ۹۰ هزار طلبکار سامان‌ام', null, [['سامان', 'they', 90000, 'IRT', 'loan']]],
    ['آقای نادری مبلغ ۵۰۰ هزار تومان به اینجانب بدهکار است', null, [['نادری', 'they', 500000, 'IRT', 'loan']]],
    ['زدم به حساب مهسا ۲۰۰ هزار', null, [['مهسا', 'they', 200000, 'IRT', 'loan']]],
    ['مینا هتل رو رزرو کرد ۴ میلیون، دو نفری', null, [['مینا', 'you', 2000000, 'IRT', 'share_owed']]],
    // The part said owed is the debt; the whole the other paid only says why.
    ['کوروش شام رو حساب کرد ۶۰۰ هزار، من باید ۳۰۰ هزار بهش بدم', null, [['کوروش', 'you', 300000, 'IRT', 'loan']]],
    // A note with no verb: the loan noun and its preposition.
    ['۵۰۰ هزار قرض از کاوه', null, [['کاوه', 'you', 500000, 'IRT', 'loan']]],
    ['قرض به نیما ۲۰۰ هزار', null, [['نیما', 'they', 200000, 'IRT', 'loan']]],
    ['کل بدهیم به نیما ۵۰۰ هزاره', null, [['نیما', 'you', 500000, 'IRT', 'loan']]],
    ['من به سارا صد هزار بده کارم', null, [['سارا', 'you', 100000, 'IRT', 'loan']]],
    // The written "مدیون" (indebted) and "بستانکار" (creditor).
    ['من مدیون نیما هستم، ۳۰۰ هزار', null, [['نیما', 'you', 300000, 'IRT', 'loan']]],
    ['من ۲۰۰ هزار از نیما بستانکارم', null, [['نیما', 'they', 200000, 'IRT', 'loan']]],
    ['طلبم از نیما ۳۰۰ هزار', null, [['نیما', 'they', 300000, 'IRT', 'loan']]],
    // "به ترتیب": the sums go to the names in order.
    [
      'علی و رضا به ترتیب ۱۰۰ و ۲۰۰ هزار بهم بدهکارن',
      null,
      [
        ['علی', 'they', 100000, 'IRT', 'loan'],
        ['رضا', 'they', 200000, 'IRT', 'loan'],
      ],
    ],
    // "Each of" the names after "از": they are the subject.
    [
      'هر کدوم از نیما و رضا ۲۰۰ هزار بهم بدهکارن',
      null,
      [
        ['نیما', 'they', 200000, 'IRT', 'loan'],
        ['رضا', 'they', 200000, 'IRT', 'loan'],
      ],
    ],
    // Listed after the verb, the sums go to the names in order too.
    [
      'نیما و سارا هر دو پس دادن، ۲۰۰ و ۱۰۰ هزار',
      null,
      [
        ['نیما', 'you', 200000, 'IRT', 'repayment'],
        ['سارا', 'you', 100000, 'IRT', 'repayment'],
      ],
    ],
    [
      'به مینا و مهسا قرض دادم، ۳۰۰ و ۲۰۰ هزار',
      null,
      [
        ['مینا', 'they', 300000, 'IRT', 'loan'],
        ['مهسا', 'they', 200000, 'IRT', 'loan'],
      ],
    ],
    // Half of a debt paid back splits nothing; a time said first leaves the subject's place open.
    ['ژیلا نصف قرضشو پس داد، ۱۰۰ هزار', null, [['ژیلا', 'you', 100000, 'IRT', 'repayment']]],
    ['دیروز کسری ۵۰ هزار ازم قرض گرفت', null, [['کسری', 'they', 50000, 'IRT', 'loan']]],
    // Bets and claims.
    ['پویا سر شرط ۱۰۰ هزار بهم باخت', null, [['پویا', 'they', 100000, 'IRT', 'loan']]],
    ['نیما ازم ۳۰۰ هزار می‌خواد', null, [['نیما', 'you', 300000, 'IRT', 'loan']]],
    ['محمود یه تومن بهم بدهکاره', null, [['محمود', 'they', 1000000, 'IRT', 'loan']]],
    ['نیما گفت فردا ۲۰۰ هزار رو برمی‌گردونه', null, [['نیما', 'they', 200000, 'IRT', 'loan']]],
    // The user owing their part of what someone else paid.
    ['سارا شام رو حساب کرد، ۴۰۰ هزار، من سهممو بهش بدهکارم', null, [['سارا', 'you', 200000, 'IRT', 'share_owed']]],
    ['نیما بلیطا رو خرید ۶۰۰ هزار، دنگمو بهش بدهکارم', null, [['نیما', 'you', 300000, 'IRT', 'share_owed']]],
    // Her share of a thing, handed over, pays her part back.
    ['سارا سهم شامشو ۲۰۰ هزار بهم داد', null, [['سارا', 'you', 200000, 'IRT', 'repayment']]],
    ['نیما دنگ سفرشو داد ۱ میلیون', null, [['نیما', 'you', 1000000, 'IRT', 'repayment']]],
    // "سه نفری" counts the people; it is not "نفری" (each).
    [
      'شام سه نفری ۹۰۰ هزار شد، حساب با من بود، علی و رضا بدهکارن',
      null,
      [
        ['علی', 'they', 300000, 'IRT', 'share_owed'],
        ['رضا', 'they', 300000, 'IRT', 'share_owed'],
      ],
    ],
    // A percentage of a total is a share of it.
    ['نیما ۲۰ درصد از ۵۰۰ هزار رو بهم بدهکاره', null, [['نیما', 'they', 100000, 'IRT', 'share_owed']]],
    ['سی درصد هزینه رو علی داد، ۶۰۰ هزار', null, [['علی', 'you', 180000, 'IRT', 'share_owed']]],
    // Two sums before one verb and one name: both are owed to that name.
    [
      '۲ میلیون تومن و ۵۰ دلار به نیما بدهکارم',
      null,
      [
        ['نیما', 'you', 2000000, 'IRT', 'loan'],
        ['نیما', 'you', 50, 'USD', 'loan'],
      ],
    ],
    // Dictated without commas: a Persian clause ends with its verb.
    [
      'نیما دیروز دویست هزار ازم گرفت امروز صد هزارشو پس داد',
      null,
      [
        ['نیما', 'they', 200000, 'IRT', 'loan'],
        ['نیما', 'you', 100000, 'IRT', 'repayment'],
      ],
    ],
    [
      'علی دویست هزار بهم بدهکار ه سارا هم صد هزار',
      null,
      [
        ['علی', 'they', 200000, 'IRT', 'loan'],
        ['سارا', 'they', 100000, 'IRT', 'loan'],
      ],
    ],
    [
      'من به سارا صد هزار بدهکارم علی هم به من پنجاه هزار بدهکار ه',
      null,
      [
        ['سارا', 'you', 100000, 'IRT', 'loan'],
        ['علی', 'they', 50000, 'IRT', 'loan'],
      ],
    ],
    // "نیست": the negated "is".
    ['سارا به من ۵۰ دلار بدهکار نیست من به سارا ۵۰ دلار بدهکارم', null, [['سارا', 'you', 50, 'USD', 'loan']]],
    // Money "with" someone ("پیش نیما") is money they hold and owe; "۳ ماه پیش" is "ago".
    ['۲۰۰ هزار پیش نیما دارم', null, [['نیما', 'they', 200000, 'IRT', 'loan']]],
    ['نیما ۲۰۰ هزار پیش من داره', null, [['نیما', 'you', 200000, 'IRT', 'loan']]],
    ['سارا پیشم ۵۰۰ هزار داره', null, [['سارا', 'you', 500000, 'IRT', 'loan']]],
    ['۳ ماه پیش نیما ۲۰۰ هزار ازم گرفت', null, [['نیما', 'they', 200000, 'IRT', 'loan']]],
    ['رفتم پیش رضا، ۵۰۰ هزار ازش قرض گرفتم', null, [['رضا', 'you', 500000, 'IRT', 'loan']]],
    // An aunt or uncle said alone is the person; before a name, a title.
    ['به عمه ۲۰۰ هزار بدهکارم', null, [['عمه', 'you', 200000, 'IRT', 'loan']]],
    ['خاله مینا ۳۰۰ هزار ازم گرفت', null, [['مینا', 'they', 300000, 'IRT', 'loan']]],
    // "قرض" said last, with no comma before it: as a loan.
    ['دادم به نیما ۲۰۰ هزار قرض', null, [['نیما', 'they', 200000, 'IRT', 'loan']]],
    ['گرفتم از نیما ۲۰۰ هزار قرض', null, [['نیما', 'you', 200000, 'IRT', 'loan']]],
    ['رضا کارت به کارت کرد دویست هزار قرض', null, [['رضا', 'you', 200000, 'IRT', 'loan']]],
    // The written register: "دریافت کردم", "نمودم", the formal "I" (بنده).
    ['مبلغ ۲ میلیون تومان از خانم احمدی دریافت کردم', null, [['احمدی', 'you', 2000000, 'IRT', 'loan']]],
    ['علی مبلغ ۲۰۰ هزار تومان به بنده بدهکار است', null, [['علی', 'they', 200000, 'IRT', 'loan']]],
    ['بنده ۳۰۰ هزار تومان به سپهر بدهکار هستم', null, [['سپهر', 'you', 300000, 'IRT', 'loan']]],
    [
      'مبلغ ۴۰۰ هزار تومان به خانم رضایی قرض دادم و ایشان ۱۰۰ هزار تومان پرداخت نمودند',
      null,
      [
        ['رضایی', 'they', 400000, 'IRT', 'loan'],
        ['رضایی', 'you', 100000, 'IRT', 'repayment'],
      ],
    ],
    ['قراره ۳۰۰ هزار به سارا برگردونم', null, [['سارا', 'you', 300000, 'IRT', 'loan']]],
    // Parts of a total the user paid, said "of it" and still to be given: shares, not loans.
    [
      'قایق‌ها ۱.۵ میلیون شد با کارت من، پریا ۶۰۰ هزارشو میده و تئو ۴۰۰',
      null,
      [
        ['پریا', 'they', 600000, 'IRT', 'share_owed'],
        ['تئو', 'they', 400000, 'IRT', 'share_owed'],
      ],
    ],
    // A total with the names' parts listed after it, no verb.
    [
      'شام ۹۰۰ هزار، نیما ۴۰۰ سارا ۲۰۰',
      null,
      [
        ['نیما', 'they', 400000, 'IRT', 'share_owed'],
        ['سارا', 'they', 200000, 'IRT', 'share_owed'],
      ],
    ],
    // A split said without a verb: the user paid, equal shares.
    [
      'تاکسی ۳۰۰ هزار با نگار و بردیا',
      null,
      [
        ['نگار', 'they', 100000, 'IRT', 'share_owed'],
        ['بردیا', 'they', 100000, 'IRT', 'share_owed'],
      ],
    ],
    // "قرض" said on its own: as a loan, not paying one back.
    ['ترمه ۵۰۰ هزار بهم داد، قرض', null, [['ترمه', 'you', 500000, 'IRT', 'loan']]],
    // A share paid over, and settling up, are repayments, not splits.
    ['پدرام ۹۰ هزار سهمشو داد', null, [['پدرام', 'you', 90000, 'IRT', 'repayment']]],
    ['با کیان بی‌حساب شدیم، ۱۵۰ هزار بهش دادم', null, [['کیان', 'they', 150000, 'IRT', 'repayment']]],
    ['با نیما حساب کردیم و ۲۰۰ هزار بهش دادم', null, [['نیما', 'they', 200000, 'IRT', 'repayment']]],
    // The one settled with, the only other one there, hands it over.
    ['با بابک حسابمونو صاف کردیم، ۳۰۰ هزار بهم داد', null, [['بابک', 'you', 300000, 'IRT', 'repayment']]],
    ['با کامران تسویه کردیم، ۲ میلیون کارت به کارت کرد', null, [['کامران', 'you', 2000000, 'IRT', 'repayment']]],
    ['با مهسا رفتیم کافه ۳۰۰ هزار شد، حساب کرد', null, [['مهسا', 'you', 150000, 'IRT', 'share_owed']]],
    // A relative clause says what the money was: a loan, or paid for one of the two, so handing it over repays it.
    ['۸۰ هزار به سپیده دادم بابت بلیطی که برام خریده بود', null, [['سپیده', 'they', 80000, 'IRT', 'repayment']]],
    ['الناز ۱۲۰ هزار برام فرستاد، پول تاکسی که براش داده بودم', null, [['الناز', 'you', 120000, 'IRT', 'repayment']]],
    [
      'آرمین ۵۰۰ هزار ریخت به حسابم بابت پولی که ازم قرض گرفته بود',
      null,
      [['آرمین', 'you', 500000, 'IRT', 'repayment']],
    ],
    ['پولی که علی بهم قرض داده بود رو پس دادم ۳۰۰ هزار', null, [['علی', 'they', 300000, 'IRT', 'repayment']]],
    // A part of a loan just made, paid back: the loan and that part of it.
    [
      'به مینا یک میلیون قرض دادم، نصفشو پس داده',
      null,
      [
        ['مینا', 'they', 1000000, 'IRT', 'loan'],
        ['مینا', 'you', 500000, 'IRT', 'repayment'],
      ],
    ],
    [
      'از سهیل ۴۰۰ هزار قرض گرفتم و نصفشو پس دادم',
      null,
      [
        ['سهیل', 'you', 400000, 'IRT', 'loan'],
        ['سهیل', 'they', 200000, 'IRT', 'repayment'],
      ],
    ],
    // Texting glues the object marker onto a name; "قرض" after the one it went to is "as a loan".
    ['من پول بلیط نگارو دادم ۲۲۰ هزار', null, [['نگار', 'they', 220000, 'IRT', 'loan']]],
    ['پول امیرو پس دادم صد و پنجاه هزار', null, [['امیر', 'they', 150000, 'IRT', 'repayment']]],
    ['سیصد و هشتاد هزار تومن کارت به کارت کردم برای نادیا قرض', null, [['نادیا', 'they', 380000, 'IRT', 'loan']]],
    ['سیصد هزار تومن ریختم به حساب مهدی قرض', null, [['مهدی', 'they', 300000, 'IRT', 'loan']]],
    ['پسر خالم یک و نیم میلیون ازم قرض کرد', null, [['پسر خالم', 'they', 1500000, 'IRT', 'loan']]],
    // Slang and counted notes: "دو تومن" is two million toman, "۲۰ تا دلار" twenty dollars.
    ['دو تومن به شهرام قرض دادم', null, [['شهرام', 'they', 2000000, 'IRT', 'loan']]],
    ['۲۰ تا دلار از جواد قرض گرفتم', null, [['جواد', 'you', 20, 'USD', 'loan']]],
    // The subject said last, as an afterthought.
    ['پنجاه تا دلار بهم بدهکاره سپهر', null, [['سپهر', 'they', 50, 'USD', 'loan']]],
    // A share handed over for something settles it; shares still to be given after a payment split it.
    ['پریسا ۸۰ هزار بابت دنگ پیتزا داد', null, [['پریسا', 'you', 80000, 'IRT', 'repayment']]],
    [
      'امروز صبحانه رو من حساب کردم ۳۰۰ هزار، تارا و مینا سهمشونو بدن',
      null,
      [
        ['تارا', 'they', 100000, 'IRT', 'share_owed'],
        ['مینا', 'they', 100000, 'IRT', 'share_owed'],
      ],
    ],
    // A split and a payment made for the user in one sentence: the share and the loan.
    [
      'بنزین ۲۰۰ هزار رو من زدم با پیمان نصف کردیم، پیمان هم پول ناهارمو داده بود ۶۰ هزار',
      null,
      [
        ['پیمان', 'they', 100000, 'IRT', 'share_owed'],
        ['پیمان', 'you', 60000, 'IRT', 'loan'],
      ],
    ],
    // One of the things for each one listed ("یکی خودم یکی ..."): a split among them.
    [
      'چهار تا بلیط خریدم ۸۰۰ هزار، یکی خودم یکی بابک یکی ساره یکی نیوشا',
      null,
      [
        ['بابک', 'they', 200000, 'IRT', 'share_owed'],
        ['ساره', 'they', 200000, 'IRT', 'share_owed'],
        ['نیوشا', 'they', 200000, 'IRT', 'share_owed'],
      ],
    ],
    [
      'سه تا ساندویچ گرفتم ۳۰۰ هزار، یکی مال من یکی مال رضا یکی مال حمید',
      null,
      [
        ['رضا', 'they', 100000, 'IRT', 'share_owed'],
        ['حمید', 'they', 100000, 'IRT', 'share_owed'],
      ],
    ],
    ['یکی واسه خودم یکی واسه رضا، دو تا پیتزا ۶۰۰ هزار دادم', null, [['رضا', 'they', 300000, 'IRT', 'share_owed']]],
    // The user's part of a whole someone paid, "my" glued on; "of" a thing leaves the sum after it the part.
    ['سینا پول اجاره رو داد شش میلیون من سهمم سه میلیونه', null, [['سینا', 'you', 3000000, 'IRT', 'share_owed']]],
    ['دنگم از شام ۲۰۰ هزار بود، علی کل ۸۰۰ هزارو داد', null, [['علی', 'you', 200000, 'IRT', 'share_owed']]],
    // What is noted opens after the request; a name before when it acts is its subject.
    ['یادداشت کن کیوان سیصد هزار قرض گرفته', null, [['کیوان', 'they', 300000, 'IRT', 'loan']]],
    ['قراره نیما آخر ماه دویست هزار تومن بهم پس بده', null, [['نیما', 'they', 200000, 'IRT', 'loan']]],
    // Dictated run-ons: a second name and its sum after the verb borrow it; a weekday said in two is no sum.
    [
      'علی صد هزار بهم بدهکاره رضا دویست هزار',
      null,
      [
        ['علی', 'they', 100000, 'IRT', 'loan'],
        ['رضا', 'they', 200000, 'IRT', 'loan'],
      ],
    ],
    ['سه شنبه دویست هزار از پیمان قرض گرفتم', null, [['پیمان', 'you', 200000, 'IRT', 'loan']]],
    // Handed over to be paid back, or said to be a loan, it was lent; money still to be deposited is owed.
    ['سیصد هزار به حمید دادم، هفته دیگه پس میده', null, [['حمید', 'they', 300000, 'IRT', 'loan']]],
    ['به مامانم یه میلیون دادم گفت قرض', null, [['مامانم', 'they', 1000000, 'IRT', 'loan']]],
    ['نیما بهم گفت دویست هزار تومن میریزه به حسابم', null, [['نیما', 'they', 200000, 'IRT', 'loan']]],
    ['زن داداشم سیصد هزار ازم قرض گرفت', null, [['زن داداشم', 'they', 300000, 'IRT', 'loan']]],
    // Handed over "for the money of" something: paying it back.
    ['هفتاد و پنج هزار تومن بابت پول بنزین به رضا دادم', null, [['رضا', 'they', 75000, 'IRT', 'repayment']]],
    [
      'نسرین دیروز ۴۰۰ هزار تومن برام کارت به کارت کرد بابت پول بلیط',
      null,
      [['نسرین', 'you', 400000, 'IRT', 'repayment']],
    ],
    // People counted besides those named share too, unless they are the ones named after.
    [
      'رفتیم کافه من و نیما و دو تا از دوستاش ۴۰۰ هزار شد من حساب کردم',
      null,
      [['نیما', 'they', 100000, 'IRT', 'share_owed']],
    ],
    [
      'بلیط کنسرت رو من خریدم ۹۰۰ هزار برای خودم و دو تا از دوستام سارا و مینا',
      null,
      [
        ['سارا', 'they', 300000, 'IRT', 'share_owed'],
        ['مینا', 'they', 300000, 'IRT', 'share_owed'],
      ],
    ],
    // The one greeted, thanked or called dear is the one spoken to; "به عنوان قرض" is "as a loan".
    ['سلام علی جان ۵۰ هزار بهت بدهکارم', null, [['علی', 'you', 50000, 'IRT', 'loan']]],
    ['ممنون مریم جان بابت ۱۰۰ هزاری که دادی', null, [['مریم', 'you', 100000, 'IRT', 'loan']]],
    ['مبلغ یک میلیون ریال از آقای صادقی دریافت کردم به عنوان قرض', null, [['صادقی', 'you', 1000000, 'IRR', 'loan']]],
    // Having a loan to someone is owing it; "یه قرض" taken or given is a loan made, not one paid back.
    ['من به علی قرض دارم دویست هزار', null, [['علی', 'you', 200000, 'IRT', 'loan']]],
    ['به رضا صد هزار تومن قرضدارم', null, [['رضا', 'you', 100000, 'IRT', 'loan']]],
    ['یه قرض الحسنه دو میلیونی از عموم گرفتم', null, [['عموم', 'you', 2000000, 'IRT', 'loan']]],
    ['یه وام ۵ میلیونی به برادرم دادم', null, [['برادرم', 'they', 5000000, 'IRT', 'loan']]],
    // A part of what the user paid, handed over to them, pays it back.
    ['پول شامو من دادم، مینا نصفشو بهم داد ۲۰۰ هزار', null, [['مینا', 'you', 200000, 'IRT', 'repayment']]],
    // "امیرم": Amir too, the one named before.
    [
      'تاکسی ۱۵۰ هزار من دادم با امیر نصف، امیرم ۳۰۰ هزار بهم بدهکار بود',
      null,
      [
        ['امیر', 'they', 75000, 'IRT', 'share_owed'],
        ['امیر', 'they', 300000, 'IRT', 'loan'],
      ],
    ],
    // The rest still to come: what came was part of a debt paid back.
    ['علی امروز اومد صد هزار تومن بهم داد گفت بقیشو هفته بعد میده', null, [['علی', 'you', 100000, 'IRT', 'repayment']]],
    // Dictated without a comma, the user opening a clause of their own after a finished one.
    [
      'سارا صد هزار بهم داد منم دویست هزار به نیما دادم',
      null,
      [
        ['سارا', 'you', 100000, 'IRT', 'loan'],
        ['نیما', 'they', 200000, 'IRT', 'loan'],
      ],
    ],
    // Bought from someone with part of the price paid: the user owes the rest.
    ['یه گوشی از علی خریدم ۱۰ میلیون، ۵ میلیونشو دادم', null, [['علی', 'you', 5000000, 'IRT', 'loan']]],
    ['از رضا لپتاپشو خریدم ۳۰ میلیون هنوز پولشو ندادم', null, [['رضا', 'you', 30000000, 'IRT', 'loan']]],
    // What someone told the user to do, the user does; "باقیمونده" is the rest, no one.
    ['سارا پونصد هزار بهم داد گفت هر وقت تونستی پس بدی', null, [['سارا', 'you', 500000, 'IRT', 'loan']]],
    ['مجتبی دیگه بدهکار نیست، دیروز ۵۰۰ هزار باقیمونده رو داد', null, [['مجتبی', 'you', 500000, 'IRT', 'repayment']]],
    // Dictated without a comma: a name with "هم" after a finished clause is the next one, echoing it.
    [
      'نیما ۳۰۰ هزار بهم بدهکاره پویا هم همینطور',
      null,
      [
        ['نیما', 'they', 300000, 'IRT', 'loan'],
        ['پویا', 'they', 300000, 'IRT', 'loan'],
      ],
    ],
    [
      'به علی ۲۰۰ هزار بدهکارم به رضا هم',
      null,
      [
        ['علی', 'you', 200000, 'IRT', 'loan'],
        ['رضا', 'you', 200000, 'IRT', 'loan'],
      ],
    ],
    [
      'مهسا ۱۵۰ هزار بهم داد بابت قرضش نگار هم ۲۵۰ هزار',
      null,
      [
        ['مهسا', 'you', 150000, 'IRT', 'repayment'],
        ['نگار', 'you', 250000, 'IRT', 'repayment'],
      ],
    ],
    // Run on with "و": a head count after the sum, "قرضه" after the rest.
    ['نیوشا شام رو حساب کرد ۶۰۰ هزار و سه نفر بودیم', null, [['نیوشا', 'you', 200000, 'IRT', 'share_owed']]],
    ['بهزاد ۳۰۰ هزار برام کارت به کارت کرد و قرضه', null, [['بهزاد', 'you', 300000, 'IRT', 'loan']]],
    // Dictated without a comma: the subject of a verb of its own right after a sum.
    ['سهم من از اجاره ویلا سه میلیونه کیارش همه رو داده', null, [['کیارش', 'you', 3000000, 'IRT', 'share_owed']]],
    // "نفری" opening the sentence; each one's share said a few words before the sum; a share of the rent handed over.
    [
      'نفری ۲۰۰ هزار شد، پول همه رو سامان داد، ما چهار نفر بودیم',
      null,
      [['سامان', 'you', 200000, 'IRT', 'share_owed']],
    ],
    [
      'سهم هر نفر از کرایه ۱۲۰ هزار شد، من دادم، با مریم و زهرا',
      null,
      [
        ['مریم', 'they', 120000, 'IRT', 'share_owed'],
        ['زهرا', 'they', 120000, 'IRT', 'share_owed'],
      ],
    ],
    ['آیدا سهمشو از اجاره داد ۳ میلیون', null, [['آیدا', 'you', 3000000, 'IRT', 'repayment']]],
    [
      'سرانه ۳۰۰ هزار، من دادم برای خودم و رضا و حسین',
      null,
      [
        ['رضا', 'they', 300000, 'IRT', 'share_owed'],
        ['حسین', 'they', 300000, 'IRT', 'share_owed'],
      ],
    ],
    // Money passed or brought back, one's own money got back, part of a debt handed over; a promise is no money.
    ['نیما پولمو رد کرد ۲۰۰ هزار', null, [['نیما', 'you', 200000, 'IRT', 'repayment']]],
    ['مهدی ۱۰۰ هزار رو پس آورد', null, [['مهدی', 'you', 100000, 'IRT', 'repayment']]],
    ['پولمو از کاوه گرفتم ۳۰۰ هزار', null, [['کاوه', 'you', 300000, 'IRT', 'repayment']]],
    ['نصف بدهیمو به یاسمن دادم ۲۰۰ هزار', null, [['یاسمن', 'they', 200000, 'IRT', 'repayment']]],
    ['کیوان قول داد ۲۰۰ هزار رو تا جمعه پس بده', null, [['کیوان', 'they', 200000, 'IRT', 'loan']]],
    // Paying by card ("کارت کشید"); reckoning the shares ("دنگی حساب کردیم") pays nothing.
    ['خرید ۶۰۰ هزار شد، سارا کارت کشید، نصفش گردن منه', null, [['سارا', 'you', 300000, 'IRT', 'share_owed']]],
    ['شام ۸۰۰ هزار دنگی حساب کردیم با امین، امین کارت کشید', null, [['امین', 'you', 400000, 'IRT', 'share_owed']]],
    // One of the things counted was someone's: that part of the sum.
    ['شهاب پول دو تا بلیط رو داد یکیش مال من بود ۳۰۰ هزار', null, [['شهاب', 'you', 150000, 'IRT', 'loan']]],
    ['۲ تا قهوه گرفتم ۱۴۰ هزار یکیش مال ترانه بود', null, [['ترانه', 'they', 70000, 'IRT', 'loan']]],
    // Dictated without a comma, a name after a verb with a verb of its own is its subject.
    ['دیشب با علی و رضا بیرون بودیم رضا همه رو حساب کرد ۹۰۰ هزار', null, [['رضا', 'you', 300000, 'IRT', 'share_owed']]],
    // Two costs each shared in words of their own: two splits.
    [
      'شام ۶۰۰ هزار من دادم با سارا نصف و تاکسی ۱۰۰ هزار سارا داد نصف',
      null,
      [
        ['سارا', 'they', 300000, 'IRT', 'share_owed'],
        ['سارا', 'you', 50000, 'IRT', 'share_owed'],
      ],
    ],
    // The user's one payment may cover a second cost said without a verb of its own.
    [
      'I paid 60 for dinner split with Jo, and 40 for drinks split with Al',
      null,
      [
        ['Jo', 'they', 30, 'USD', 'share_owed'],
        ['Al', 'they', 20, 'USD', 'share_owed'],
      ],
    ],
    [
      'taxi 30 split with Ben, lunch 40 split with Cy, I paid both',
      null,
      [
        ['Ben', 'they', 15, 'USD', 'share_owed'],
        ['Cy', 'they', 20, 'USD', 'share_owed'],
      ],
    ],
    // The money of a thing handed to someone pays them back for it; paid for the user's, it lends.
    ['پول بلیط کنسرتو به سمانه دادم، ۴۰۰ هزار', null, [['سمانه', 'they', 400000, 'IRT', 'repayment']]],
    ['سمانه پول بلیط کنسرت منم داد، ۴۰۰ هزار', null, [['سمانه', 'you', 400000, 'IRT', 'loan']]],
    // Bought for someone who says they will pay for it: lent.
    ['برای سامان یه کفش خریدم ۹۰۰ هزار، گفت پولشو میده', null, [['سامان', 'they', 900000, 'IRT', 'loan']]],
    // Sums listed right after the names they go to, in order.
    [
      'علی و رضا ۱۰۰ و ۲۰۰ هزار بهم بدهکارن',
      null,
      [
        ['علی', 'they', 100000, 'IRT', 'loan'],
        ['رضا', 'they', 200000, 'IRT', 'loan'],
      ],
    ],
    [
      'به سارا و نیما ۵۰ و ۷۰ هزار قرض دادم',
      null,
      [
        ['سارا', 'they', 50000, 'IRT', 'loan'],
        ['نیما', 'they', 70000, 'IRT', 'loan'],
      ],
    ],
    // Filling up someone's car or phone, or paying a bill of theirs, pays for them.
    ['بنزین ماشین سعید رو زدم ۲۰۰ هزار', null, [['سعید', 'they', 200000, 'IRT', 'loan']]],
    ['شارژ گوشی سارا رو زدم ۵۰ هزار', null, [['سارا', 'they', 50000, 'IRT', 'loan']]],
    ['قبض گاز خونه بابا رو دادم ۳۰۰ هزار', null, [['بابا', 'they', 300000, 'IRT', 'loan']]],
    // Quoted: "I" is the one saying it, "you" the user.
    ['سارا بهم گفت ۲۰۰ هزار ازت می خوام', null, [['سارا', 'you', 200000, 'IRT', 'loan']]],
    ['علی گفت فردا ۱۰۰ هزار بهت میدم', null, [['علی', 'they', 100000, 'IRT', 'loan']]],
    // What someone says they cannot do is theirs to do.
    ['نیما گفت نمی تونه ۱۰۰ هزارمو پس بده', null, [['نیما', 'they', 100000, 'IRT', 'loan']]],
    // A sum said for each of the times counted: all of them.
    ['از اول ماه تا حالا ۳ بار ناهار نیما رو دادم هر بار ۱۰۰ هزار', null, [['نیما', 'they', 300000, 'IRT', 'loan']]],
    // The "و" inside a number said in words cuts no clause.
    [
      'کیان صد و بیست هزار بهم داد بابت قرضش سحر هم سیصد و ده هزار',
      null,
      [
        ['کیان', 'you', 120000, 'IRT', 'repayment'],
        ['سحر', 'you', 310000, 'IRT', 'repayment'],
      ],
    ],
    // Asking for a loan, in any tense, only explains why the money was lent.
    ['برای شیوا که ازم قرض خواسته بود ۳۰۰ هزار فرستادم', null, [['شیوا', 'they', 300000, 'IRT', 'loan']]],
    // Handed over by one who still owes the rest: paying part of a debt back.
    ['سارا ۲۰۰ هزار بهم داد ولی ۵۰ هزار دیگه بدهکاره', null, [['سارا', 'you', 200000, 'IRT', 'repayment']]],
    ['۲۰۰ هزار به سارا دادم ولی هنوز ۱۰۰ هزار بهش بدهکارم', null, [['سارا', 'they', 200000, 'IRT', 'repayment']]],
    [
      'سارا ۲۰۰ هزار بهم داد و نیما هنوز ۱۰۰ هزار بهم بدهکاره',
      null,
      [
        ['سارا', 'you', 200000, 'IRT', 'loan'],
        ['نیما', 'they', 100000, 'IRT', 'loan'],
      ],
    ],
    // Persian says "we" with the verb's ending alone: the names and the user shared it.
    [
      'نیما و سارا و رضا رفتیم سینما ۶۰۰ هزار شد من دادم',
      null,
      [
        ['نیما', 'they', 150000, 'IRT', 'share_owed'],
        ['سارا', 'they', 150000, 'IRT', 'share_owed'],
        ['رضا', 'they', 150000, 'IRT', 'share_owed'],
      ],
    ],
    ['دیروز رفتیم بیرون، به نیما ۲۰۰ هزار قرض دادم', null, [['نیما', 'they', 200000, 'IRT', 'loan']]],
    // Not paid back yet: still owed.
    ['نسیم ۵۰ هزار تومنمو پس نداده هنوز', null, [['نسیم', 'they', 50000, 'IRT', 'loan']]],
    ['هنوز ۳۰۰ هزار سارا رو پس ندادم', null, [['سارا', 'you', 300000, 'IRT', 'loan']]],
    // An amount per head, a thing got (booked), a given name that is a word too.
    [
      'شام رو من حساب کردم، هر نفر ۲۰۰ هزار، با سمیرا و لادن',
      null,
      [
        ['سمیرا', 'they', 200000, 'IRT', 'share_owed'],
        ['لادن', 'they', 200000, 'IRT', 'share_owed'],
      ],
    ],
    [
      'هتل رو من گرفتم ۶ میلیون، با نوید و سپهر سه نفری',
      null,
      [
        ['نوید', 'they', 2000000, 'IRT', 'share_owed'],
        ['سپهر', 'they', 2000000, 'IRT', 'share_owed'],
      ],
    ],
    [
      'ناهار ۶۰۰ هزار شد، سه نفر بودیم من و مانی و هستی، من حساب کردم',
      null,
      [
        ['مانی', 'they', 200000, 'IRT', 'share_owed'],
        ['هستی', 'they', 200000, 'IRT', 'share_owed'],
      ],
    ],
    // Into someone's hand is to them; not "از دست", because of someone.
    ['دیروز پنجاه هزار تومن دادم دست حمید قرضی', null, [['حمید', 'they', 50000, 'IRT', 'loan']]],
    ['پنجاه هزار دست حمید دادم', null, [['حمید', 'they', 50000, 'IRT', 'loan']]],
    // What a loan was for, said after "قرض", keeps it a loan.
    ['دویست هزار دادم به سمیرا قرض برای کتاباش', null, [['سمیرا', 'they', 200000, 'IRT', 'loan']]],
    ['به نیما ۲۰۰ هزار دادم قرض واسه اجاره', null, [['نیما', 'they', 200000, 'IRT', 'loan']]],
    // Their asking for a loan, said after the user handed the money over, says why.
    ['برای آرش ۲۰۰ هزار تومن کارت به کارت کردم قرض خواسته بود', null, [['آرش', 'they', 200000, 'IRT', 'loan']]],
    ['۲۰۰ هزار به آرش دادم قرض خواسته بود', null, [['آرش', 'they', 200000, 'IRT', 'loan']]],
    // "is their share" after the user paid reckons the shares; after someone else handed money over it settles.
    [
      'پیتزا رو من دادم روزبه و سامی هر کدوم هفتاد هزار تومن سهمشونه',
      null,
      [
        ['روزبه', 'they', 70000, 'IRT', 'share_owed'],
        ['سامی', 'they', 70000, 'IRT', 'share_owed'],
      ],
    ],
    ['سارا ۲۰۰ هزار داد سهمشه', null, [['سارا', 'you', 200000, 'IRT', 'repayment']]],
    // A loan made, then their promise to pay it back, said without a break.
    ['پونصد هزار به هومن قرض دادم گفت هفته دیگه پس میده', null, [['هومن', 'they', 500000, 'IRT', 'loan']]],
    ['به داریوش ۵۰۰ هزار قرض دادم قراره آخر ماه برگردونه', null, [['داریوش', 'they', 500000, 'IRT', 'loan']]],
    // "منو" is "me and" where a list of people opens, "my" after a thing.
    [
      'بلیط سینما برای منو تینا و سارا ۴۸۰ هزار شد من خریدم',
      null,
      [
        ['تینا', 'they', 160000, 'IRT', 'share_owed'],
        ['سارا', 'they', 160000, 'IRT', 'share_owed'],
      ],
    ],
    ['پول ناهار منو سارا داد ۲۰۰ هزار', null, [['سارا', 'you', 200000, 'IRT', 'loan']]],
    ['۳۰۰ هزار از پول من پیش نیماست', null, [['نیما', 'they', 300000, 'IRT', 'loan']]],
    // Deposited as a loan; a loan of theirs paid off is no new one.
    ['آرسام ۴۰۰ هزار قرض برام ریخت', null, [['آرسام', 'you', 400000, 'IRT', 'loan']]],
    ['علی قرضشو پرداخت کرد ۲۰۰ هزار', null, [['علی', 'you', 200000, 'IRT', 'repayment']]],
    // What they had bought or paid, the user handing money over to them pays back.
    ['امروز ۶۰۰ هزار بلیطی که ویدا خریده بود رو بهش دادم', null, [['ویدا', 'they', 600000, 'IRT', 'repayment']]],
    ['۱۵۰ هزار دادم به ایرج بابت شامی که حساب کرده بود', null, [['ایرج', 'they', 150000, 'IRT', 'repayment']]],
    // A debt said to be cleared frames the payment; what they are to do with a loan says its purpose.
    ['۶۰۰ هزار به مهناز دادم، بدهیم صاف شد', null, [['مهناز', 'they', 600000, 'IRT', 'repayment']]],
    ['به کسری ۱۵۰ هزار قرض دادم بنزین بزنه', null, [['کسری', 'they', 150000, 'IRT', 'loan']]],
    // The user's share, said after a part "of it" or after the thing it is a share of.
    ['مهرسا کافه رو حساب کرد، ۱۴۰ هزارش سهم من بود', null, [['مهرسا', 'you', 140000, 'IRT', 'share_owed']]],
    ['لیلا سهم تاکسی منو داد ۱۲۰ هزار', null, [['لیلا', 'you', 120000, 'IRT', 'share_owed']]],
    // After "بابت" the debt is what money was for, and a clause that borrows the verb reads it so too.
    [
      'مهسا ۱۵۰ هزار بابت قرضش داد، نگار هم ۲۵۰ هزار',
      null,
      [
        ['مهسا', 'you', 150000, 'IRT', 'repayment'],
        ['نگار', 'you', 250000, 'IRT', 'repayment'],
      ],
    ],
    // The user's part alone, of what someone else paid whole.
    ['سهمم از سفر ۲ میلیون شد، همه رو پدرام داد', null, [['پدرام', 'you', 2000000, 'IRT', 'share_owed']]],
    // "the bill was on me" pays; those who "were there too" share it.
    [
      'اسنپ ۲۴۰ هزار شد، حساب با من بود، کیان و آرمین هم بودن',
      null,
      [
        ['کیان', 'they', 80000, 'IRT', 'share_owed'],
        ['آرمین', 'they', 80000, 'IRT', 'share_owed'],
      ],
    ],
    ['شام ۶۰۰ هزار شد حساب با من بود نصف با سارا', null, [['سارا', 'they', 300000, 'IRT', 'share_owed']]],
    // What "we" got says nothing of who paid when someone is said to; "سهم منم" is the user's share too.
    ['با علی و رضا پیتزا گرفتیم سیصد هزار شد علی حساب کرد دنگی', null, [['علی', 'you', 100000, 'IRT', 'share_owed']]],
    ['شام رو کیوان داد سهم منم صد و پنجاه هزار شد', null, [['کیوان', 'you', 150000, 'IRT', 'share_owed']]],
    // A part "of it" after the sum it is part of is what was handed over.
    ['کاوه از اون پونصد هزار دویست هزارشو پس داد', null, [['کاوه', 'you', 200000, 'IRT', 'repayment']]],
    // Paid for the user on an outing together, with nothing said of sharing: no split.
    ['دیروز که رفتیم کافه علی پول منم داد ۸۰ هزار', null, [['علی', 'you', 80000, 'IRT', 'loan']]],
    // The installment of the user's thing someone paid is paid for the user; their own is paid back.
    ['امیر قسط ماشینمو داد ۲ میلیون', null, [['امیر', 'you', 2000000, 'IRT', 'loan']]],
    ['امیر قسطشو داد ۲ میلیون', null, [['امیر', 'you', 2000000, 'IRT', 'repayment']]],
    // The user, then a Persian comma and the names: one list of those who share.
    [
      'بلیط سینما رو من خریدم ۴۸۰ هزار برای خودم، تینا و سارا',
      null,
      [
        ['تینا', 'they', 160000, 'IRT', 'share_owed'],
        ['سارا', 'they', 160000, 'IRT', 'share_owed'],
      ],
    ],
    // "your share", told by someone, is the user's share of what the teller paid.
    ['کیان گفت پول شام دیشب ۳۰۰ هزار شد سهم تو ۱۵۰', null, [['کیان', 'you', 150000, 'IRT', 'share_owed']]],
    ['مینا گفت سهم تو از تاکسی ۵۰ هزار شد', null, [['مینا', 'you', 50000, 'IRT', 'share_owed']]],
    // The user's own sum got back from someone, "my" glued to its scale.
    ['دویست هزارمو از نیما گرفتم', null, [['نیما', 'you', 200000, 'IRT', 'repayment']]],
    ['دویست هزارم رو از نیما گرفتم', null, [['نیما', 'you', 200000, 'IRT', 'repayment']]],
    // Someone's share or the money for a thing, got from them, is paid back.
    ['دنگ سارا رو گرفتم ۸۰ هزار', null, [['سارا', 'you', 80000, 'IRT', 'repayment']]],
    ['سهم علی رو ازش گرفتم صد هزار', null, [['علی', 'you', 100000, 'IRT', 'repayment']]],
    ['پول شامو از علی گرفتم صد هزار', null, [['علی', 'you', 100000, 'IRT', 'repayment']]],
    ['پول شام رو از علی گرفتم صد هزار', null, [['علی', 'you', 100000, 'IRT', 'repayment']]],
    // What was bought with a loan says what it was for; the loan is what is owed.
    ['از سارا ۲۰۰ هزار قرض گرفتم بلیط خریدم', null, [['سارا', 'you', 200000, 'IRT', 'loan']]],
    ['به علی ۲۰۰ هزار قرض دادم ماشین خرید', null, [['علی', 'they', 200000, 'IRT', 'loan']]],
    // Two costs, the second said without a verb: the user's one payment covers both.
    [
      'شام ۶۰۰ هزار من دادم با سارا نصف، تاکسی ۱۰۰ هزار با نیما نصف',
      null,
      [
        ['سارا', 'they', 300000, 'IRT', 'share_owed'],
        ['نیما', 'they', 50000, 'IRT', 'share_owed'],
      ],
    ],
    [
      'ناهار رو من دادم ۴۰۰ هزار با علی نصف و قهوه ۱۰۰ هزار با رضا',
      null,
      [
        ['علی', 'they', 200000, 'IRT', 'share_owed'],
        ['رضا', 'they', 50000, 'IRT', 'share_owed'],
      ],
    ],
    [
      'بنزین ۳۰۰ هزار با مینا نصف، پارکینگ ۶۰ هزار هم با مینا نصف',
      null,
      [
        ['مینا', 'they', 150000, 'IRT', 'share_owed'],
        ['مینا', 'they', 30000, 'IRT', 'share_owed'],
      ],
    ],
    // A thing of the user's someone got was bought for them.
    ['بلیط هواپیمامو بهزاد گرفت، ۴ میلیون و ۲۰۰ هزار', null, [['بهزاد', 'you', 4200000, 'IRT', 'loan']]],
    ['ناهارمو علی گرفت ۱۰۰ هزار', null, [['علی', 'you', 100000, 'IRT', 'loan']]],
    // After a debt adjective the "م" glued to the name is "I am", not "too".
    ['۲۰۰ هزار بدهکار احمدم', null, [['احمد', 'you', 200000, 'IRT', 'loan']]],
    ['من ۵۰۰ هزار طلبکار مهسام', null, [['مهسا', 'they', 500000, 'IRT', 'loan']]],
    ['امیرم ۲۰۰ هزار بهم بدهکاره', null, [['امیر', 'they', 200000, 'IRT', 'loan']]],
    // Money in someone's hand or with them, had or said to be there, is theirs to give back.
    ['پول من دست سامانه، ۳۰۰ هزار', null, [['سامان', 'they', 300000, 'IRT', 'loan']]],
    ['۲۰۰ هزار دست نیما دارم', null, [['نیما', 'they', 200000, 'IRT', 'loan']]],
    ['۵۰۰ هزار پیش کامران است', null, [['کامران', 'they', 500000, 'IRT', 'loan']]],
    // Taken out of someone's card.
    ['از کارت علی ۲۰۰ هزار برداشتم', null, [['علی', 'you', 200000, 'IRT', 'loan']]],
    // "your share", told to the user, is the user's.
    ['نیما گفت سهمت از بنزین ۸۰ هزاره، اون زده بود', null, [['نیما', 'you', 80000, 'IRT', 'share_owed']]],
    // "قرض" said last after a pronoun that takes the money.
    ['پروین ۲۵۰ تومن داد بهم قرض', null, [['پروین', 'you', 250, 'IRT', 'loan']]],
    // Whose thing it was, the object marker glued to the name.
    ['من آژانس فرنازو دادم ۱۱۰ تومن', null, [['فرناز', 'they', 110, 'IRT', 'loan']]],
    // "هر دو": both of them, each the sum.
    [
      'مهرداد و مهشید هر دو ۳۰۰ هزار بهم پس دادن',
      null,
      [
        ['مهرداد', 'you', 300000, 'IRT', 'repayment'],
        ['مهشید', 'you', 300000, 'IRT', 'repayment'],
      ],
    ],
    // "we're even" frames the handing over; who handed it over decides.
    ['سینا آخرین قسطشو داد ۲۰۰ تومن، دیگه بی‌حساب شدیم', null, [['سینا', 'you', 200, 'IRT', 'repayment']]],
    ['۲۰۰ هزار به سینا دادم و بی‌حساب شدیم', null, [['سینا', 'they', 200000, 'IRT', 'repayment']]],
    [
      'رامین امروز ناهار همه رو حساب کرد یه میلیون تقسیم بر چهار',
      null,
      [['رامین', 'you', 250000, 'IRT', 'share_owed']],
    ],
    // A thing of the user's someone paid for is a loan of its own beside a split.
    [
      'تاکسی رو من دادم ۲۰۰ هزار با رضا نصف کردیم، ناهارمم رضا داده بود ۸۰ هزار',
      null,
      [
        ['رضا', 'they', 100000, 'IRT', 'share_owed'],
        ['رضا', 'you', 80000, 'IRT', 'loan'],
      ],
    ],
    [
      'رضا ناهار منو داده بود ۸۰ تومن، تاکسی ۲۰۰ رو هم من دادم نصف نصف',
      null,
      [
        ['رضا', 'they', 100, 'IRT', 'share_owed'],
        ['رضا', 'you', 80, 'IRT', 'loan'],
      ],
    ],
  ])('%s', check);

  it.each([
    'سلام، خوبی؟',
    'چقدر به علی بدهکارم؟',
    'به علی چقدر بدهکارم',
    'ازش ۵۰ دلار طلب دارم',
    'امروز ۵۰ هزار تومن قهوه خریدم',
    // Bought from someone, and the price handed to them: nobody owes.
    'بلیط رو از سارا خریدم ۲۰۰ هزار',
    'بلیط رو از سارا خریدم ۲۰۰ هزار دادم بهش',
    // A reminder of something still to do, and a sum the user is unsure of.
    'یادم بنداز از نسیم ۵۰ هزار بگیرم',
    'مطمئن نیستم به بیتا ۱۰۰ بدهکارم یا ۱۵۰',
    'مینا ۲۰۰ هزار تومن بهم نداده',
    'علی بهم بدهکاره',
    'کیوان از لیلا ۱۰۰ تومن قرض گرفت',
    'کیوان ۱۰۰ تومن به لیلا بدهکاره',
    '۲۰۰ هزار تومن بنزین زدم',
    // A loan still wanted, and gifts.
    'پگاه می‌خواد ۳۰۰ هزار ازم قرض بگیره',
    'بابام ۲۰۰ هزار تومن عیدی بهم داد',
    'به خواهرم ۱۰۰ هزار کادو دادم',
    // What only might happen, and a treat.
    'اگه علی ۱۰۰ هزار بهم قرض داد بهت خبر میدم',
    'اگر نیما ۲۰۰ هزار پس بده، حساب صافه',
    'شام مهمون من بود، ۸۰۰ هزار، با سارا و مینا',
    // Money that needs no paying back, or was said to be no loan.
    'کاوه ۲۰۰ تومن بهم داد ولی قرض نبود',
    'به نیما ۳۰۰ هزار دادم، قرض نیست',
    'به رها ۲۰۰ هزار دادم، لازم نیست پس بده',
    'سارا ۳۰۰ هزار بهم داد گفت لازم نیست پس بدم',
    'به نیما ۵۰۰ هزار دادم نیازی نیست برگردونه',
    'نیما ۲۰۰ هزار بهم بدهکار نیست',
    // A debt denied right after it is said.
    'نیما فکر می‌کنه ۲۰۰ هزار بهش بدهکارم ولی نیستم',
    'سارا میگه ۱۰۰ هزار بهم بدهکاره، ولی نیست',
    // Asked for and not yet given.
    'به علی گفتم ۵۰ هزار بهم قرض بده',
    // A sale paid in full.
    'دوچرخمو فروختم به رامین ۳ میلیون، کاملشو داد',
    // Each paid their own.
    'با سارا رفتیم خرید هر کی مال خودشو حساب کرد ۳۰۰ تومن',
    'با نیما و رضا رفتیم کافه هر کدوممون پول خودمونو دادیم ۲۰۰ تومن',
    // Two others settling or sharing between themselves.
    'علی و رضا باهم حساب کردن ۳۰۰ تومن',
    'سارا و مینا پول شامو نصف کردن ۸۰۰ تومن',
    'نیما و کاوه ۲۰۰ تومن به همدیگه قرض دادن',
    'علی و رضا ۲۰۰ هزار به هم بدهکارن',
    // What someone says of another: "بهش" is the one who says it, never the subject.
    'علی گفت رضا ۳۰۰ هزار بهش بدهکاره',
    // A debt forgiven, and money handed over every month.
    'علی ۳۰۰ هزار بهم بدهکار بود ولی بخشیدمش',
    // Others out together, someone no one names, bought for oneself, what may be.
    'سارا و نیما رفتن شام، نیما ۴۰۰ هزار حساب کرد',
    'دوستم ۲۰۰ هزار به یه نفر بدهکاره',
    'مامانم برای خودش یه گوشی ۱۰ میلیونی خرید',
    'ناهار به حساب من بود ۲۰۰ هزار با مینا',
    // A debt the user does not accept.
    'کاوه ادعا می‌کنه ۵۰۰ هزار بهش بدهکارم ولی من قبول ندارم',
    'ممکنه رضا ۳۰۰ هزار ازم بخواد',
    'ماهیانه ۵۰۰ هزار به مامانم میدم',
    'نیما گفت سارا ۵۰۰ هزار ازش قرض گرفته',
    // "یکی از دوستام" is one of the user's friends, no one named.
    'یکی از دوستام ۲۰۰ هزار بهم بدهکاره',
    // Money for the user's birthday.
    'مامان ۲۰۰ هزار تومن تولدم بهم داد',
    'عمو برای عید یک میلیون بهم داد',
    // Said not to be wanted back.
    'ستاره دویست هزار تومن داد گفت پس نمیخواد',
  ])('%s proposes nothing', (text) => {
    expect(interpretOffline(text, null).action).toMatchObject({ kind: 'none', entries: [] });
  });
});

describe('the proposed action', () => {
  it('describes a split the user paid', () => {
    const { action } = interpretOffline('I paid 100 for dinner, split three ways with Daniel and Ruth', 'USD');
    expect(action).toMatchObject({
      kind: 'split',
      split_title: 'dinner',
      split_total: 100,
      split_rule: 'equal',
      split_paid_by: 'me',
    });
    expect(action.entries.map((e) => e.note)).toEqual(['dinner', 'dinner']);
  });

  it('describes a split someone else paid, with explicit shares', () => {
    const { action } = interpretOffline('Mustafa paid 90 euros for dinner, my share is 45', 'USD');
    expect(action).toMatchObject({ kind: 'split', split_total: 90, split_rule: 'custom', split_paid_by: 'Mustafa' });
  });

  it.each([
    ['Ali owes me 20 and I owe Sara 15', 'debt'],
    ['Emma paid me back 50', 'repayment'],
    ['Arjun paid me back 50 and I lent Yuki 30', 'debt'],
  ])('%s is a %s', (text, kind) => {
    expect(interpretOffline(text, 'USD').action.kind).toBe(kind);
  });

  it('rounds explicit shares to cents', () => {
    const { action } = interpretOffline("I paid 100 for pizza; Ali's share is 40.5555", 'USD');
    expect(action.entries.map((e) => e.amount)).toEqual([40.56]);
  });

  it('carries the note the sentence gives', () => {
    const { action } = interpretOffline('از بهروز ۲۰۰ پوند قرض گرفتم برای اجاره', 'GBP');
    expect(action.entries[0]?.note).toBe('اجاره');
  });
});

describe('preview and confidence', () => {
  it.each([
    ['Ali owes me 50', 'USD', 'Ali owes you USD 50'],
    ['I owe Sara 20', 'USD', 'You owe Sara USD 20'],
    ['Emma paid me back 50', 'USD', 'Emma paid you back USD 50'],
    ['I paid Sara back 45.50 EUR', 'USD', 'You paid Sara back EUR 45.5'],
    ['علی ۵۰ هزار تومان بهم بدهکاره', null, 'علی ۵۰٬۰۰۰ تومان به شما بدهکار است'],
    ['به سارا ۲۰ یورو بدهکارم', null, 'شما ۲۰ یورو به سارا بدهکارید'],
  ])('%s → %s', (text, currency, preview) => {
    expect(interpretOffline(text, currency).preview).toBe(preview);
  });

  it.each([
    'من و علی و سارا شام رفتیم بیرون و ۳۰۰ هزار تومنشو من دادم، سهم هرکی مساوی',
    'صبح بخیر',
    'موجودی حسابم چقدره؟',
  ])('a Persian sentence gets a Persian preview: %s', (text) => {
    const { preview } = interpretOffline(text, null);
    expect(preview).toMatch(/[\u0600-\u06FF]/);
    expect(preview).not.toMatch(/[A-Za-z]/);
  });

  it.each([
    // Part of the sentence left unread: a sum no entry accounts for, a named person without one.
    ['Tariq owes me 30 and Ilse 40 plus 12', 'a sum unused'],
    ['Ivo owes me 40, Pia said hi', 'a name unused'],
    ['Omar owes me 20 dollers', 'a word read as nothing'],
    // Nothing found for want of a person.
    ['owes me 40 for the tickets', 'no one found'],
    // A note with its verb out of place: who acted is a guess.
    ['Oona, 35, borrowed', 'verb last'],
    // Rent handed over: paying, and whether a debt was paid is a guess.
    ['اجاره رو دادم به صاحبخونه ۵ میلیون', 'a bill paid'],
  ])('falls under the threshold when the reading leaves something out: %s (%s)', (text) => {
    expect(interpretOffline(text, 'USD').confidence).toBeLessThan(CONFIDENCE_THRESHOLD);
  });

  it.each([
    'Noor handed me 25 on my birthday',
    'Mark owes Sara 20',
    'I bought coffee for 5',
    'I lent Leo 30 dollars',
    'I paid for dinner, Ali owes me 30',
    'علی ۵۰ هزار تومن بهم بدهکاره',
    // The subject said after its verb, read so.
    'Owes me 15, Kofi does',
    // Taken back, and read the way the correction says.
    'Lior reckons I owe her, but actually she owes me 25',
  ])('stays at or above the threshold when the sentence was read whole: %s', (text) => {
    expect(interpretOffline(text, 'USD').confidence).toBeGreaterThanOrEqual(CONFIDENCE_THRESHOLD);
  });

  it('says why nothing is owed', () => {
    expect(interpretOffline('Noor handed me 25 on my birthday', 'USD').preview).toMatch(/^Nothing is owed/);
  });

  it('is lower when the reading had to guess', () => {
    const sure = interpretOffline('I lent Leo 30 dollars', 'USD').confidence;
    const guessedKind = interpretOffline('I gave Leo 30 dollars', 'USD').confidence;
    const guessedPerson = interpretOffline('I owe Lucas 40 and 15 more', 'USD').confidence;
    expect(sure).toBeGreaterThan(guessedKind);
    expect(sure).toBeGreaterThan(guessedPerson);
    for (const c of [sure, guessedKind, guessedPerson]) expect(c).toBeGreaterThan(0);
    expect(sure).toBeLessThanOrEqual(1);
  });
});
