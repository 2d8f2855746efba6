/*
 * Checks the order confirmRunReload keeps: ask, call, then either the alert or the reload, with
 * the boolean telling whether the call worked. The table passes mocks as the steps and counts
 * their calls for each outcome. The last test holds the call open by hand to see when the reload
 * happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { confirmRunReload } from './shipment-actions';

describe('confirmRunReload', () => {
  const failure = new Error('refused');
  it.each([
    {
      case: 'declined',
      answer: null,
      fails: false,
      called: false,
      alerted: false,
      reloaded: false,
      ok: false,
    },
    {
      case: 'call fails',
      answer: 'yes',
      fails: true,
      called: true,
      alerted: true,
      reloaded: false,
      ok: false,
    },
    {
      case: 'call works',
      answer: 'yes',
      fails: false,
      called: true,
      alerted: false,
      reloaded: true,
      ok: true,
    },
    // an empty answer (a cleared name) is an answer, not a refusal
    {
      case: 'empty answer',
      answer: '',
      fails: false,
      called: true,
      alerted: false,
      reloaded: true,
      ok: true,
    },
  ])('$case', async ({ answer, fails, called, alerted, reloaded, ok }) => {
    const call = vi.fn(async (_given: string) => {
      if (fails) throw failure;
    });
    const alertFailure = vi.fn(async (_error: unknown) => {});
    const reload = vi.fn();

    const result = await confirmRunReload({ ask: async () => answer, call, alertFailure, reload });

    expect(result).toBe(ok);
    expect(call).toHaveBeenCalledTimes(called ? 1 : 0);
    if (called) expect(call).toHaveBeenCalledWith(answer);
    // Comparing the whole call list checks both the count and the argument: one alert carrying the
    // thrown error, or none.
    expect(alertFailure.mock.calls).toEqual(alerted ? [[failure]] : []);
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });

  it('reloads only after the call has settled', async () => {
    let settle!: () => void;
    const reload = vi.fn();
    const running = confirmRunReload({
      ask: async () => true,
      call: () => new Promise<void>((resolve) => (settle = resolve)),
      alertFailure: async () => {},
      reload,
    });
    // The first turn lets the awaited answer arrive, so `call` runs and assigns `settle`; without
    // it `settle()` below would throw. A reload that did not wait for the call would show by now.
    await Promise.resolve();
    await Promise.resolve();
    expect(reload).not.toHaveBeenCalled();
    settle();
    await running;
    expect(reload).toHaveBeenCalledOnce();
  });
});
