/**
 * Turns a message key and a language into the text shown to the customer, with values filled into
 * named gaps. The texts sit in one table, and the set of valid keys is derived from it, so a
 * misspelt key fails at compile time instead of giving an empty message. A caller picks the key,
 * passes the values that the text names in braces, and gets a finished string; nothing is stored
 * between calls. Which gaps a text has is not part of the types, so key and values have to be
 * matched by hand.
 */
export type Lang = 'en' | 'cs';

/**
 * "satisfies" checks that each entry has both languages without widening the type, so the exact
 * keys stay known for MessageKey. With a plain Record<string, ...> annotation any string would
 * pass as a key. A gap must have the same name in both languages, since callers pass one set of
 * values whatever the language.
 */
const texts = {
  required: { en: 'This field is required.', cs: 'Toto pole je povinné.' },
  not_number: { en: 'Must be a number.', cs: 'Musí být číslo.' },
  positive: { en: 'Must be greater than 0.', cs: 'Musí být větší než 0.' },
  too_long: { en: 'At most {max} characters are allowed.', cs: 'Povoleno je nejvýše {max} znaků.' },
  surname_or_company: {
    en: 'Either surname or company name has to be filled in.',
    cs: 'Vyplňte příjmení nebo název firmy.',
  },
  zip_format: { en: 'The postcode is not valid for this country.', cs: 'PSČ není pro tuto zemi platné.' },
  unknown_country: { en: 'Unknown country.', cs: 'Neznámá země.' },
  phone_format: { en: 'The phone number is not valid.', cs: 'Telefonní číslo není platné.' },
  email_format: { en: 'The e-mail address is not valid.', cs: 'E-mailová adresa není platná.' },
  packages_required: { en: 'At least one package is required.', cs: 'Zadejte alespoň jeden balík.' },
  too_many_packages: { en: 'At most {max} packages are allowed.', cs: 'Povoleno je nejvýše {max} balíků.' },
  weight_limit: {
    en: 'Package {n} exceeds the weight limit of {limit} kg.',
    cs: 'Balík {n} překračuje povolenou hmotnost {limit} kg.',
  },
  weight_over_limit: {
    en: 'The weight limit of this service is {limit} kg.',
    cs: 'Nejvyšší hmotnost u této služby je {limit} kg.',
  },
  carrier_unavailable: {
    en: 'The carrier did not answer in time. Please try again later.',
    cs: 'Dopravce neodpověděl včas. Zkuste to prosím později.',
  },
  unknown_service: { en: 'Unknown service.', cs: 'Neznámá služba.' },
  route_not_served: {
    en: 'The service does not carry shipments on this route.',
    cs: 'Služba na této trase nepřepravuje.',
  },
  branches_not_served: {
    en: 'The service does not work with parcel points.',
    cs: 'Služba nepracuje s výdejními místy.',
  },
  date_format: { en: 'The date is not valid.', cs: 'Datum není platné.' },
  date_past: { en: 'The collection date must not be in the past.', cs: 'Datum svozu nesmí být v minulosti.' },
  cod_route: {
    en: 'Cash on delivery is not available on this route.',
    cs: 'Dobírka na této trase není možná.',
  },
  cod_service: {
    en: 'This service does not offer cash on delivery.',
    cs: 'Tato služba dobírku nenabízí.',
  },
  cod_currency: {
    en: 'This currency is not allowed on this route.',
    cs: 'Tuto měnu na této trase nelze použít.',
  },
  bank_account: { en: 'The bank account number is not valid.', cs: 'Číslo účtu není platné.' },
  bank_code: { en: 'The bank code is not valid.', cs: 'Kód banky není platný.' },
  bank_variable: {
    en: 'The variable symbol has at most 10 digits.',
    cs: 'Variabilní symbol má nejvýše 10 číslic.',
  },
  unknown_service_code: { en: 'Unknown additional service.', cs: 'Neznámá doplňková služba.' },
  customs_required: {
    en: 'A customs declaration is required for this route.',
    cs: 'Pro tuto trasu je nutné celní prohlášení.',
  },
  invalid_choice: { en: 'The value is not allowed.', cs: 'Hodnota není povolena.' },
  items_required: { en: 'At least one item is required.', cs: 'Zadejte alespoň jednu položku.' },
  quantity: { en: 'Must be a whole number of at least 1.', cs: 'Musí být celé číslo, nejméně 1.' },
  currency_mismatch: { en: 'Orders are paid in {currency}.', cs: 'Objednávky se platí v {currency}.' },
  payment_type: {
    en: 'This payment type is not available for your account.',
    cs: 'Tento způsob platby není pro váš účet dostupný.',
  },
  shipments_required: { en: 'At least one shipment is required.', cs: 'Zadejte alespoň jednu zásilku.' },
  invalid_request: { en: 'The request is not valid.', cs: 'Požadavek není platný.' },
  order_invalid: { en: 'The order is not valid.', cs: 'Objednávka není platná.' },
  voucher_unknown: { en: 'The voucher does not exist.', cs: 'Slevový kód neexistuje.' },
  voucher_expired: { en: 'The voucher has expired.', cs: 'Platnost slevového kódu vypršela.' },
  order_not_found: { en: 'The order was not found.', cs: 'Objednávka nebyla nalezena.' },
  tracking_unknown: {
    en: 'No shipment with the tracking number {tracking} was found.',
    cs: 'Zásilka s číslem {tracking} nebyla nalezena.',
  },
  not_followed: {
    en: 'The shipment {tracking} is not on your tracking list.',
    cs: 'Zásilka {tracking} není ve vašem seznamu sledovaných.',
  },
  storno_paid: {
    en: 'The shipment {tracking} is paid and can no longer be cancelled.',
    cs: 'Zásilka {tracking} je zaplacená a už ji nelze stornovat.',
  },
  storno_cancelled: {
    en: 'The shipment {tracking} is already cancelled.',
    cs: 'Zásilka {tracking} už je stornovaná.',
  },
  storno_not_own: {
    en: 'The shipment {tracking} is not one of your orders.',
    cs: 'Zásilka {tracking} nepatří k vašim objednávkám.',
  },
  advance_end: { en: 'The shipment cannot move any further.', cs: 'Zásilka se už nemůže posunout dál.' },
} satisfies Record<string, Record<Lang, string>>;

/**
 * Follows the table by itself: adding an entry allows its key, and removing one makes the
 * remaining uses of it fail to compile.
 */
export type MessageKey = keyof typeof texts;

/**
 * For example, weight_limit in English with n = 2 and limit = 31.5 gives "Package 2 exceeds the
 * weight limit of 31.5 kg." Numbers are written as String() writes them, with a decimal point in
 * Czech too. Texts without gaps need no params, hence the empty default.
 */
export function message(lang: Lang, key: MessageKey, params: Record<string, string | number> = {}): string {
  // The replacement is a function, so a "$&" inside a value is put in literally instead of being
  // read as a pattern. The test is whether the name is present, not whether its value is truthy: 0
  // and an empty text are filled in, while a gap without a value stays visible as "{max}".
  return texts[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}
