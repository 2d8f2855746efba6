/*
 * Exercises the path of a suggestion: what is asked of each address service, how an answer becomes
 * drop-down entries, and which parts of the side a chosen entry fills. The functions work on plain
 * objects, so the tests call them directly, without a service or a store. The cases for the two
 * services share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenSmartform,
  hereEntries,
  hereRequest,
  smartformEntries,
  smartformRequest,
  wantsStreetFocus,
} from './address-suggestions';

describe('place suggestions (second brand)', () => {
  it.each([
    ['ZA', { country: 'ZAF', query: 'Cap' }],
    ['CZ', { query: 'Cap' }],
    ['', { query: 'Cap' }],
  ])('country %s is sent as %o', (country, request) => {
    expect(hereRequest(country, 'Cap')).toEqual(request);
  });

  it('names each place by city and postcode', () => {
    expect(hereEntries([{ city: 'Cape Town', zip: '8001', text: 'Cape Town 8001' }])).toEqual([
      { city: 'Cape Town', zip: '8001', text: 'Cape Town 8001', id: 'Cape Town-8001' },
    ]);
  });
});

describe('address suggestions (first brand)', () => {
  const side = { street: 'Dlouh', city: 'Praha', zip: '', country: 'CZ' };

  it('asks with the field type and the side as typed', () => {
    expect(smartformRequest('street', side)).toEqual({
      fieldType: 'STREET_AND_NUMBER',
      values: { STREET_AND_NUMBER: 'Dlouh', CITY: 'Praha', ZIP: '', COUNTRY: 'CZ' },
      limit: 8,
    });
    expect(smartformRequest('zip', side).fieldType).toBe('ZIP');
  });

  it('shows the non-empty parts and gives each entry its own id', () => {
    // The counter stands in for the random default, which makes the ids predictable: entries are
    // mapped in order, so they get id1, then id2.
    let n = 0;
    const entries = smartformEntries(
      [
        { values: { STREET_AND_NUMBER: 'Dlouhá', CITY: 'Praha', ZIP: '' }, wholeAddress: false },
        { values: { STREET_AND_NUMBER: 'Dlouhá 12', CITY: 'Praha', ZIP: '110 00' }, wholeAddress: true },
      ],
      'street',
      () => `id${++n}`,
    );
    expect(entries.map((e) => [e.text, e.id, e.inputField])).toEqual([
      ['Dlouhá, Praha', 'id1', 'street'],
      ['Dlouhá 12, Praha, 110 00', 'id2', 'street'],
    ]);
    // The bare street still lacks its house number, so focus returns to it; the second entry is a
    // whole address.
    expect(entries.map(wantsStreetFocus)).toEqual([true, false]);
  });

  it('a choice fills only the parts it has', () => {
    // An empty street yields no key at all, so a caller merging the result does not blank a typed
    // street.
    expect(
      chosenSmartform({
        values: { STREET_AND_NUMBER: '', CITY: 'Brno', ZIP: '602 00' },
        wholeAddress: false,
      }),
    ).toEqual({
      city: 'Brno',
      zip: '602 00',
    });
  });
});
