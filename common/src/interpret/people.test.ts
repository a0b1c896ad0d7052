import { describe, expect, it } from 'vitest';
import { analyse } from './sentence.js';

const namesIn = (text: string) => analyse(text, null).names.map((n) => n.name);

describe('findNames', () => {
  it.each([
    ['I lent 50 to Ali', ['Ali']],
    ['به علی ۵۰ هزار دادم', ['علی']],
    ['alireza owes me 50', ['alireza']],
    ['lent hugo 400 lira', ['hugo']],
    ['Jean Paul owes me 90 dirhams', ['Jean Paul']],
    ['Mr Brown lent me 500', ['Brown']],
    ['I owe my friend Omar 20', ['Omar']],
    ['دوستم علی ۵۰ هزار بهم داد', ['علی']],
    ['آقای رضایی ۱۰۰ دلار ازم قرض گرفت', ['رضایی']],
    ['My brother owes me 40', ['brother']],
    ['I paid $240 for the cabin, split four ways with Jade, Luis and Aiko', ['Jade', 'Luis', 'Aiko']],
    ['Dinner was 90, I paid, split between me, Ali and Sara', ['Ali', 'Sara']],
    ['من و علی و سارا شام رفتیم', ['علی', 'سارا']],
    ["I paid for Nina's movie ticket, 12", ['Nina']],
    ['Paid 60 for gas', []],
    ['Uber was 30, I paid, split with Sami', ['Sami']],
    ['۲۰۰ هزار تومان برای تعمیر ماشین دادم', []],
    ['سعید کیف پولشو یادش رفته بود', ['سعید']],
    ['پولشو پویا داد', ['پویا']],
    ['محمد رضا ۷۰ هزار تومن بهم بدهکاره', ['محمد رضا']],
    ['پول بلیط مریم رو من دادم', ['مریم']],
    ['پدرام ۵۰ دلار آمریکا بهم بدهکاره', ['پدرام']],
    ['علی باید یک سوم ۹۰ دلار رو بهم بده', ['علی']],
    ['راستی نسرین ۵۰ تومن بهم بدهکاره', ['نسرین']],
    ['نسرین حدود ۵۰ تومن بهم بدهکاره', ['نسرین']],
    ['سید علی ۵۰ تومن بهم بدهکاره', ['علی']],
    ['من ۸۰ هزار تومن بدهکار نسرین هستم', ['نسرین']],
    ["nadia still hasn't paid me", ['nadia']],
    ['کیوان\u200Cجان ۲۰ تومن بهم بدهکاره', ['کیوان']],
    ['کیوان قول داده ۲۰ تومنمو پس بده', ['کیوان']],
    ['سامان قسط اولشو داد', ['سامان']],
    ['پول سامان رو پس دادم', ['سامان']],
    ['dinner was 80 dana paid', ['dana']],
    // Everyday Persian words in a person's place are not names; given names that are words too still are.
    ['جوراب‌ها رو من خریدم ۳۰۰ هزار', []],
    ['کرایه رو جداگانه زدم ۹۰ هزار', []],
    ['ستاره ۴۰۰ هزار بهم بدهکاره', ['ستاره']],
    ['به رها ۵۰ هزار قرض دادم', ['رها']],
    ['مریم ۲۰ هزار بهم داد', ['مریم']],
    ['آیلار ۲۰ هزار ازم گرفت', ['آیلار']],
    // A given name and another, or a family name, are one person; a name after "پول" and a thing owns the thing.
    ['علی رضا ۵۰ هزار بهم داد', ['علی رضا']],
    ['امیر حسین پول ناهارمو حساب کرد', ['امیر حسین']],
    // Other given names in a row are a list dictated without commas; "هم" after a given name makes it one more.
    ['با سارا مینا و نیما رفتیم شام', ['سارا', 'مینا', 'نیما']],
    ['تقسیم کنیم من ارسلان بنیامین پوریا و دانیال', ['ارسلان', 'بنیامین', 'پوریا', 'دانیال']],
    ['مهسا داد بابت قرضش نگار هم ۲۵۰ هزار', ['مهسا', 'نگار']],
    // A given name that is a word too, used as the word.
    ['امید دارم علی ۲۰۰ هزارمو پس بده', ['علی']],
    ['رها کردم دیگه، علی ۲۰۰ هزار بهم بدهکاره', ['علی']],
    ['بهار شد و علی هنوز ۲۰۰ هزارمو نداده', ['علی']],
    // A thing with "my" glued on after "از" is the user's, no one.
    ['۱۰۰ هزار از حقوقم به بابک قرض دادم', ['بابک']],
    // A given name after a thing, with a verb of its own after it, opens its clause.
    ['دیروز رفتیم کافه علی پول منم داد ۸۰ هزار', ['علی']],
    ['به امید اینکه پس بده ۲۰۰ هزار به کاوه دادم', ['کاوه']],
    ['ستاره‌ها رو نگاه می‌کردیم که سارا ۵۰ هزار ازم قرض گرفت', ['سارا']],
    // But not where a person stands.
    ['۲۰۰ هزار به امید دادم', ['امید']],
    ['رها ۱۰۰ هزار ازم قرض کرد', ['رها']],
    ['رضا رضایی ۳ میلیون بهم قرض داد', ['رضا رضایی']],
    ['پول کلاس سپیده رو من دادم، ۹۰ هزار', ['سپیده']],
    ['جیمز ۱۰۰ دلار ازم قرض گرفت', ['جیمز']],
    // A word the word list knows, opening its clause with a sum and then the user, is the other party.
    ['سپانلو ۲۰۰ هزار بهم بدهکاره', ['سپانلو']],
    ['سپانلو بهم ۲۰۰ هزار داد', ['سپانلو']],
    ['دیروز ازم ۵۰ هزار گرفت', []],
    ['شام ۶۰۰ هزار شد با علی و سپانلو، من دادم', ['علی', 'سپانلو']],
    ['با علی و بچه‌ها شام ۶۰۰ هزار، من دادم', ['علی']],
    // So is one listed first, right before a plain name, where a list of people opens.
    ['شام ۶۰۰ هزار شد با سپانلو و علی، من دادم', ['سپانلو', 'علی']],
    ['سپانلو و آیلار هر کدوم ۵۰ هزار بهم بدهکارن', ['سپانلو', 'آیلار']],
    ['با بچه‌ها و علی شام ۶۰۰ هزار، من دادم', ['علی']],
    ['پول شام و علی رو دادم', ['علی']],
    // Given names that are everyday words too, where a person stands.
    ['ناهار ۳۰۰ هزار شد با سهند و آرین من حساب کردم', ['سهند', 'آرین']],
    ['با کوشا رفتیم کافه ۲۰۰ هزار شد من دادم', ['کوشا']],
    ['با کارت ۲۰۰ هزار دادم', []],
    // "من" after a thing owns it; the name after the comma opens a clause of its own.
    ['با کارت من، پریا ۶۰۰ هزار میده', ['پریا']],
    // A relative or companion with "my" (or "my ... -s") glued on says who the person is; alone it is the person.
    ['پسرخاله‌ام سامان ۲۰۰ هزار بهم بدهکاره', ['سامان']],
    ['هم اتاقیم سینا ۲۰۰ هزار بهم بدهکاره', ['سینا']],
    ['اجاره رو دادم با هم خونه ای هام کیان و بهراد', ['کیان', 'بهراد']],
    ['برادرم ۱ میلیون ازم گرفت', ['برادرم']],
    ['با دوستام رفتیم کافه ۳۰۰ هزار شد', []],
    ['تاکسی ۵۰ هزار ازم گرفت', []],
    ['از سپانلو ۱ میلیون قرض گرفتم', ['سپانلو']],
    ['۱۰۰ هزار تومن به خیریه دادم', []],
    ['رعنا پول صبحونمو داد', ['رعنا']],
    ['رعنا ۵ تومن بابت کیک بهم بدهکاره', ['رعنا']],
    ['۱۰۰ هزار تومن برای خرید کتاب به سارا قرض دادم', ['سارا']],
    ['I owe me 20 and myself 5', []],
    ['من ۵۰ هزار به خودم بدهکارم', []],
  ])('%s', (text, expected) => {
    expect(namesIn(text)).toEqual(expected);
  });

  it.each([
    // A word of the language is no name, at the start of a sentence or in lower case…
    ['Parking at the stadium was 40, I paid, split with Omar', ['Omar']],
    ['Apparently I owe Kasimir 9', ['Kasimir']],
    ['Finally paid Mira back the 20', ['Mira']],
    ['Honestly lent Sam 20 yesterday', ['Sam']],
    ['Holly owes me 20', ['Holly']],
    // What follows an owner, or "'s" for "is", is no one more in a list.
    ["Pat's wrong, he owes me 15, not the other way", ['Pat']],
    // A relative after "my" is the person when no name follows, a title before one.
    ['borrowed 50 from my uncle', ['uncle']],
    ['my uncle bob lent me 50', ['bob']],
    ['Uncle Bob lent me 50', ['Bob']],
    // Between a subject and its verb: "is gonna".
    ['i paid fifty for gas and josh is gonna pay me half', ['josh']],
    // A given name that is a word too: before a possessive it is no describer, and up to three
    // adverbs and helpers may stand before its verb.
    ['i gave ana her forty back', ['ana']],
    ['ana still needs to pay me back forty', ['ana']],
    ['bought new headphones for 90', []],
    // After "the three of us", dictated without commas, the user then the others.
    ['i paid 90 for the three of us me jo and al', ['jo', 'al']],
    // A given name that is a word too, closing a list of the user and a pronoun.
    ['lucy paid sixty and we split it between me her and ana', ['lucy', 'ana']],
    ['split 60 between me her and the kids', []],
    ["kaitlyn paid the bill 180 and it's split between her me and destiny", ['kaitlyn', 'destiny']],
    ['split 60 between him me and the kids', []],
    // A word that is also a name, opening a phrase of its own, is the word.
    ["Hope you're well! Jo owes me 20", ['Jo']],
    ['Mark my words, Jo owes me 20', ['Jo']],
    ['Rose, you owe me 20', ['Rose']],
    ['Ugh, I owe Kim 40', ['Kim']],
    ['Great, Kim paid the 20 she owed', ['Kim']],
    ['Joy! Kim paid me back 20', ['Kim']],
    ['split evenly: Aba, Ike', ['Aba', 'Ike']],
    ['Right, Kim owes me 20', ['Kim']],
    ['Nice, Kim paid me back 20', ['Kim']],
    ['Oh and Kim owes me 20', ['Kim']],
    ['Heya! Kim lent me 20', ['Kim']],
    // Dictated without a comma, after a sum or a thing, a given name right before a money verb acts it.
    ['the cab was thirty jo paid we split it', ['jo']],
    ['we split the 30 cab jo paid', ['jo']],
    ['Booked and paid the hotel, 300, split with Hana', ['Hana']],
    ['Sent 50 to Ines on Revolut', ['Ines']],
    ["She'll pay Theo back 20", ['Theo']],
    // …unless written with a capital mid-sentence, or a given name where a person stands.
    ['I covered the bill for Rose and me, 30, split', ['Rose']],
    ['Bill owes me 15', ['Bill']],
    ['lent rose 20', ['rose']],
    ['I owe Will 12', ['Will']],
    ['Hazel still owes me 22', ['Hazel']],
    ['Borrowed 25 from Ottilie, will pay her back', ['Ottilie']],
    ['paid 10 for the rose', []],
    ["i paid for mike's dinner 30", ['mike']],
    // Adverbs and auxiliaries may stand between a name that is also a word and its verb.
    ['Kat still owes me 60', ['Kat']],
    ['Bill still owes me 15', ['Bill']],
    ['Kat needs to pay me 15', ['Kat']],
    ['Parking still was 40', []],
    ['remind me that ben owes me twenty five', ['ben']],
    ['Kat is in debt to me for 60', ['Kat']],
  ])('tells words from names in %s', (text, names) => {
    expect(namesIn(text)).toEqual(names);
  });

  // Dictated: no commas between names, no capitals, texting words.
  it.each([
    ['I paid 120 for the cabin split between me Jo Kat and Lu', ['Jo', 'Kat', 'Lu']],
    ['split evenly Ewa Tariq Bo Lin', ['Ewa', 'Tariq', 'Bo', 'Lin']],
    ['Mary Jane lent me 10', ['Mary Jane']],
    ['i paid 120 for the cabin, split between me, jo, kat and lu', ['jo', 'kat', 'lu']],
    ['i paid 240, split four ways with jade, luis and aiko', ['jade', 'luis', 'aiko']],
    ['sofia says she owes me 45', ['sofia']],
    ['groceries 120 split with my roommates tess and quinn, i paid', ['tess', 'quinn']],
    ['owe sam 20 bc he paid the tix', ['sam']],
    ['on the 5th ali lent me 30', ['ali']],
    ['my bff ana owes me 20', ['ana']],
    // Two name words in a row that no list goes on from are one name; a list's "and" makes them several.
    ['i lent mary ann 30 bucks', ['mary ann']],
    ['li wei lent me 80 for the textbook', ['li wei']],
    ['split 90 with ana bo and cy', ['ana', 'bo', 'cy']],
  ])('reads the names of %s', (text, names) => {
    expect(namesIn(text)).toEqual(names);
  });

  it('never re-cases a name', () => {
    expect(namesIn('i owe ALI and sara 10 each')).toEqual(['ALI', 'sara']);
  });

  it('marks what stands before a name', () => {
    const [ali] = analyse('I borrowed 20 from Ali', null).names;
    expect(ali?.prep).toBe('from');
    const [share] = analyse('سهم علی ۴۰', null).names;
    expect(share?.shareOwner).toBe(true);
  });
});
