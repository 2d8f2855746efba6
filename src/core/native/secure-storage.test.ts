/*
 * Runs migratingStorage over two in-memory slots and checks which of them holds the key after
 * reads, a failed copy, a write and a removal. The tests keep hold of both fakes, so they can look
 * at the contents behind the storage interface. The first test goes through readPersistedState and
 * so covers the path from stored state and key to the restored user.
 */
import { describe, expect, it, vi } from 'vitest';
import { migratingStorage } from './secure-storage';
import { readPersistedState } from '@/store/persistence';
import type { KeyValueStorage } from './types';

function memory(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  const slot: KeyValueStorage & { map: Map<string, string> } = {
    map,
    get: vi.fn(async (key: string) => map.get(key) ?? null),
    set: vi.fn(async (key: string, value: string) => void map.set(key, value)),
    remove: vi.fn(async (key: string) => void map.delete(key)),
  };
  return slot;
}

const STATE = JSON.stringify({ user: { preferredLanguage: 'en', user: { email: 'demo@example.com' } } });

describe('moving the key from Preferences to secure storage', () => {
  it('moves a key found only in the old slot once, and the user stays signed in', async () => {
    const secure = memory();
    const legacy = memory({ 'app.apikey': 'k-123' });
    const slot = migratingStorage(secure, legacy);

    // STATE carries no api_key, so the key on the restored user must have come from the slot.
    const restored = await readPersistedState(memory({ 'app.state.v1': STATE }), slot);
    expect(restored.user?.api_key).toBe('k-123');
    expect(secure.map.get('app.apikey')).toBe('k-123');
    expect(legacy.map.has('app.apikey')).toBe(false);

    // the next start reads secure storage alone
    vi.mocked(legacy.get).mockClear();
    expect(await slot.get('app.apikey')).toBe('k-123');
    expect(legacy.get).not.toHaveBeenCalled();
    // The one write is the move itself; the second read returned before reaching it.
    expect(secure.set).toHaveBeenCalledTimes(1);
  });

  it('keeps the old slot when secure storage refuses the key, so nothing is lost and the next start retries', async () => {
    const secure = memory();
    // Just the first write fails; the next one reaches the map again, which lets the second read
    // below complete the move.
    vi.mocked(secure.set).mockRejectedValueOnce(new Error('keystore locked'));
    const legacy = memory({ 'app.apikey': 'k-123' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const slot = migratingStorage(secure, legacy);

    expect(await slot.get('app.apikey')).toBe('k-123');
    expect(legacy.map.get('app.apikey')).toBe('k-123');
    // The warning carries the error's message; the key itself must not reach the log.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('k-123');

    expect(await slot.get('app.apikey')).toBe('k-123');
    expect(secure.map.get('app.apikey')).toBe('k-123');
    expect(legacy.map.has('app.apikey')).toBe(false);
    warn.mockRestore();
  });

  it('prefers the secure slot, writes only there, and clears both on sign-out', async () => {
    const secure = memory({ 'app.apikey': 'new' });
    const legacy = memory({ 'app.apikey': 'stale' });
    const slot = migratingStorage(secure, legacy);

    expect(await slot.get('app.apikey')).toBe('new');
    await slot.set('app.apikey', 'newer');
    expect(legacy.map.get('app.apikey')).toBe('stale');

    await slot.remove('app.apikey');
    // Had remove left the old slot alone, this read would find 'stale' there, copy it across and
    // return it.
    expect(await slot.get('app.apikey')).toBeNull();
    expect(legacy.map.size + secure.map.size).toBe(0);
  });
});
