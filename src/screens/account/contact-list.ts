// How the address book names, groups, orders and filters contacts.
import type { CollectionPlace, Contact } from '@/services/records';

export interface ContactGroup {
  /** one upper-case character, or '' for contacts without company and surname */
  title: string;
  data: Contact[];
}

/** What the contact dialog closes with when saved or deleted; backing out closes with nothing. */
export interface ContactDialogResult {
  mode: 'add' | 'edit' | 'delete';
  contact: Contact;
  /** the dialog has had the service store it already */
  saved?: boolean;
}

// the service sends null for fields never filled in
const text = (value: unknown): string => (value == null ? '' : String(value));

// accents and case both count, as the Czech alphabet orders them (Č after C, Ch after H)
const collator = new Intl.Collator('cs', { sensitivity: 'variant' });

/** «Acme / Novák Jan», «Novák Jan» or «Acme». */
export function contactName(contact: Partial<Contact>): string {
  const name = `${text(contact.surname)} ${text(contact.firstname)}`;
  const company = text(contact.company);
  if (!company) return name;
  return name.trim() ? `${company} / ${name}` : company;
}

export function contactAddress(contact: Partial<Contact>): string {
  return [contact.street, contact.zip, contact.city, contact.country].map(text).filter(Boolean).join(', ');
}

/** The three lines that stand for a default sender or recipient in the profile settings. */
export function defaultAddressLines(contact: Partial<Contact>): [string, string, string] {
  const company = text(contact.company);
  const name = company || `${text(contact.surname)} ${text(contact.firstname)}`;
  return [name, text(contact.street), `${text(contact.zip)} ${text(contact.city)}, ${text(contact.country)}`];
}

const groupKey = (contact: Contact): string =>
  (text(contact.company) || text(contact.surname)).charAt(0).toUpperCase();

const sortName = (contact: Contact): string => (text(contact.company) || text(contact.surname)).toLowerCase();

/** The alphabetical groups; collection places are left out (they have their own group in select mode). */
export function buildContactGroups(
  contacts: Record<string, Contact> | null | undefined,
  collectionPlaces: readonly CollectionPlace[] | null | undefined,
): ContactGroup[] {
  // ids arrive as numbers or numeric texts
  const placeIds = new Set((collectionPlaces ?? []).map((place) => String(place.id)));
  const groups = new Map<string, Contact[]>();
  for (const [key, contact] of Object.entries(contacts ?? {})) {
    if (contact === null || typeof contact !== 'object') continue;
    if (placeIds.has(String(contact.id ?? key))) continue;
    const title = groupKey(contact);
    groups.set(title, [...(groups.get(title) ?? []), contact]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => collator.compare(a, b))
    .map(([title, data]) => ({
      title,
      data: data.sort((a, b) => collator.compare(sortName(a), sortName(b))),
    }));
}

// "Novák" and "novak" are one name to someone typing on a keyboard without accents
const searchable = (value: string): string =>
  value.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('cs');

/** Entries whose name, company or city holds the query, regardless of case and accents. */
export function matchesQuery(contact: Partial<Contact>, query: string): boolean {
  const needle = searchable(query.trim());
  if (!needle) return true;
  return [contactName(contact), text(contact.company), text(contact.city)].some((field) =>
    searchable(field).includes(needle),
  );
}

export function filterGroups(groups: readonly ContactGroup[], query: string): ContactGroup[] {
  return groups
    .map((group) => ({
      title: group.title,
      data: group.data.filter((contact) => matchesQuery(contact, query)),
    }))
    .filter((group) => group.data.length > 0);
}
