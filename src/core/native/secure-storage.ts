// The API key's slot on a device: the Keychain (iOS) or the Keystore (Android) through the secure-storage
// plug-in. Earlier versions of the app kept the key in Preferences; the first read after the update moves
// it across, so nobody is signed out by the update.
import type { KeyValueStorage } from './types';

/**
 * Reads from `target`; a value found only in `legacy` is copied to `target` and then removed from `legacy`.
 * A failed copy leaves the old slot in place (and returns its value), so the next start tries again.
 */
export function migratingStorage(target: KeyValueStorage, legacy: KeyValueStorage): KeyValueStorage {
  return {
    async get(key) {
      const value = await target.get(key);
      if (value !== null) return value;
      const old = await legacy.get(key);
      if (old === null) return null;
      try {
        await target.set(key, old);
      } catch (error) {
        console.warn('The sign-in could not be moved to secure storage:', describe(error));
        return old;
      }
      await legacy
        .remove(key)
        .catch((error: unknown) => console.warn('Old sign-in slot kept:', describe(error)));
      return old;
    },
    set: (key, value) => target.set(key, value),
    async remove(key) {
      // signing out clears both, so that a key left behind in the old slot cannot come back
      await Promise.all([target.remove(key), legacy.remove(key)]);
    },
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}

/** The device's secure storage, its plug-in loaded on first use. */
export function deviceSecureStorage(): KeyValueStorage {
  let plugin: Promise<typeof import('@aparajita/capacitor-secure-storage').SecureStorage> | undefined;
  const load = () =>
    (plugin ??= import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage }) => {
      await SecureStorage.setKeyPrefix('app.secure.');
      return SecureStorage;
    }));
  return {
    get: async (key) => (await load()).getItem(key),
    set: async (key, value) => (await load()).setItem(key, value),
    remove: async (key) => (await load()).removeItem(key),
  };
}
