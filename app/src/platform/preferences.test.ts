/*
 * Checks `LocalStoragePreferences` over an in-memory storage, looking at the storage directly as
 * well as through the class.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './preferences';
import { MemoryStorage } from '../test-support/memory-stores';

describe('LocalStoragePreferences', () => {
  it('keeps texts as they are in the storage, and reads absent keys as null', async () => {
    const storage = new MemoryStorage();
    const preferences = new LocalStoragePreferences(storage);
    await preferences.setString('app_locale', 'fa');
    // Read past the class, so a key prefix or an encoding such as JSON quotes would fail here.
    expect(storage.getItem('app_locale')).toBe('fa');
    expect(await preferences.getString('app_locale')).toBe('fa');
    expect(await preferences.getString('default_currency')).toBeNull();
  });
});
