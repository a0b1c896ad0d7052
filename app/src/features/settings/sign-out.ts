import type { ProviderContainer } from '../../core/container';
import { authControllerProvider } from '../../app/providers';

/**
 * Signing out on this device: the account's token goes, and a fresh anonymous session starts
 * at once, as at first start, so the next sentence can be read without a reload.
 *
 * What happens to the device's entries is decided here and nowhere else: for now they stay
 * on the device, as they were before signing out.
 */
export async function signOutDevice(container: ProviderContainer): Promise<void> {
  const auth = container.read(authControllerProvider.notifier);
  await auth.signOut();
  if (container.read(authControllerProvider).status === 'error') return;
  await auth.bootstrap();
}
