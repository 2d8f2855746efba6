/*
 * Checks the event bus purely through recorded calls: each test builds its own bus, subscribes
 * spies, emits and compares what they received. Subscriptions therefore never carry over from one
 * test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from './event-bus';

describe('eventBus', () => {
  it('delivers the arguments to every subscriber until it unsubscribes', () => {
    const bus = createEventBus();
    const a = vi.fn();
    const b = vi.fn();
    bus.on('custom', a);
    bus.on('custom', b);
    bus.emit('custom', 1, 'two');
    bus.off('custom', a);
    bus.emit('custom', 3);
    expect(a.mock.calls).toEqual([[1, 'two']]);
    expect(b.mock.calls).toEqual([[1, 'two'], [3]]);
  });

  it('once delivers a single time and can be cancelled with the handler given to it', () => {
    const bus = createEventBus();
    const first = vi.fn();
    const cancelled = vi.fn();
    bus.once('hide-toolbar', first);
    bus.once('hide-toolbar', cancelled);
    // The bus stores a wrapper for a `once` subscription, so this works only because off()
    // compares the caller's function kept as `original`.
    bus.off('hide-toolbar', cancelled);
    bus.emit('hide-toolbar');
    bus.emit('hide-toolbar');
    expect(first).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('keeps delivering when a receiver fails or unsubscribes during delivery', () => {
    const bus = createEventBus();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Unsubscribes itself in the middle of the first round; the two receivers after it must still
    // get that round.
    const leaving = vi.fn(() => bus.off('show-toolbar', leaving));
    const failing = vi.fn(() => {
      throw new Error('boom');
    });
    const last = vi.fn();
    bus.on('show-toolbar', leaving);
    bus.on('show-toolbar', failing);
    bus.on('show-toolbar', last);
    expect(() => bus.emit('show-toolbar')).not.toThrow();
    bus.emit('show-toolbar');
    expect(leaving).toHaveBeenCalledTimes(1);
    expect(last).toHaveBeenCalledTimes(2);
    // `failing` stays subscribed after throwing, so both rounds log it.
    expect(logged).toHaveBeenCalledTimes(2);
  });
});
