/*
 * Runs a single mergeDraft call on an update that mixes a nested address, a list, a chosen rate
 * and an emptied note. The result is checked first, then the draft and the update, since the merge
 * must neither change the one nor share its list with the other.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createDraft, mergeDraft, type ShipmentDraft, type ShipmentDraftUpdate } from './draft-record';

const blank = () => createDraft({ countryFrom: 'CZ', countryTo: 'CZ', currency: 'CZK', codOptions: [] });

describe('laying fields over a draft', () => {
  it('merges records field by field, takes lists and chosen records whole, and leaves the draft as it was', () => {
    // A Vue proxy reports its target's prototype, so isPlain still recognises the nested records
    // and they are copied, not shared.
    const draft = reactive({
      ...blank(),
      from: { ...blank().from, city: 'Brno', street: 'Main 1' },
      packages: [{ weight: 1 }, { weight: 2 }],
      selected_rate: { service_id: 7, price: 100, extra: 'old' },
      note: 'ring',
    }) as unknown as ShipmentDraft;
    const fields = {
      from: { city: 'Praha', street: undefined, company: null },
      packages: [{ weight: 5 }],
      selected_rate: { service_id: 8 },
      note: '',
    } as unknown as ShipmentDraftUpdate;

    const merged = mergeDraft(draft, fields) as unknown as Record<string, Record<string, unknown>>;
    expect(merged.from).toMatchObject({ city: 'Praha', street: 'Main 1', company: null });
    expect(merged.packages).toEqual([{ weight: 5 }]);
    expect(merged.selected_rate).toEqual({ service_id: 8 });
    expect(merged.note).toBe('');

    expect((draft as unknown as Record<string, Record<string, unknown>>).from.city).toBe('Brno');
    // Writing into the result after the merge shows that copyData cloned the list: the update's
    // weight stays 5.
    (merged.packages as unknown as { weight: number }[])[0].weight = 9;
    expect((fields as { packages: { weight: number }[] }).packages[0].weight).toBe(5);
  });
});
