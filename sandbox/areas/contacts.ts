/*
 * Keeps each customer's contacts in one table and serves listing, adding, editing and deleting
 * them. Collection places are ordinary contacts with a flag, read separately for the start-up
 * answer. A write passes the schema, then the ownership check for edit and delete, then the name
 * rule for add and edit, and only then opens a transaction, so a refused request leaves nothing
 * half done. The users table points back at contacts as default sender and recipient; seeding sets
 * these references and deleting clears them. The accounts must therefore exist before the seed
 * runs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Brand, SandboxArea, SandboxContext } from '../context';
import { ServiceError, requireUser, say, signedIn, type FieldError } from '../errors';
import { taint } from '../hostile';
import { DEMO_EMAIL, INVOICE_EMAIL } from './users';
import type { Contact } from '../../src/services/records';

/**
 * The one list that drives reading, inserting, updating and cleaning. Its names are placed
 * directly into SQL text, so it must stay a constant and never take names from a request. A new
 * field also needs a column in the table and an entry in the request schema.
 */
const FIELDS = [
  'firstname',
  'surname',
  'company',
  'tin',
  'vatin',
  'phone',
  'email',
  'street',
  'city',
  'zip',
  'country',
] as const;
type ContactFields = Omit<Contact, 'id'>;

/**
 * Repeating this on an existing database changes nothing, which also means that a column added
 * here does not reach a table already created. The empty-string defaults match the convention that
 * an unfilled field is '' and not NULL.
 */
function createTables(ctx: SandboxContext) {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS contacts (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      firstname TEXT NOT NULL DEFAULT '',
      surname TEXT NOT NULL DEFAULT '',
      company TEXT NOT NULL DEFAULT '',
      tin TEXT NOT NULL DEFAULT '',
      vatin TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      street TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      zip TEXT NOT NULL DEFAULT '',
      country TEXT NOT NULL DEFAULT '',
      -- a collection place: parcels of the account are collected from here
      collection INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS contacts_user ON contacts(user_id);
  `);
}

/**
 * SQLite has no boolean type, so the flag arrives as 0 or 1.
 */
type Row = ContactFields & { id: number; collection: number };

/**
 * Copies the id and the listed fields one by one, so the owner's id and the collection flag stay
 * out of the answers. The cast is needed because the object is complete only after the loop.
 */
function toContact(row: Row): Contact {
  const contact: Contact = { id: row.id } as Contact;
  for (const field of FIELDS) contact[field] = row[field];
  return contact;
}

/**
 * Includes the collection places, as the flag is not part of the condition.
 */
function contactsOf(ctx: SandboxContext, userId: number): Contact[] {
  const rows = ctx.db.prepare('SELECT * FROM contacts WHERE user_id = ? ORDER BY id').all(userId) as Row[];
  return rows.map(toContact);
}

/**
 * The subset that the start-up answer sends; ordering by id keeps the places in the order they
 * were added.
 */
export function collectionPlacesOf(ctx: SandboxContext, userId: number): Contact[] {
  const rows = ctx.db
    .prepare('SELECT * FROM contacts WHERE user_id = ? AND collection = 1 ORDER BY id')
    .all(userId) as Row[];
  return rows.map(toContact);
}

/**
 * Stores the values as given, without trimming or checking, so routes pass them through cleaned()
 * first. The new id is returned for the answer or for the seeded defaults.
 */
function insertContact(
  ctx: SandboxContext,
  userId: number,
  contact: Partial<ContactFields>,
  collection = 0,
): number {
  // Gives every placeholder of the statement a value: a contact with just a company and a phone
  // still binds the other nine fields as ''.
  const values = Object.fromEntries(FIELDS.map((field) => [field, contact[field] ?? '']));
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO contacts (user_id, ${FIELDS.join(', ')}, collection)
       VALUES (@user_id, ${FIELDS.map((f) => `@${f}`).join(', ')}, @collection)`,
    )
    .run({ ...values, user_id: userId, collection });
  return Number(lastInsertRowid);
}

type SeedContact = Partial<ContactFields>;

/**
 * The order matters: for each seeded account the first entry becomes the default sender and the
 * second the default recipient. The entries differ on purpose-relevant points such as a missing
 * e-mail, a company without a person, and a foreign country.
 */
const BROMLY_CONTACTS: SeedContact[] = [
  {
    firstname: 'Jan',
    surname: 'Novák',
    phone: '+420 777 123 456',
    email: 'jan.novak@example.com',
    street: 'Vinohradská 1511/230',
    city: 'Praha',
    zip: '100 00',
    country: 'CZ',
  },
  {
    firstname: 'Petra',
    surname: 'Dvořáková',
    phone: '+420 603 222 111',
    email: 'petra.dvorakova@example.com',
    street: 'Kounicova 684/10',
    city: 'Brno',
    zip: '602 00',
    country: 'CZ',
  },
  {
    firstname: 'Jiří',
    surname: 'Černý',
    phone: '+420 731 456 789',
    street: 'Nádražní 12',
    city: 'Ostrava',
    zip: '702 00',
    country: 'CZ',
  },
  {
    firstname: 'Zuzana',
    surname: 'Šťastná',
    phone: '+421 905 123 456',
    email: 'zuzana@example.sk',
    street: 'Obchodná 25',
    city: 'Bratislava',
    zip: '811 06',
    country: 'SK',
  },
  {
    company: 'Acme s.r.o.',
    tin: '12345678',
    vatin: 'CZ12345678',
    phone: '+420 222 333 444',
    email: 'info@acme.example.com',
    street: 'Průmyslová 1472/11',
    city: 'Praha',
    zip: '108 00',
    country: 'CZ',
  },
  {
    firstname: 'Lukáš',
    surname: 'Bílek',
    company: 'Řemesla Bílek',
    phone: '+420 608 987 654',
    street: 'Palackého 45',
    city: 'Plzeň',
    zip: '301 00',
    country: 'CZ',
  },
  {
    firstname: 'Markéta',
    surname: 'Růžičková',
    phone: '+420 724 555 666',
    email: 'marketa@example.com',
    street: 'Husova 8',
    city: 'České Budějovice',
    zip: '370 01',
    country: 'CZ',
  },
  {
    firstname: 'Hans',
    surname: 'Müller',
    phone: '+49 30 1234567',
    street: 'Friedrichstraße 100',
    city: 'Berlin',
    zip: '10117',
    country: 'DE',
  },
];
/**
 * Inserted after the contacts with the flag set, so their ids are higher and they do not shift the
 * two defaults.
 */
const BROMLY_PLACES: SeedContact[] = [
  {
    company: 'Sklad Novák & syn',
    firstname: 'Jan',
    surname: 'Novák',
    phone: '+420 777 123 456',
    street: 'Skladová 3',
    city: 'Praha',
    zip: '190 00',
    country: 'CZ',
  },
  {
    company: 'Prodejna Brno',
    surname: 'Horáková',
    firstname: 'Eva',
    phone: '+420 777 654 321',
    street: 'Masarykova 20',
    city: 'Brno',
    zip: '602 00',
    country: 'CZ',
  },
];
/**
 * Here too the first two entries become the default sender and recipient, so keep at least two.
 */
const QUELTO_CONTACTS: SeedContact[] = [
  {
    firstname: 'Thandi',
    surname: 'Mokoena',
    phone: '+27 21 555 0134',
    email: 'thandi@example.co.za',
    street: '12 Long Street',
    city: 'Cape Town',
    zip: '8001',
    country: 'ZA',
  },
  {
    firstname: 'Pieter',
    surname: 'van der Merwe',
    phone: '+27 11 555 0199',
    street: '45 Jan Smuts Avenue',
    city: 'Johannesburg',
    zip: '2196',
    country: 'ZA',
  },
  {
    firstname: 'Sipho',
    surname: 'Dlamini',
    phone: '+27 31 555 0177',
    email: 'sipho@example.co.za',
    street: '8 Florida Road',
    city: 'Durban',
    zip: '4001',
    country: 'ZA',
  },
  {
    company: 'Acme Supplies (Pty) Ltd',
    phone: '+27 12 555 0100',
    email: 'orders@acme.example.co.za',
    street: '200 Church Street',
    city: 'Pretoria',
    zip: '0002',
    country: 'ZA',
  },
  {
    firstname: 'Aisha',
    surname: 'Patel',
    company: 'Patel Imports',
    phone: '+27 41 555 0123',
    street: '3 Main Road',
    city: 'Port Elizabeth',
    zip: '6001',
    country: 'ZA',
  },
  {
    firstname: 'Johan',
    surname: 'Botha',
    phone: '+27 51 555 0145',
    street: '17 Nelson Mandela Drive',
    city: 'Bloemfontein',
    zip: '9301',
    country: 'ZA',
  },
];
const QUELTO_PLACES: SeedContact[] = [
  {
    company: 'Mokoena Warehouse',
    firstname: 'Thandi',
    surname: 'Mokoena',
    phone: '+27 21 555 0134',
    street: '5 Dock Road',
    city: 'Cape Town',
    zip: '8001',
    country: 'ZA',
  },
  {
    company: 'Mokoena Gauteng',
    surname: 'Nkosi',
    firstname: 'Bongani',
    phone: '+27 11 555 0188',
    street: '9 Oxford Road',
    city: 'Johannesburg',
    zip: '2193',
    country: 'ZA',
  },
];

/**
 * Keyed by the brand type, so adding a brand fails to compile until it has its own contacts and
 * places.
 */
const SEED: Record<Brand, { contacts: SeedContact[]; places: SeedContact[] }> = {
  bromly: { contacts: BROMLY_CONTACTS, places: BROMLY_PLACES },
  quelto: { contacts: QUELTO_CONTACTS, places: QUELTO_PLACES },
};

// codes stay codes: the app looks countries up by them
const CODES = new Set(['country', 'tin', 'vatin', 'email', 'phone']);

/**
 * Fills both known accounts with their own copies; for bromly that is eight contacts and two
 * places each. With the empty seed it does nothing.
 */
function seedContacts(ctx: SandboxContext) {
  if (ctx.seed === 'empty') return;
  // Runs each text through taint() but leaves codes as they are: a surname may change with the
  // seed, while the country 'CZ' remains usable as a key.
  const prepared = (contact: SeedContact): SeedContact =>
    Object.fromEntries(
      Object.entries(contact).map(([name, value]) => [
        name,
        CODES.has(name) ? value : taint(ctx, String(value)),
      ]),
    );
  const { contacts, places } = SEED[ctx.brand];
  for (const email of [DEMO_EMAIL, INVOICE_EMAIL]) {
    const user = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
      { id: number } | undefined;
    // An account that was not seeded is passed over, since a contact cannot be stored without an
    // owner.
    if (!user) continue;
    const ids = contacts.map((contact) => insertContact(ctx, user.id, prepared(contact)));
    for (const place of places) insertContact(ctx, user.id, prepared(place), 1);
    // Has to follow the inserts, because the ids exist only from then on.
    ctx.db
      .prepare('UPDATE users SET from_address_id = ?, to_address_id = ? WHERE id = ?')
      .run(ids[0], ids[1], user.id);
  }
}

/**
 * Both limits are inclusive: with a maximum of 8, the zip '110 00' passes at six characters and
 * '123456789' fails at nine.
 */
const text = (maxLength: number, minLength = 0) => ({ type: ['string', 'null'], minLength, maxLength });
/**
 * Edit asks for an id, as a whole number or a string of digits; add does not list one. The e-mail
 * has a branch of its own for the empty string, which the format check would otherwise refuse. The
 * country may be empty or two letters in either case, as cleaned() turns it into capitals later.
 */
const contactSchema = (withId: boolean) => ({
  type: 'object',
  required: [...(withId ? ['id'] : []), 'phone', 'street', 'city', 'zip'],
  properties: {
    ...(withId ? { id: { type: ['integer', 'string'], pattern: '^\\d+$' } } : {}),
    firstname: text(50),
    surname: text(50),
    company: text(100),
    tin: text(20),
    vatin: text(20),
    phone: text(30, 1),
    email: {
      anyOf: [
        { type: 'string', maxLength: 0 },
        { type: 'string', format: 'email', maxLength: 255 },
        { type: 'null' },
      ],
    },
    street: text(100, 1),
    city: text(50, 1),
    zip: text(8, 1),
    country: { type: ['string', 'null'], pattern: '^([A-Za-z]{2})?$' },
  },
});
/**
 * Wraps contacts for add and edit, and bare ids for delete. An empty list is refused here, so the
 * handlers can count on at least one item.
 */
const listOf = (items: object) => ({
  type: 'object',
  required: ['contacts'],
  properties: { contacts: { type: 'array', minItems: 1, items } },
});

/** Surname or company: the service's own rule, checked beyond the schema. */
function nameErrors(request: FastifyRequest, contacts: Partial<Contact>[]): FieldError[] {
  const message = say(request, {
    en: 'Either surname or company name has to be filled in.',
    cs: 'Je třeba vyplnit buď příjmení, nebo název firmy.',
  });
  // A name made of spaces counts as empty. If the second contact has surname ' ' and no company,
  // it yields errors for contacts[1].surname and contacts[1].company; a contact with either name
  // adds nothing to the list.
  return contacts.flatMap((contact, i) =>
    String(contact.surname ?? '').trim() || String(contact.company ?? '').trim()
      ? []
      : [
          { field: `contacts[${i}].surname`, message },
          { field: `contacts[${i}].company`, message },
        ],
  );
}

/**
 * Collects the errors of all contacts before throwing, so the customer sees every missing name at
 * once. Must run before the transaction is opened.
 */
function checkNames(request: FastifyRequest, contacts: Partial<Contact>[]) {
  const errors = nameErrors(request, contacts);
  if (errors.length) {
    throw new ServiceError(
      400,
      say(request, { en: 'The contact is not valid.', cs: 'Kontakt není platný.' }),
      errors,
    );
  }
}

/**
 * Returns every listed field as a trimmed string, with null or missing as ''; other keys of the
 * request are dropped. An edit therefore replaces the whole contact: a field left out is emptied,
 * not kept. The country 'cz' becomes 'CZ'.
 */
function cleaned(contact: Partial<Contact>): Partial<ContactFields> {
  const fields: Partial<ContactFields> = {};
  for (const field of FIELDS) fields[field] = String(contact[field] ?? '').trim();
  fields.country = fields.country?.toUpperCase();
  return fields;
}

/** The ids, all of them the user's own; one foreign or unknown id fails the whole request. */
function ownIds(
  ctx: SandboxContext,
  request: FastifyRequest,
  userId: number,
  ids: (number | string)[],
): number[] {
  // Owner and id are checked together, so a foreign contact and one that does not exist give the
  // same 404.
  const own = ctx.db.prepare('SELECT 1 FROM contacts WHERE id = ? AND user_id = ?');
  // Keeps the order and the length of the input, which the edit route relies on to pair ids with
  // contacts. The string '12' comes back as the number 12, and a repeated id stays repeated.
  return ids.map((raw) => {
    const id = Number(raw);
    if (!own.get(id, userId)) {
      throw new ServiceError(404, say(request, { en: 'Contact not found.', cs: 'Kontakt nebyl nalezen.' }));
    }
    return id;
  });
}

function routes(api: FastifyInstance, ctx: SandboxContext) {
  api.get('/contacts/list', async (request) => {
    const user = requireUser(ctx, request);
    // the service sends a map keyed by id, not a list
    return {
      data: Object.fromEntries(contactsOf(ctx, user.id).map((contact) => [String(contact.id), contact])),
    };
  });

  api.post<{ Body: { contacts: Contact[] } }>(
    '/contacts/add',
    { preValidation: signedIn(ctx), schema: { body: listOf(contactSchema(false)) } },
    async (request) => {
      const user = requireUser(ctx, request);
      checkNames(request, request.body.contacts);
      // transaction() returns a function, hence the second pair of brackets that runs it. If one
      // insert throws, none of the contacts is kept; the ids follow the order of the request.
      const ids = ctx.db.transaction(() =>
        request.body.contacts.map((contact) => insertContact(ctx, user.id, cleaned(contact))),
      )();
      return { data: ids };
    },
  );

  api.post<{ Body: { contacts: (Contact & { id: number | string })[] } }>(
    '/contacts/edit',
    { preValidation: signedIn(ctx), schema: { body: listOf(contactSchema(true)) } },
    async (request) => {
      const user = requireUser(ctx, request);
      const contacts = request.body.contacts;
      // Comes before the name check, so a request with a foreign id gets the 404 even if a name is
      // missing as well.
      const ids = ownIds(
        ctx,
        request,
        user.id,
        contacts.map((contact) => contact.id),
      );
      checkNames(request, contacts);
      // The collection flag is not among the fields set, so editing a collection place leaves it a
      // collection place.
      const update = ctx.db.prepare(
        `UPDATE contacts SET ${FIELDS.map((f) => `${f} = @${f}`).join(', ')} WHERE id = @id AND user_id = @user_id`,
      );
      ctx.db.transaction(() => {
        // ids[i] belongs to contacts[i]; the checked number is used and not the raw id of the
        // request, which may be a string.
        contacts.forEach((contact, i) => update.run({ ...cleaned(contact), id: ids[i], user_id: user.id }));
      })();
      return { data: ids };
    },
  );

  api.post<{ Body: { contacts: (number | string)[] } }>(
    '/contacts/delete',
    {
      preValidation: signedIn(ctx),
      schema: { body: listOf({ type: ['integer', 'string'], pattern: '^\\d+$' }) },
    },
    async (request) => {
      const user = requireUser(ctx, request);
      // All ids are checked before the first row goes. With [5, 5] both pass, and the second
      // delete simply finds no row.
      const ids = ownIds(ctx, request, user.id, request.body.contacts);
      // Row and references change together, so a failure cannot leave an account pointing at a
      // contact that is gone.
      ctx.db.transaction(() => {
        for (const id of ids) {
          ctx.db.prepare('DELETE FROM contacts WHERE id = ? AND user_id = ?').run(id, user.id);
          // a deleted contact is no longer a default sender or recipient
          ctx.db
            .prepare('UPDATE users SET from_address_id = NULL WHERE id = ? AND from_address_id = ?')
            .run(user.id, id);
          // Cleared separately from the sender, as the same contact may be one, both or neither;
          // the condition leaves a default that names another contact untouched.
          ctx.db
            .prepare('UPDATE users SET to_address_id = NULL WHERE id = ? AND to_address_id = ?')
            .run(user.id, id);
        }
      })();
      return { data: ids };
    },
  );
}

/** The address book and the account's collection places (contacts flagged as such). */
export const contactsArea: SandboxArea = {
  name: 'contacts',
  schema: createTables,
  seed: seedContacts,
  routes,
};
