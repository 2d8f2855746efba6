/*
 * Keeps the sandbox's customer accounts: it creates and seeds their tables and serves sign-in,
 * registration, sign-out, lost password, settings, notifications and password change. Passwords
 * are stored only as salted scrypt records, written by the hash functions and checked by
 * `verifyPassword`. Signing in or registering stores a random key in `api_keys`, and the routes
 * for signed-in customers find their user by it through `requireUser`. Handlers report bad input
 * by throwing a `ServiceError` that names the fields. The tables must exist before the seed runs,
 * and both before a request is served.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import type { Brand, SandboxArea, SandboxContext } from '../context';
import { ServiceError, requireUser, say, signedIn } from '../errors';
import { taint } from '../hostile';
import { COUNTRY_CODES } from '../data/countries';
import type { UserProfile } from '../../src/services/records';

/**
 * Bytes of scrypt output in a new record. Checking goes by the length of the stored hash, so
 * records made with another length still verify after a change here.
 */
const KEY_LENGTH = 32;
// the app asks for at least 4 characters on registration and on a change alike
const MIN_PASSWORD = 4;

// scrypt takes tens of milliseconds: on the thread pool, so that other requests go on meanwhile
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

/**
 * The record carries its own salt: "scrypt", 32 hex digits of salt and 64 of hash, joined by "$".
 * Hex digits never contain "$", so `verifyPassword` can split on it.
 */
const stored = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/**
 * Every call draws a new salt, so the same password gives a different record each time. Records
 * can be compared only through `verifyPassword`, not as strings.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

/** For the seed, which runs once inside a synchronous transaction before the service listens. */
export function hashPasswordForSeed(password: string): string {
  // Same format as `hashPassword`, so seeded customers sign in like registered ones. The
  // synchronous scrypt blocks the event loop, which is why request handlers use the other
  // function.
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH));
}

/**
 * Used only for the hash that is computed and thrown away when there is no usable record; no
 * stored password depends on it.
 */
const NO_SALT = Buffer.alloc(16);

/** Takes as long for a missing or foreign record as for a wrong password, so addresses cannot be timed. */
export async function verifyPassword(password: string, record: string | null): Promise<boolean> {
  // A null record becomes an empty string, whose split leaves `salt` and `hash` undefined, and so
  // takes the refusing branch below.
  const [kind, salt, hash] = String(record ?? '').split('$');
  if (kind !== 'scrypt' || !salt || !hash) {
    await scryptAsync(password, NO_SALT, KEY_LENGTH);
    return false;
  }
  // The stored hash sets the length to derive. `timingSafeEqual` throws on buffers of unequal
  // length, so both must come out the same size.
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

/**
 * Each call adds a row, so a customer can be signed in with several keys at once, for example on
 * two devices.
 */
function issueApiKey(ctx: SandboxContext, userId: number): string {
  const key = randomBytes(32).toString('hex');
  ctx.db
    .prepare('INSERT INTO api_keys (api_key, user_id, created_at) VALUES (?, ?, ?)')
    .run(key, userId, ctx.now());
  return key;
}

/**
 * Every brand other than "quelto" falls to the Czech values, here and in `brandCountry`. A new
 * brand needs its own case in both.
 */
export const brandCurrency = (brand: Brand) => (brand === 'quelto' ? 'ZAR' : 'CZK');
export const brandCountry = (brand: Brand) => (brand === 'quelto' ? 'ZA' : 'CZ');

/**
 * The columns of `users` that `profileOf` reads. The query result is cast to this type without a
 * check, so it has to be kept in step with `createTables` by hand.
 */
interface UserRecordRow {
  id: number;
  email: string;
  firstname: string;
  surname: string;
  company: string;
  tin: string;
  vatin: string;
  phone: string;
  street: string;
  city: string;
  zip: string;
  country: string;
  payment_type: string | null;
  price_type: number;
  credit_value: number;
  credit_currency: string;
  notify_shipment: number;
  notify_news: number;
  /**
   * Null means that no default contact is set.
   */
  from_address_id: number | null;
  to_address_id: number | null;
}

/** The customer's record as the service delivers it. */
export function profileOf(ctx: SandboxContext, userId: number): UserProfile {
  const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRecordRow | undefined;
  // The id normally comes from a signed-in customer, so this is reached only when the row is gone.
  if (!row) throw new ServiceError(404, 'Unknown user');
  // Fields are copied one by one because the row also holds the password hash, which must not
  // reach the client. A new column is delivered only once it is added here.
  const profile: UserProfile = {
    id: row.id,
    email: row.email,
    firstname: row.firstname,
    surname: row.surname,
    company: row.company,
    tin: row.tin,
    vatin: row.vatin,
    phone: row.phone,
    street: row.street,
    city: row.city,
    zip: row.zip,
    country: row.country,
    price_type: row.price_type as UserProfile['price_type'],
    credit: { value: row.credit_value, currency: row.credit_currency },
    notify_shipment: row.notify_shipment ? 1 : 0,
    notify_news: row.notify_news ? 1 : 0,
    from_address_id: row.from_address_id,
    to_address_id: row.to_address_id,
  };
  // Without a payment type the property is missing altogether, not null.
  if (row.payment_type) profile.payment_type = row.payment_type;
  return profile;
}

function createTables(ctx: SandboxContext) {
  // Running this again leaves existing tables as they are, so a changed column does not reach a
  // database that already has the table. NOCASE makes both the unique rule and the lookups by
  // email ignore ASCII case. SQLite carries out the cascade from users to keys only on a
  // connection with foreign keys switched on. The two default address columns have no reference,
  // so the settings route has to check that a contact exists and belongs to the customer.
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      firstname TEXT NOT NULL DEFAULT '',
      surname TEXT NOT NULL DEFAULT '',
      company TEXT NOT NULL DEFAULT '',
      tin TEXT NOT NULL DEFAULT '',
      vatin TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      street TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      zip TEXT NOT NULL DEFAULT '',
      country TEXT NOT NULL DEFAULT '',
      payment_type TEXT,
      price_type INTEGER NOT NULL DEFAULT 1,
      credit_value REAL NOT NULL DEFAULT 0,
      credit_currency TEXT NOT NULL,
      notify_shipment INTEGER NOT NULL DEFAULT 1,
      notify_news INTEGER NOT NULL DEFAULT 1,
      from_address_id INTEGER,
      to_address_id INTEGER,
      lang TEXT NOT NULL DEFAULT 'en',
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS api_keys (
      api_key TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS outbox (
      id INTEGER PRIMARY KEY,
      to_email TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
}

/**
 * The two seeded accounts share profile and password. They differ in payment type, price type and
 * credit, so both kinds of customer can be tried.
 */
export const DEMO_EMAIL = 'demo@example.com';
export const INVOICE_EMAIL = 'invoice@example.com';
const DEMO_PASSWORD = 'demo1234';

/**
 * The property names double as named parameters of the insert in `seedUsers`, so both brands must
 * give the same ten, with an empty string where there is no value.
 */
const DEMO_PROFILES: Record<Brand, Record<string, string>> = {
  bromly: {
    firstname: 'Jan',
    surname: 'Novák',
    company: 'Novák & syn s.r.o.',
    tin: '27074358',
    vatin: 'CZ27074358',
    phone: '+420 777 123 456',
    street: 'Vinohradská 1511/230',
    city: 'Praha',
    zip: '100 00',
    country: 'CZ',
  },
  quelto: {
    firstname: 'Thandi',
    surname: 'Mokoena',
    company: 'Mokoena Trading (Pty) Ltd',
    tin: '',
    vatin: '',
    phone: '+27 21 555 0134',
    street: '12 Long Street',
    city: 'Cape Town',
    zip: '8001',
    country: 'ZA',
  },
};

function seedUsers(ctx: SandboxContext) {
  // With the empty seed there are no accounts at all; the first one has to be registered.
  if (ctx.seed === 'empty') return;
  // Columns left out here, such as the notification switches and default addresses, take the
  // table's defaults. There is no conflict clause, so a second run over the same tables breaks on
  // the unique email.
  const insert = ctx.db.prepare(`
    INSERT INTO users (email, password_hash, firstname, surname, company, tin, vatin, phone, street, city, zip,
      country, payment_type, price_type, credit_value, credit_currency, lang, created_at)
    VALUES (@email, @password_hash, @firstname, @surname, @company, @tin, @vatin, @phone, @street, @city, @zip,
      @country, @payment_type, @price_type, @credit_value, @credit_currency, @lang, @created_at)`);
  const profile = DEMO_PROFILES[ctx.brand];
  // Builds the insert's text parameters from the profile, passing each free text through `taint`.
  const texts = Object.fromEntries(
    Object.entries(profile).map(([name, value]) =>
      // codes stay codes: the app looks countries up by them
      [name, name === 'country' || name === 'tin' || name === 'vatin' ? value : taint(ctx, value)],
    ),
  );
  // The password is hashed once, so both accounts carry the same record and the slow scrypt is
  // paid for only once.
  const common = {
    ...texts,
    password_hash: hashPasswordForSeed(DEMO_PASSWORD),
    credit_currency: brandCurrency(ctx.brand),
    lang: ctx.brand === 'quelto' ? 'en' : 'cs',
    created_at: ctx.now(),
  };
  // The demo account goes in first and gets id 1 in an empty table.
  insert.run({ ...common, email: DEMO_EMAIL, payment_type: null, price_type: 3, credit_value: 1250.5 });
  insert.run({ ...common, email: INVOICE_EMAIL, payment_type: 'INVOICE', price_type: 4, credit_value: 0 });
}

/**
 * Schema of an optional text field. Null is let through, and the settings handler stores it as an
 * empty string. The length is checked before blanks are trimmed, so surrounding blanks count
 * towards the limit.
 */
const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength });
/**
 * The minimum of -1 lets the "no default" value through; whether any other id is the customer's
 * own is checked in the handler.
 */
const addressId = { type: ['integer', 'null'], minimum: -1 };

const TIN_CZ = /^\d{8}$/;
/**
 * Used for every country but CZ, an empty one included: "1234567890" passes for SK and fails for
 * CZ.
 */
const TIN_ANY = /^\d{8,10}$/;
/**
 * Two letters and 8 to 12 digits, so "CZ27074358" passes. The letters are not compared with the
 * customer's country.
 */
const VATIN_EU = /^[A-Z]{2}\d{8,12}$/i;
/**
 * Ten digits starting with 4. Accepted for the quelto brand only, and in addition to the form
 * above.
 */
const VATIN_ZA = /^4\d{9}$/;

function routes(api: FastifyInstance, ctx: SandboxContext) {
  const wrongCredentials = { en: 'Wrong e-mail or password.', cs: 'Nesprávný e-mail nebo heslo.' };

  api.post<{ Body: { email: string; password: string } }>(
    '/user/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: { type: 'string', minLength: 1 }, password: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request) => {
      // The address is only trimmed, since the column compares without regard to case.
      // `verifyPassword` stands before the test for a missing row: the other way round, an unknown
      // address would skip the hash and be answered noticeably faster.
      const row = ctx.db
        .prepare('SELECT id, password_hash FROM users WHERE email = ?')
        .get(request.body.email.trim()) as { id: number; password_hash: string } | undefined;
      // an unknown address gets the same answer as a wrong password, so addresses cannot be probed
      if (!(await verifyPassword(request.body.password, row?.password_hash ?? null)) || !row) {
        // The error is put on the password field in both cases; naming the email field would tell
        // that the address is unknown.
        const message = say(request, wrongCredentials);
        throw new ServiceError(400, message, [{ field: 'password', message }]);
      }
      return { data: { api_key: issueApiKey(ctx, row.id) } };
    },
  );

  api.post<{ Body: { email: string; password: string; password_repeat: string } }>(
    '/user/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password', 'password_repeat'],
          properties: {
            email: { type: 'string', format: 'email', maxLength: 255 },
            password: { type: 'string', minLength: MIN_PASSWORD, maxLength: 255 },
            password_repeat: { type: 'string' },
          },
        },
      },
    },
    async (request) => {
      const { password, password_repeat } = request.body;
      const email = request.body.email.trim().toLowerCase();
      // Compared before hashing, so that a simple typing mistake does not cost a scrypt run.
      if (password !== password_repeat) {
        const message = say(request, {
          en: 'Password repeat must match the Password field',
          cs: 'Heslo pro kontrolu se musí shodovat s heslem',
        });
        throw new ServiceError(400, message, [{ field: 'password_repeat', message }]);
      }
      // hashed first: the address may not be taken by another registration while the hash is made
      const passwordHash = await hashPassword(password);
      // From this lookup to the insert there is no `await`, so no other request of this process
      // can slip in between. An `await` added here would bring that gap back, and the loser would
      // hit the unique constraint instead of getting this message.
      if (ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
        const message = say(request, {
          en: 'An account with this e-mail address already exists.',
          cs: 'Účet s touto e-mailovou adresou již existuje.',
        });
        throw new ServiceError(400, message, [{ field: 'email', message }]);
      }
      // Price type, credit, notification switches and the remaining texts come from the table's
      // defaults: 1, 0, both on, and empty. The language is Czech only if the header begins with
      // "cs"; "en,cs" gives English.
      const { lastInsertRowid } = ctx.db
        .prepare(
          `INSERT INTO users (email, password_hash, country, credit_currency, lang, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          email,
          passwordHash,
          brandCountry(ctx.brand),
          brandCurrency(ctx.brand),
          request.headers['accept-language']?.startsWith('cs') ? 'cs' : 'en',
          ctx.now(),
        );
      // The new row's id goes straight to `issueApiKey`, so registration also signs the customer
      // in.
      return { data: { api_key: issueApiKey(ctx, Number(lastInsertRowid)) } };
    },
  );

  api.post('/user/logout', async (request) => {
    const user = requireUser(ctx, request);
    // Removes only the key the request came with; the customer's other sessions go on.
    ctx.db.prepare('DELETE FROM api_keys WHERE api_key = ?').run(user.api_key);
    return { data: true };
  });

  api.post<{ Body: { email: string } }>(
    '/user/lost-password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', format: 'email', maxLength: 255 } },
        },
      },
    },
    async (request) => {
      const email = request.body.email.trim();
      // Selects the address as stored, so the message goes to that form of it and not to the
      // spelling typed in the request.
      const row = ctx.db.prepare('SELECT email FROM users WHERE email = ?').get(email) as
        { email: string } | undefined;
      // the answer is the same for unknown addresses, so they cannot be probed
      if (row) {
        const token = randomBytes(16).toString('hex');
        // Nothing is sent: the message is stored as an outbox row. Its language follows the
        // request, not the language saved with the customer.
        ctx.db.prepare('INSERT INTO outbox (to_email, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
          row.email,
          say(request, { en: 'Password reset', cs: 'Obnovení hesla' }),
          say(request, {
            en: `Open this address to choose a new password: /sandbox/web/${ctx.brand}/reset/${token}`,
            cs: `Nové heslo si zvolíte na adrese: /sandbox/web/${ctx.brand}/reset/${token}`,
          }),
          ctx.now(),
        );
      }
      return { data: true };
    },
  );

  api.post<{ Body: Record<string, unknown> }>(
    '/user/settings',
    {
      preValidation: signedIn(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['lang'],
          properties: {
            lang: { type: 'string', enum: ['cs', 'en'] },
            email: { type: ['string', 'null'], format: 'email', maxLength: 255 },
            firstname: text(50),
            surname: text(50),
            company: text(100),
            tin: text(20),
            vatin: text(20),
            phone: text(30),
            street: text(100),
            city: text(50),
            zip: text(8),
            country: { type: ['string', 'null'], maxLength: 2 },
            from_address_id: addressId,
            to_address_id: addressId,
          },
        },
      },
    },
    async (request) => {
      // `signedIn` has already run before validation, so a request without a valid key gets a 401
      // even if its body is wrong too. Here the customer is looked up for the id.
      const user = requireUser(ctx, request);
      const body = request.body;
      // The stored record fills in every field the request leaves out, so a client may send only
      // what changes.
      const current = profileOf(ctx, user.id);
      // Problems are collected, not thrown one at a time, so the form can mark every wrong field
      // at once.
      const errors: { field: string; message: string }[] = [];
      const invalid = (field: string, en: string, cs: string) =>
        errors.push({ field, message: say(request, { en, cs }) });

      // Absent and null differ: with "Jan" stored, an absent `firstname` stays "Jan", null becomes
      // an empty string and " Jana " becomes "Jana".
      const value = (name: keyof UserProfile) =>
        body[name] === undefined ? String(current[name] ?? '') : String(body[name] ?? '').trim();
      // Codes are put in upper case before they are checked and stored, so "cz12345678" is
      // accepted and saved as "CZ12345678".
      const country = value('country').toUpperCase();
      const tin = value('tin');
      const vatin = value('vatin').toUpperCase();
      const email = value('email').toLowerCase();
      // An empty country is allowed, as are an empty TIN and VATIN below; only a filled value is
      // checked.
      if (country && !COUNTRY_CODES.has(country)) invalid('country', 'Unknown country.', 'Neznámá země.');
      // Checked against the country as it will be after the save. Changing only the country from
      // SK to CZ is refused on `tin` if the stored TIN has ten digits.
      if (tin && !(country === 'CZ' ? TIN_CZ : TIN_ANY).test(tin))
        invalid('tin', 'The TIN is not valid.', 'IČ není platné.');
      if (vatin && !(VATIN_EU.test(vatin) || (ctx.brand === 'quelto' && VATIN_ZA.test(vatin))))
        invalid('vatin', 'The VATIN is not valid.', 'DIČ není platné.');
      // An unchanged address, whatever its case, skips the lookup. Null passes the schema and
      // arrives here as an empty string, hence the required check.
      if (email !== current.email.toLowerCase()) {
        if (!email) invalid('email', 'This field is required.', 'Toto pole je povinné.');
        else if (ctx.db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, user.id))
          invalid(
            'email',
            'An account with this e-mail address already exists.',
            'Účet s touto e-mailovou adresou již existuje.',
          );
      }
      const addresses: Record<string, number | null | undefined> = {};
      for (const field of ['from_address_id', 'to_address_id'] as const) {
        // Undefined has to be told apart from null here: the first keeps the stored default, the
        // second clears it. With 1 and 2 stored, sending only `from_address_id: -1` gives null and
        // 2.
        const id = body[field] as number | null | undefined;
        // -1 and null clear the default; an id must be one of the customer's own contacts
        if (id === undefined) addresses[field] = current[field] ?? null;
        else if (id === null || id === -1) addresses[field] = null;
        else if (ctx.db.prepare('SELECT 1 FROM contacts WHERE id = ? AND user_id = ?').get(id, user.id))
          addresses[field] = id;
        else invalid(field, 'Unknown contact.', 'Neznámý kontakt.');
      }
      // Nothing has been written up to this point, so a refused save leaves the whole record as it
      // was, valid fields included.
      if (errors.length) {
        throw new ServiceError(
          400,
          say(request, { en: 'The settings are not valid.', cs: 'Nastavení není platné.' }),
          errors,
        );
      }
      // price type, credit, payment type and notifications are not the customer's to set here
      ctx.db
        .prepare(
          `UPDATE users SET email = @email, firstname = @firstname, surname = @surname, company = @company,
             tin = @tin, vatin = @vatin, phone = @phone, street = @street, city = @city, zip = @zip,
             country = @country, from_address_id = @from_address_id, to_address_id = @to_address_id, lang = @lang
           WHERE id = @id`,
        )
        .run({
          id: user.id,
          email,
          firstname: value('firstname'),
          surname: value('surname'),
          company: value('company'),
          tin,
          vatin,
          phone: value('phone'),
          street: value('street'),
          city: value('city'),
          zip: value('zip'),
          country,
          from_address_id: addresses.from_address_id,
          to_address_id: addresses.to_address_id,
          lang: body.lang,
        });
      // Read again from the table, so the client sees the values as stored, trimmed and in their
      // final case.
      return { data: profileOf(ctx, user.id) };
    },
  );

  // The switches are numbers, not booleans, in the API and in the table alike; any other integer
  // fails validation.
  const flag = { type: 'integer', enum: [0, 1] };
  api.post<{ Body: { notify_shipment: number; notify_news: number } }>(
    '/user/notifications',
    {
      preValidation: signedIn(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['notify_shipment', 'notify_news'],
          properties: { notify_shipment: flag, notify_news: flag },
        },
      },
    },
    async (request) => {
      const user = requireUser(ctx, request);
      // Both switches are required and both are overwritten, so a client that changes one has to
      // send the other's current value as well.
      ctx.db
        .prepare('UPDATE users SET notify_shipment = ?, notify_news = ? WHERE id = ?')
        .run(request.body.notify_shipment, request.body.notify_news, user.id);
      return { data: true };
    },
  );

  api.post<{ Body: { password_orig: string; password: string; password_repeat: string } }>(
    '/user/password',
    {
      preValidation: signedIn(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['password_orig', 'password', 'password_repeat'],
          properties: {
            password_orig: { type: 'string', minLength: 1 },
            password: { type: 'string', minLength: MIN_PASSWORD, maxLength: 255 },
            password_repeat: { type: 'string' },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(ctx, request);
      const { password_orig, password, password_repeat } = request.body;
      // The hash is read by its own query, because the record from `profileOf` leaves it out on
      // purpose.
      const row = ctx.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
        password_hash: string;
      };
      // Always throws, which is what the `never` type says; the checks below rely on it to end the
      // request.
      const fail = (field: string, texts: { en: string; cs: string }): never => {
        const message = say(request, texts);
        throw new ServiceError(400, message, [{ field, message }]);
      };
      // The schema has already refused a new password that is too short. Of the two checks left,
      // this one comes first, so a wrong original password is reported even when the repeat
      // differs too.
      if (!(await verifyPassword(password_orig, row.password_hash)))
        fail('password_orig', {
          en: 'The original password is not correct.',
          cs: 'Původní heslo není správné.',
        });
      if (password !== password_repeat)
        fail('password_repeat', {
          en: 'Password repeat must match the Password field',
          cs: 'Heslo pro kontrolu se musí shodovat s heslem',
        });
      // Hashed only after both checks have passed, under a new salt. Until the update below runs,
      // the old password stays valid, so a refused change alters nothing.
      const passwordHash = await hashPassword(password);
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      return { data: true };
    },
  );
}

/** Customers, their API keys and the outbox of sent messages. */
export const usersArea: SandboxArea = {
  name: 'users',
  schema: createTables,
  seed: seedUsers,
  routes,
};
