import { afterEach, vi } from 'vitest';
// the app loads the date functions with its later components; every test has them
import '@/ui/dates';

// an unexpected console.error is a failing test
afterEach(() => {
  vi.restoreAllMocks();
});
const original = console.error;
console.error = (...args: unknown[]) => {
  original(...args);
  throw new Error(`console.error: ${args.map(String).join(' ')}`);
};
