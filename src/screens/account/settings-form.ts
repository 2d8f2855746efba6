// The profile settings' working copy: how it starts, how a picked default contact lands in it, and which
// failures of a save earn the extra validation alert.
import { cloneDeep } from 'lodash-es';
import type { Contact, UserProfile } from '@/services/records';
import { isFormValidationError } from '@/ui/form';

export type DefaultSide = 'from' | 'to';

export type SettingsFields = Partial<UserProfile> & { lang: string } & Record<string, unknown>;

/** The whole user record (a copy, so leaving without saving changes nothing), without the API key. */
export function settingsFields(user: Partial<UserProfile> | null | undefined, lang: string): SettingsFields {
  const { api_key: _key, ...fields } = cloneDeep(user ?? {});
  return { ...fields, lang };
}

/** The contacts popup offers "Clear the default address" once the default holds any id, -1 included. */
export function canClearDefault(fields: Record<string, unknown>, side: DefaultSide): boolean {
  return fields[`${side}_address_id`] != null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Lays the popup's answer into the fields: a contact becomes the default, `clearAddress` removes it (-1 tells
 * the service so), anything else (backing out) changes nothing. True when the fields changed.
 */
export function applyDefaultChoice(
  fields: Record<string, unknown>,
  side: DefaultSide,
  result: unknown,
): boolean {
  if (!isRecord(result)) return false;
  if (result.clearAddress === true) {
    fields[`${side}_address_id`] = -1;
    fields[`${side}_address`] = undefined;
    return true;
  }
  if (result.id == null) return false;
  fields[`${side}_address_id`] = result.id as number;
  fields[`${side}_address`] = result as unknown as Contact;
  return true;
}

/**
 * Fills in the default contacts that the copied record names by id only (the book had not been loaded when
 * the user record came). A side the user has already changed or cleared keeps its choice.
 */
export function resolveDefaults(
  fields: Record<string, unknown>,
  byId: (id: unknown) => Contact | undefined,
): void {
  for (const side of ['from', 'to'] as const) {
    const id = fields[`${side}_address_id`];
    if (id == null || id === -1 || fields[`${side}_address`]) continue;
    const contact = byId(id);
    if (contact) fields[`${side}_address`] = cloneDeep(contact);
  }
}

/**
 * The form's own check, or a 400 from the service, means fields to correct. A lost connection or a broken
 * answer carries no status either, but telling the user to fix red fields then would send them looking for
 * errors that are not there.
 */
export function isValidationFailure(error: unknown): boolean {
  if (isFormValidationError(error)) return true;
  return isRecord(error) && error.status === 400;
}
