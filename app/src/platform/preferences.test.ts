import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences, MemoryStorage } from './preferences';

describe('LocalStoragePreferences', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['yes', null],
    ['1', null],
  ])('reads the stored text %s as the boolean %s', async (raw, value) => {
    const storage = new MemoryStorage();
    storage.setItem('onboarding_seen', raw);
    expect(await new LocalStoragePreferences(storage).getBool('onboarding_seen')).toBe(value);
  });

  it('reads back what it wrote, and absent keys as absent', async () => {
    const preferences = new LocalStoragePreferences(new MemoryStorage());
    await preferences.setString('app_locale', 'fa');
    await preferences.setBool('onboarding_seen', true);
    expect(await preferences.getString('app_locale')).toBe('fa');
    expect(await preferences.getBool('onboarding_seen')).toBe(true);
    expect(await preferences.getString('default_currency')).toBeNull();
    expect(await preferences.getBool('app_locale')).toBeNull();
  });
});
