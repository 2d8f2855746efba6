// Work that no screen waits for, kept out of the way of the first screens: it starts once the page has
// been idle after a short settling time, so it neither delays a screen's drawing nor shares its bandwidth.
export function whenIdle(work: () => void, settleMs = 1500): void {
  setTimeout(() => {
    if (typeof window !== 'undefined' && window.requestIdleCallback)
      window.requestIdleCallback(() => work(), { timeout: 5000 });
    else work();
  }, settleMs);
}
