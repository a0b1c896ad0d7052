/*
 * Reads and writes the one boolean preference that tells whether onboarding was seen, taking a
 * missing value as false.
 */
import type { PreferencesStore } from '../../platform/preferences';

export const onboardingSeenKey = 'onboarding_seen';

export async function readOnboardingSeen(preferences: PreferencesStore): Promise<boolean> {
  return (await preferences.getBool(onboardingSeenKey)) ?? false;
}

export async function markOnboardingSeen(preferences: PreferencesStore): Promise<void> {
  await preferences.setBool(onboardingSeenKey, true);
}
