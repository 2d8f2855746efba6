/*
 * Drives the search state with a stubbed `find` and fake timers, so the 500 ms quiet period and
 * the arrival of answers are both under the test's control. Typing goes through `onInput` and the
 * debounce, while some cases set `query` and call `load` directly to leave the delay out. Answers
 * held back with `deferred` show what happens when they come late, out of order or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShipmentListItem } from '@/services/records';
import { useShipmentSearch } from './shipment-search';

const found = (tracking_number: string) => ({ tracking_number }) as ShipmentListItem;

/**
 * The executor of a promise runs synchronously, so both functions are assigned by the time they
 * are returned, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('shipment search', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('searches once the field has been quiet for 500 ms, with the last text', async () => {
    const find = vi.fn(async (query: string) => [found(query)]);
    const search = useShipmentSearch(find);
    search.onInput('b');
    await vi.advanceTimersByTimeAsync(300);
    search.onInput('bo');
    // The second keystroke at 300 ms restarts the wait, so the search is due at 800 ms, and this
    // stops at 799.
    await vi.advanceTimersByTimeAsync(499);
    expect(find).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(find).toHaveBeenCalledExactlyOnceWith('bo');
    expect(search.list.value).toEqual([found('bo')]);
  });

  it('keeps only the answer of the latest search when answers arrive out of order', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<ShipmentListItem[]>>>();
    const search = useShipmentSearch((query) => {
      answers.set(query, deferred());
      return answers.get(query)!.promise;
    });
    search.query.value = 'old';
    void search.load();
    search.query.value = 'new';
    const latest = search.load();
    // `old` took ticket 1 and `new` ticket 2. When `old` resolves afterwards, its ticket no longer
    // equals the latest, so its result is discarded.
    answers.get('new')!.resolve([found('RV-new')]);
    await latest;
    answers.get('old')!.resolve([found('RV-old')]);
    // Advancing by zero lets pending promise callbacks run, so the stale answer has had its chance
    // to overwrite the list before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(search.list.value).toEqual([found('RV-new')]);
  });

  it('empties the results when a search starts; a failure is a failure, not "nothing found"', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answer = deferred<ShipmentListItem[]>();
    const search = useShipmentSearch(() => answer.promise);
    search.list.value = [found('RV1')];
    search.query.value = 'x';
    const loading = search.load();
    // `load` runs synchronously up to its first await, so the emptied list is already visible
    // here.
    expect([search.list.value, search.status.value]).toEqual([[], 'searching']);
    answer.reject(new Error('offline'));
    await loading;
    expect([search.list.value, search.status.value]).toEqual([[], 'failed']);
    expect(warn).toHaveBeenCalled();
  });

  it('keeps the results for an emptied text; cancelling drops them and a late answer', async () => {
    const answer = deferred<ShipmentListItem[]>();
    const find = vi.fn(async () => [found('RV1')]);
    const search = useShipmentSearch(find);
    search.onInput('abc');
    await vi.advanceTimersByTimeAsync(500);
    // An empty text returns from `load` before a ticket is taken or the list is cleared, hence one
    // call to `find` and the old results kept.
    search.onInput('');
    await vi.advanceTimersByTimeAsync(500);
    expect(find).toHaveBeenCalledTimes(1);
    expect(search.list.value).toEqual([found('RV1')]);

    find.mockReturnValueOnce(answer.promise);
    search.onInput('abcd');
    await vi.advanceTimersByTimeAsync(500);
    // The search for `abcd` holds ticket 2 and cancelling raises the counter to 3, so RV2 is
    // ignored when it arrives.
    search.cancel();
    answer.resolve([found('RV2')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(search.query.value).toBe('');
    expect(search.list.value).toEqual([]);
  });

  it('drops a pending text when cancelled before it settles', async () => {
    const find = vi.fn(async () => [found('RV1')]);
    const search = useShipmentSearch(find);
    search.onInput('abc');
    search.cancel();
    // Well past the quiet period, so a timer that survived the cancel would have fired.
    await vi.advanceTimersByTimeAsync(1000);
    expect(find).not.toHaveBeenCalled();
  });
});
