/*
 * Checks how contacts are named, grouped under letters and searched. `makeContact` fills in a
 * complete contact, `book` keys contacts by id as the grouping expects them, and `titles` cuts the
 * resulting groups down to their title and shown names, so a whole result compares as a short
 * nested list. The filter tests work on groups that `buildContactGroups` has made, so they depend
 * on the grouping as well.
 */
import { describe, expect, it } from 'vitest';
import type { Contact } from '@/services/records';
import {
  buildContactGroups,
  contactAddress,
  contactName,
  defaultAddressLines,
  filterGroups,
} from './contact-list';

/**
 * Counts on through the whole file: two contacts with one id would overwrite each other in `book`.
 */
let nextId = 1;
/**
 * `fields` is spread last, so a test names only what matters to it. Names start empty and the
 * address filled, which is why a contact without a city of its own is found under Praha.
 */
const makeContact = (fields: Partial<Contact> = {}): Contact => ({
  id: nextId++,
  firstname: '',
  surname: '',
  company: '',
  tin: '',
  vatin: '',
  phone: '',
  email: '',
  street: 'Dlouhá 1',
  city: 'Praha',
  zip: '11000',
  country: 'CZ',
  ...fields,
});

const book = (...contacts: Contact[]) => Object.fromEntries(contacts.map((c) => [String(c.id), c]));
/**
 * Names come from `contactName`, which keeps the space between surname and first name even when
 * one is empty; hence 'Bílek ' and ' Bez' in the expected lists.
 */
const titles = (groups: { title: string; data: Contact[] }[]) =>
  groups.map((g) => [g.title, g.data.map(contactName)]);

describe('contact names and addresses', () => {
  it.each([
    [{ company: 'Acme' }, 'Acme'],
    [{ surname: 'Novák', firstname: 'Jan', company: 'Acme' }, 'Acme / Novák Jan'],
    [{ surname: 'Novák', firstname: 'Jan' }, 'Novák Jan'],
    [{ company: 'Acme', surname: null, firstname: null }, 'Acme'],
  ])('%o is shown as %s', (fields, shown) => {
    expect(contactName(fields as Partial<Contact>)).toBe(shown);
  });

  it('joins the address parts with commas and the default-address lines as the settings show them', () => {
    const contact = makeContact({ surname: 'Novák', firstname: 'Jan', country: 'SK' });
    expect(contactAddress(contact)).toBe('Dlouhá 1, 11000, Praha, SK');
    expect(defaultAddressLines(contact)).toEqual(['Novák Jan', 'Dlouhá 1', '11000 Praha, SK']);
    expect(defaultAddressLines({ ...contact, company: 'Acme' })[0]).toBe('Acme');
  });
});

describe('buildContactGroups', () => {
  it('groups by the first letter of company or surname in Czech order, the empty group first', () => {
    const groups = buildContactGroups(
      book(
        makeContact({ surname: 'Čermák' }),
        makeContact({ surname: 'Bílek' }),
        makeContact({ company: 'Acme' }),
        makeContact({ firstname: 'Bez' }),
        makeContact({ surname: 'Cibulka' }),
        makeContact({ surname: 'chalupa' }),
      ),
      [],
    );
    // Č is a group of its own after C. Within C, `chalupa` follows `Cibulka` because Czech sorts
    // "ch" after "h"; plain character order would put it first. A contact with only a first name
    // lands in the group titled ''.
    expect(titles(groups)).toEqual([
      ['', [' Bez']],
      ['A', ['Acme']],
      ['B', ['Bílek ']],
      ['C', ['Cibulka ', 'chalupa ']],
      ['Č', ['Čermák ']],
    ]);
  });

  it('orders within a group by the lower-cased company or surname', () => {
    const groups = buildContactGroups(
      book(
        makeContact({ surname: 'Nováková' }),
        makeContact({ company: 'nábytek' }),
        makeContact({ surname: 'Novák' }),
      ),
      [],
    );
    // Czech order reads "á" next to "a", so `nábytek` precedes `Novák`; by character code "á"
    // would come after "o".
    expect(titles(groups)).toEqual([['N', ['nábytek', 'Novák ', 'Nováková ']]]);
  });

  it('leaves out collection places, with ids compared as text', () => {
    const place = makeContact({ company: 'Sklad' });
    // The place has the same id as the contact, but as a string, so a strict comparison of the raw
    // values would leave `Sklad` in the list.
    const groups = buildContactGroups(book(place, makeContact({ company: 'Acme' })), [
      { ...place, id: String(place.id) as unknown as number },
    ]);
    expect(titles(groups)).toEqual([['A', ['Acme']]]);
  });

  it('copes with an empty or missing book', () => {
    expect(buildContactGroups(undefined, undefined)).toEqual([]);
    // An entry that is null is skipped and makes no group, not even the one with the empty title.
    expect(buildContactGroups({ x: null as unknown as Contact }, null)).toEqual([]);
  });
});

describe('filterGroups', () => {
  const groups = buildContactGroups(
    book(
      makeContact({ company: 'Acme', surname: 'Novák', firstname: 'Jan' }),
      makeContact({ surname: 'Bílek', city: 'České Budějovice' }),
    ),
    [],
  );

  // Case, accents and outer spaces in the query make no difference. A match on the surname keeps
  // the contact under its company's letter, here A, and a group with no match is dropped, so
  // `nobody` gives an empty list. The row for the empty query expects every group back.
  it.each([
    ['novák', [['A', ['Acme / Novák Jan']]]],
    ['novak', [['A', ['Acme / Novák Jan']]]],
    ['ACME', [['A', ['Acme / Novák Jan']]]],
    ['  BÍL ', [['B', ['Bílek ']]]],
    ['bil', [['B', ['Bílek ']]]],
    ['ceske budejovice', [['B', ['Bílek ']]]],
    ['praha', [['A', ['Acme / Novák Jan']]]],
    ['', titles(groups)],
    ['nobody', []],
  ])('query %j', (query, expected) => {
    expect(titles(filterGroups(groups, query))).toEqual(expected);
  });
});
