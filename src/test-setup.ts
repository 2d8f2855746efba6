import { afterEach, vi } from 'vitest';

// an unexpected console.error is a failing test
afterEach(() => {
  vi.restoreAllMocks();
});
const original = console.error;
console.error = (...args: unknown[]) => {
  original(...args);
  throw new Error(`console.error: ${args.map(String).join(' ')}`);
};
