// The FAQ of both brands: the customer information pages (section 27) and the question-and-answer
// sections. Questions and answers are markup, as the service delivers them. The first brand writes Czech
// and English, the second English only.
import type { Brand } from '../context';

/**
 * One piece of content in both languages. Neither may be left out, even for the brand that
 * publishes English only, because both brands are built from the same articles. The name is also
 * that of a DOM type, so where the DOM typings are loaded, a module that forgets the import may
 * get the wrong type instead of an unknown name.
 */
export interface Text {
  en: string;
  /**
   * Filled for both brands, so a reader that serves English only has to leave it out itself.
   */
  cs: string;
}

/**
 * One question with its answer. The values are inserted into pages as markup, so a literal
 * ampersand or angle bracket has to be written as an entity.
 */
export interface FaqArticleRow {
  /**
   * Unique across all sections, not just within one. In the listed sections it is the section id
   * followed by a position: 213 is the third article of section 21. The information pages use 139
   * to 143 instead, so the section cannot be worked out from the number in general.
   */
  id: number;
  /**
   * Markup too, although it holds no tags: the title of article 142 writes its ampersand as
   * `&amp;`. Escaping it again would show the entity itself to the reader.
   */
  question: Text;
  /**
   * A run of complete block elements, paragraphs and lists, without a wrapper around them. Keep
   * each tag closed within the same string, since each language is delivered as a value of its
   * own.
   */
  answer: Text;
}

/**
 * A titled group of articles. Hidden and listed sections have the same shape and come in the same
 * array, so code that shows the list has to test `hidden` itself.
 */
export interface FaqSectionRow {
  /**
   * The listed sections run from 21 to 26, in the order shown. 27 is already taken by the hidden
   * section, so the next listed one needs another number.
   */
  id: number;
  name: Text;
  /** the information pages: served by id, not listed among the FAQ sections */
  hidden?: boolean;
  /**
   * In display order as written; nothing here sorts them. Every section has at least one article,
   * and Customs has exactly one.
   */
  articles: FaqArticleRow[];
}

/**
 * The details in which the two brands' texts differ; everything else is written once and shared. A
 * sentence that has to differ by brand needs a new field here, and the compiler then asks for a
 * value for both brands.
 */
interface BrandFacts {
  /**
   * Inserted unchanged into both languages. Czech would normally inflect a name, so sentences that
   * need another case put a noun in front of it, as in "O službě Bromly"; keep to that when adding
   * text.
   */
  name: string;
  /**
   * Scheme and host without a slash at the end, because `link` appends paths that start with one.
   * A trailing slash here would give a double slash in every link.
   */
  web: string;
  /**
   * Serves as the mailto target and as the visible label, with no encoding in between, so it has
   * to be a plain address.
   */
  email: string;
  /**
   * Written with spaces, as it is shown to the reader. Article 232 removes them for the `tel:`
   * target, so "+420 800" becomes "+420800" there. Only ordinary spaces are removed: a
   * non-breaking space, a bracket or a hyphen would stay in the target.
   */
  phone: string;
  /**
   * The three-letter code rather than a word or a symbol, because article 221 puts the same value
   * into an English and a Czech sentence, and a code needs no inflection in either.
   */
  currency: string;
  /**
   * A fragment that has to fit the grammar around it in article 139. The English one follows "in",
   * so it carries its own article where one is needed ("the Czech Republic and Slovakia"). The
   * Czech one follows "po" and must be in the locative: "po Jižní Africe", not the dictionary form
   * "Jižní Afrika".
   */
  area: Text;
  /**
   * Kilograms per package, as a bare number; article 213 adds the unit, so 50 reads "50 kg". The
   * table is private to this module, so a change here alters that text alone and no limit applied
   * elsewhere. The 120 cm in the same article is fixed text for both brands.
   */
  maxWeight: number;
}

/**
 * Keyed by every `Brand`, so adding a brand to the type in context.ts stops compilation here until
 * its facts are filled in. The values go into markup unescaped, so they must already be valid
 * there.
 */
const FACTS: Record<Brand, BrandFacts> = {
  bromly: {
    name: 'Bromly',
    web: 'https://www.bromly.example',
    email: 'support@bromly.example',
    phone: '+420 800 000 000',
    currency: 'CZK',
    area: { en: 'the Czech Republic and Slovakia', cs: 'Česku a na Slovensku' },
    maxWeight: 50,
  },
  quelto: {
    name: 'Quelto',
    web: 'https://www.quelto.example',
    email: 'support@quelto.example',
    phone: '+27 800 000 000',
    currency: 'ZAR',
    area: { en: 'South Africa', cs: 'Jižní Africe' },
    maxWeight: 40,
  },
};

/**
 * The section with this id is the one marked `hidden`. As it is not listed, readers reach it by
 * this number, so use the constant instead of repeating 27.
 */
export const INFO_SECTION_ID = 27;

/**
 * Builds the whole tree anew on each call, by inserting the brand's facts into shared texts. The
 * result depends on `brand` alone, and a caller may change it without affecting the next call.
 * Both languages and the hidden section are always included; choosing a language and leaving out
 * hidden sections is up to the caller. Section and article ids are the same for both brands, so an
 * id alone does not tell whose text it is.
 */
export function faqContent(brand: Brand): FaqSectionRow[] {
  // There is no fallback: a brand name outside the type, for example from an unchecked setting,
  // gives undefined here and throws a TypeError two statements on, where `mail` reads the address.
  const f = FACTS[brand];
  // Makes an absolute link to the brand's web site, so it also works where the text is shown
  // outside that site. `path` must start with a slash and may carry a fragment, as
  // '/terms#forbidden' does. `label` is inserted as markup and passed separately for each
  // language, since Czech needs it inflected: "obchodních podmínek" in one sentence, "našem webu"
  // in another.
  const link = (path: string, label: string) => `<a href="${f.web}${path}">${label}</a>`;
  // Built once because it reads the same in both languages; articles 142, 241 and 262 insert it in
  // the middle of a sentence.
  const mail = `<a href="mailto:${f.email}">${f.email}</a>`;

  // The array order is the order of the sections, with the hidden one first, so the first element
  // is not the first listed section. The long texts are joined from pieces with nothing added in
  // between: a piece that breaks off within a sentence has to end with a space, or two words run
  // together. Pieces that insert a value need backticks; in plain quotes the placeholder would
  // appear literally. Apostrophes in single-quoted pieces are typographic (’), as a straight one
  // would end the string. Change both languages of an article together, as nothing compares them.
  return [
    {
      id: INFO_SECTION_ID,
      hidden: true,
      name: { en: 'Information for customers', cs: 'Informace pro zákazníky' },
      articles: [
        {
          id: 139,
          question: { en: `About ${f.name}`, cs: `O službě ${f.name}` },
          answer: {
            en:
              `<p>${f.name} compares the offers of several couriers for you and books the one you choose, ` +
              `in ${f.area.en} and abroad.</p>` +
              '<ol><li>Enter the sender, the recipient and your packages.</li>' +
              '<li>Pick an offer by price and delivery time.</li>' +
              '<li>Pay online or from your credit and print the label.</li>' +
              '<li>The courier collects the parcel, and you follow it in the app until it is delivered.</li></ol>' +
              `<p>One account, one invoice, <strong>no contract with each courier</strong>.</p>`,
            cs:
              `<p>${f.name} za vás porovná nabídky několika přepravců a objedná tu, kterou si vyberete, ` +
              `po ${f.area.cs} i do zahraničí.</p>` +
              '<ol><li>Zadejte odesílatele, příjemce a balíky.</li>' +
              '<li>Vyberte nabídku podle ceny a doby doručení.</li>' +
              '<li>Zaplaťte online nebo z kreditu a vytiskněte štítek.</li>' +
              '<li>Kurýr zásilku vyzvedne a vy ji v aplikaci sledujete až do doručení.</li></ol>' +
              '<p>Jeden účet, jedna faktura, <strong>žádná smlouva s jednotlivými přepravci</strong>.</p>',
          },
        },
        {
          id: 140,
          question: { en: 'Packing', cs: 'Balení' },
          answer: {
            en:
              '<p>A well-packed parcel survives sorting machines, conveyor belts and stacking.</p>' +
              '<ul><li>Use a sturdy box that is not too big: empty space lets things move.</li>' +
              '<li>Wrap each item separately and fill the gaps with paper or air cushions.</li>' +
              '<li>Close every seam with tape; a shake test should be silent.</li>' +
              '<li>Remove old labels and barcodes from reused boxes.</li></ul>' +
              '<p><em>Glass, ceramics and electronics</em> need at least 5 cm of cushioning on every side.</p>',
            cs:
              '<p>Dobře zabalená zásilka vydrží třídicí linky, pásy i stohování.</p>' +
              '<ul><li>Použijte pevnou krabici, ne příliš velkou: volné místo nechá věci pohybovat.</li>' +
              '<li>Každou věc zabalte zvlášť a mezery vyplňte papírem nebo vzduchovými polštářky.</li>' +
              '<li>Všechny spoje přelepte páskou; při zatřesení se nic nesmí ozvat.</li>' +
              '<li>Z použitých krabic odstraňte staré štítky a čárové kódy.</li></ul>' +
              '<p><em>Sklo, keramika a elektronika</em> potřebují ze všech stran alespoň 5 cm výplně.</p>',
          },
        },
        {
          id: 141,
          question: { en: 'Forbidden content', cs: 'Zakázaný obsah' },
          answer: {
            en:
              '<p>The couriers do not carry:</p>' +
              '<ul><li>cash, cheques, precious metals and stones,</li>' +
              '<li>weapons, ammunition and explosives,</li>' +
              '<li>flammable, toxic or corrosive substances, aerosols included,</li>' +
              '<li>live animals and perishable food,</li>' +
              '<li>anything whose carriage the law forbids.</li></ul>' +
              `<p>The full list is part of the ${link('/terms#forbidden', 'terms and conditions')}. ` +
              'A parcel with forbidden content is returned at the sender’s cost.</p>',
            cs:
              '<p>Přepravci nepřepravují:</p>' +
              '<ul><li>hotovost, šeky, drahé kovy a kameny,</li>' +
              '<li>zbraně, střelivo a výbušniny,</li>' +
              '<li>hořlavé, jedovaté nebo žíravé látky včetně sprejů,</li>' +
              '<li>živá zvířata a rychle se kazící potraviny,</li>' +
              '<li>cokoli, jehož přepravu zakazuje zákon.</li></ul>' +
              `<p>Úplný seznam je součástí ${link('/terms#forbidden', 'obchodních podmínek')}. ` +
              'Zásilka se zakázaným obsahem se vrací na náklady odesílatele.</p>',
          },
        },
        {
          id: 142,
          question: { en: 'Terms &amp; Conditions', cs: 'Obchodní podmínky' },
          answer: {
            en:
              `<p>By ordering a shipment you agree to the terms and conditions of ${f.name} and of the ` +
              'courier that carries it.</p>' +
              `<p>Read them in full on ${link('/terms', 'our web site')}. ` +
              `Questions about them are answered at ${mail}.</p>`,
            cs:
              `<p>Objednáním přepravy souhlasíte s obchodními podmínkami služby ${f.name} a přepravce, ` +
              'který zásilku veze.</p>' +
              `<p>Celé je najdete na ${link('/terms', 'našem webu')}. ` +
              `Na dotazy k nim odpovídáme na ${mail}.</p>`,
          },
        },
        {
          id: 143,
          question: { en: 'Insurance', cs: 'Pojištění' },
          answer: {
            en:
              '<p>Every shipment is covered up to the courier’s basic limit. For valuable goods add ' +
              '<strong>extra insurance</strong> when you order: it covers the declared value.</p>',
            cs:
              '<p>Každá zásilka je krytá do základního limitu přepravce. U cenného zboží si při objednávce ' +
              'přidejte <strong>připojištění</strong>: kryje deklarovanou hodnotu.</p>',
          },
        },
      ],
    },
    {
      id: 21,
      name: { en: 'Ordering a shipment', cs: 'Objednávka přepravy' },
      articles: [
        {
          id: 211,
          question: { en: 'How do I order a shipment?', cs: 'Jak objednám přepravu?' },
          answer: {
            en:
              '<p>Open the <strong>New shipment</strong> tab, fill in the sender, the recipient and the ' +
              'packages, choose an offer and confirm the summary. After paying you print the label and stick ' +
              'it on the parcel.</p>',
            cs:
              '<p>Otevřete záložku <strong>Nová zásilka</strong>, vyplňte odesílatele, příjemce a balíky, ' +
              'vyberte nabídku a potvrďte souhrn. Po zaplacení vytisknete štítek a nalepíte ho na balík.</p>',
          },
        },
        {
          id: 212,
          question: {
            en: 'Can I hand a parcel in at a parcel point?',
            cs: 'Mohu balík podat na výdejním místě?',
          },
          answer: {
            en:
              '<p>Yes. Choose <em>Parcel point</em> as the collection type and pick one on the map. The ' +
              'recipient can collect from a parcel point as well.</p>',
            cs:
              '<p>Ano. Jako způsob svozu zvolte <em>Výdejní místo</em> a vyberte ho na mapě. Také příjemce ' +
              'si může zásilku vyzvednout na výdejním místě.</p>',
          },
        },
        {
          id: 213,
          question: { en: 'How heavy can a package be?', cs: 'Jak těžký může být balík?' },
          answer: {
            en:
              `<p>Up to <strong>${f.maxWeight} kg</strong> per package; the longest side may measure up to ` +
              '120 cm. Heavier goods travel on a pallet: ask us for an offer.</p>',
            cs:
              `<p>Až <strong>${f.maxWeight} kg</strong> na balík; nejdelší strana může mít nejvýše 120 cm. ` +
              'Těžší zboží jede na paletě: požádejte nás o nabídku.</p>',
          },
        },
        {
          id: 214,
          question: { en: 'Can I cancel an order?', cs: 'Mohu objednávku zrušit?' },
          answer: {
            en:
              '<p>Until the courier has collected the parcel, open the shipment and choose <em>Cancel</em>. ' +
              'A paid price returns to your credit. Once the label is scanned the order can no longer ' +
              'be cancelled.</p>',
            cs:
              '<p>Dokud kurýr zásilku nevyzvedl, otevřete ji a zvolte <em>Zrušit</em>. Zaplacená cena se ' +
              'vrátí do kreditu. Jakmile je štítek naskenován, objednávku už zrušit nelze.</p>',
          },
        },
      ],
    },
    {
      id: 22,
      name: { en: 'Payments and invoices', cs: 'Platby a faktury' },
      articles: [
        {
          id: 221,
          question: { en: 'How can I pay?', cs: 'Jak mohu zaplatit?' },
          answer: {
            en:
              '<ul><li><strong>Card</strong>: Visa or Mastercard, through a secure gateway,</li>' +
              '<li><strong>Bank transfer</strong> online,</li>' +
              '<li><strong>Credit</strong> topped up in advance,</li>' +
              '<li><strong>Invoice</strong> for business customers with a contract.</li></ul>' +
              `<p>Prices are shown in ${f.currency} including VAT.</p>`,
            cs:
              '<ul><li><strong>Kartou</strong>: Visa nebo Mastercard, přes zabezpečenou bránu,</li>' +
              '<li><strong>Bankovním převodem</strong> online,</li>' +
              '<li><strong>Z kreditu</strong> nabitého předem,</li>' +
              '<li><strong>Na fakturu</strong> pro firemní zákazníky se smlouvou.</li></ul>' +
              `<p>Ceny jsou uvedeny v ${f.currency} včetně DPH.</p>`,
          },
        },
        {
          id: 222,
          question: { en: 'What is the credit?', cs: 'Co je kredit?' },
          answer: {
            en:
              '<p>Money paid into your account in advance. Orders paid from it need no further step, and ' +
              `refunds go back to it. Top it up on ${link('/credit', 'the web site')}.</p>`,
            cs:
              '<p>Peníze složené předem na váš účet. Objednávky placené z kreditu nepotřebují další krok ' +
              `a vratky se do něj vracejí. Dobít ho můžete na ${link('/credit', 'webu')}.</p>`,
          },
        },
        {
          id: 223,
          question: { en: 'Where do I find my invoices?', cs: 'Kde najdu své faktury?' },
          answer: {
            en: `<p>Every invoice is e-mailed to you and listed in your account on ${link('/invoices', 'the web site')}.</p>`,
            cs: `<p>Každou fakturu vám pošleme e-mailem a najdete ji i ve svém účtu na ${link('/invoices', 'webu')}.</p>`,
          },
        },
      ],
    },
    {
      id: 23,
      name: { en: 'Tracking and delivery', cs: 'Sledování a doručení' },
      articles: [
        {
          id: 231,
          question: { en: 'How do I track my shipment?', cs: 'Jak sleduji svou zásilku?' },
          answer: {
            en:
              '<p>Your shipments are listed on the first tab with their latest status. Open one to see every ' +
              'scan of every package, with time and place.</p>',
            cs:
              '<p>Vaše zásilky jsou na první záložce s posledním stavem. Po otevření uvidíte každé ' +
              'naskenování každého balíku s časem a místem.</p>',
          },
        },
        {
          id: 232,
          question: { en: 'The courier did not come. What now?', cs: 'Kurýr nepřijel. Co teď?' },
          answer: {
            en:
              '<p>Couriers collect until the end of the working day. If nobody came, the parcel is collected ' +
              `on the next working day without any action from you. If it still does not happen, call us at ` +
              `<a href="tel:${f.phone.replace(/ /g, '')}">${f.phone}</a>.</p>`,
            cs:
              '<p>Kurýři svážejí do konce pracovního dne. Pokud nikdo nepřijel, zásilka se vyzvedne další ' +
              `pracovní den bez vašeho zásahu. Pokud se to nestane ani tehdy, zavolejte nám na ` +
              `<a href="tel:${f.phone.replace(/ /g, '')}">${f.phone}</a>.</p>`,
          },
        },
        {
          id: 233,
          question: {
            en: 'Can I follow a shipment that someone else sent?',
            cs: 'Mohu sledovat zásilku, kterou poslal někdo jiný?',
          },
          answer: {
            en: '<p>Yes: add its tracking number on the first tab and it appears among your shipments.</p>',
            cs: '<p>Ano: přidejte její číslo na první záložce a objeví se mezi vašimi zásilkami.</p>',
          },
        },
      ],
    },
    {
      id: 24,
      name: { en: 'Damaged or lost shipments', cs: 'Poškozené a ztracené zásilky' },
      articles: [
        {
          id: 241,
          question: { en: 'My shipment arrived damaged', cs: 'Zásilka dorazila poškozená' },
          answer: {
            en:
              '<ol><li>Keep the box and the packing material.</li>' +
              '<li>Take photos of the outside and of the damaged goods.</li>' +
              `<li>Send them with the tracking number to ${mail} within 5 days.</li></ol>`,
            cs:
              '<ol><li>Ponechte si krabici i výplň.</li>' +
              '<li>Vyfoťte obal zvenku i poškozené zboží.</li>' +
              `<li>Pošlete fotografie s číslem zásilky na ${mail} do 5 dnů.</li></ol>`,
          },
        },
        {
          id: 242,
          question: { en: 'How long does a claim take?', cs: 'Jak dlouho trvá reklamace?' },
          answer: {
            en: '<p>The courier decides within <strong>30 days</strong>; we keep you informed by e-mail.</p>',
            cs: '<p>Přepravce rozhodne do <strong>30 dnů</strong>; o průběhu vás informujeme e-mailem.</p>',
          },
        },
      ],
    },
    {
      id: 25,
      name: { en: 'Customs', cs: 'Clo' },
      articles: [
        {
          id: 251,
          question: {
            en: 'When does a shipment need a customs declaration?',
            cs: 'Kdy zásilka potřebuje celní prohlášení?',
          },
          answer: {
            en:
              '<p>When it leaves the customs union. The order form asks for the reason, the items and their ' +
              'value, and whether you will add an invoice.</p>',
            cs:
              '<p>Když opouští celní unii. Formulář objednávky se zeptá na důvod, položky a jejich hodnotu ' +
              'a na to, zda přiložíte fakturu.</p>',
          },
        },
      ],
    },
    {
      id: 26,
      name: { en: 'Your account', cs: 'Váš účet' },
      articles: [
        {
          id: 261,
          question: { en: 'How do I change my password?', cs: 'Jak změním heslo?' },
          answer: {
            en: '<p>In the account tab choose <em>Change password</em> and enter the old one and the new one twice.</p>',
            cs: '<p>Na záložce účtu zvolte <em>Změnit heslo</em> a zadejte staré heslo a dvakrát nové.</p>',
          },
        },
        {
          id: 262,
          question: { en: 'How do I close my account?', cs: 'Jak zruším svůj účet?' },
          answer: {
            en: `<p>Write to ${mail} from the address of the account. Unpaid orders must be settled first.</p>`,
            cs: `<p>Napište na ${mail} z adresy účtu. Nejprve je třeba uhradit nezaplacené objednávky.</p>`,
          },
        },
      ],
    },
  ];
}
