import { beforeEach, describe, expect, it } from 'vitest';
import { secureStorage, storage } from './index';

describe('browser storage', () => {
  beforeEach(() => window.localStorage.clear());

  // the names the preferences plug-in's web side used: what an earlier version stored is found again
  it('reads and writes localStorage under the plug-in key names', async () => {
    window.localStorage.setItem('CapacitorStorage.app.state.v1', '{"user":{}}');
    expect(await storage.get('app.state.v1')).toBe('{"user":{}}');
    await secureStorage.set('app.apikey', 'k1');
    expect(window.localStorage.getItem('CapacitorStorage.secure.app.apikey')).toBe('k1');
    await storage.remove('app.state.v1');
    expect(await storage.get('app.state.v1')).toBeNull();
  });
});
