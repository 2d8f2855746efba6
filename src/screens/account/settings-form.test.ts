/*
 * Checks the settings form's working copy through its life: how it starts, how the popup's answer
 * and the loaded address book change it, and which errors count as fields to correct. The
 * functions that fill in a default write into the object they are given, so these cases call them
 * first and then read the same object again. Every case builds its own fields, so none depends on
 * another having run.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/services/http';
import { FormValidationError, type QorFormApi } from '@/ui/form';
import {
  applyDefaultChoice,
  canClearDefault,
  isValidationFailure,
  resolveDefaults,
  settingsFields,
} from './settings-form';

describe('settingsFields', () => {
  it('copies the whole record without the API key, so editing leaves the store alone', () => {
    // The nested address tells a deep copy from a shallow one: with a shallow copy both records
    // would share it, and the street written below would show up in `user` too.
    const user = { email: 'a@b.cz', api_key: 'secret', from_address: { id: 3, street: 'A' } };
    const fields = settingsFields(user as never, 'cs');
    expect(fields).toEqual({ email: 'a@b.cz', from_address: { id: 3, street: 'A' }, lang: 'cs' });
    (fields.from_address as { street: string }).street = 'B';
    expect(user.from_address.street).toBe('A');
  });
});

describe('applyDefaultChoice', () => {
  const contact = { id: 7, surname: 'Novák' };

  // Clearing leaves -1 as the id, while a result whose id is null counts as backing out and must
  // keep both old values.
  it.each([
    ['a contact', contact, { from_address_id: 7, from_address: contact }, true],
    ['clearing', { clearAddress: true }, { from_address_id: -1, from_address: undefined }, true],
    ['backing out', { id: null }, { from_address_id: 2, from_address: { id: 2 } }, false],
    ['nothing', undefined, { from_address_id: 2, from_address: { id: 2 } }, false],
  ])('%s', (_case, result, expected, changed) => {
    const fields = settingsFields({ from_address_id: 2, from_address: { id: 2 } } as never, 'en');
    expect(applyDefaultChoice(fields, 'from', result)).toBe(changed);
    expect({ from_address_id: fields.from_address_id, from_address: fields.from_address }).toEqual(expected);
  });

  it('offers clearing once the default holds any id, -1 included', () => {
    // Only null and undefined count as no default, so the -1 written by clearing still passes.
    expect(canClearDefault(settingsFields({ to_address_id: -1 } as never, 'en'), 'to')).toBe(true);
    expect(canClearDefault(settingsFields({ to_address_id: null } as never, 'en'), 'to')).toBe(false);
  });
});

describe('resolveDefaults', () => {
  const book: Record<string, { id: number }> = { 2: { id: 2 }, 3: { id: 3 } };
  const byId = (id: unknown) => book[String(id)] as never;

  it('fills in a default named by id only, and leaves a side the user changed or cleared alone', () => {
    // Only the from side is looked up: it has id 2 and no address yet, while -1 is skipped before
    // `byId` is called.
    const fields: Record<string, unknown> = { from_address_id: 2, to_address_id: -1 };
    resolveDefaults(fields, byId);
    expect(fields).toEqual({ from_address_id: 2, from_address: { id: 2 }, to_address_id: -1 });

    const picked = { id: 3, surname: 'Picked' };
    // The picked contact must survive although the book has its own entry 3; id 9 is not in the
    // book, so no `to_address` appears.
    const changed: Record<string, unknown> = { from_address_id: 3, from_address: picked, to_address_id: 9 };
    resolveDefaults(changed, byId);
    expect(changed).toEqual({ from_address_id: 3, from_address: picked, to_address_id: 9 });
  });
});

describe('isValidationFailure', () => {
  it.each([
    ['the form check', new FormValidationError({} as QorFormApi), true],
    ['a 400', new ApiError('response', 'Bad', { status: 400, errors: [] }), true],
    ['a 500', new ApiError('response', 'Oops', { status: 500 }), false],
    ['a lost connection', new ApiError('network', 'Offline'), false],
  ])('%s → %s', (_case, error, expected) => {
    expect(isValidationFailure(error)).toBe(expected);
  });
});
