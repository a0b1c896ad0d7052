import { FutureProvider, type ProviderContainer } from '../../core/container';
import { preferencesStoreProvider } from '../../platform/preferences';

export const onboardingSeenKey = 'onboarding_seen';

/** Read once per app run; marking the onboarding seen does not refresh it. */
export const onboardingSeenProvider = new FutureProvider<boolean>(
  'onboardingSeenProvider',
  async (ref) => (await ref.read(preferencesStoreProvider).getBool(onboardingSeenKey)) ?? false,
);

export async function markOnboardingSeen(container: ProviderContainer): Promise<void> {
  await container.read(preferencesStoreProvider).setBool(onboardingSeenKey, true);
}
