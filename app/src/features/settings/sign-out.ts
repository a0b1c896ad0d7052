import type { ProviderContainer } from '../../core/container';
import { authControllerProvider, ledgerDataProvider } from '../../app/providers';

export interface SignOutChoices {
  /** Asked when changes could not be sent; true drops them with the rest of this device's ledger. */
  readonly dropUnsent: (waiting: number) => Promise<boolean>;
  /** The account is signed out; a fresh anonymous session is being started. */
  readonly onSignedOut?: () => void;
}

/**
 * Signing out on this device, decided here and nowhere else: what waits is sent first (the
 * account keeps the ledger), the device forgets that ledger, the token goes, and a fresh
 * anonymous session starts at once, so the next sentence can be read without a reload.
 * Resolves to false when the user chose to stay signed in.
 */
export async function signOutDevice(container: ProviderContainer, choices: SignOutChoices): Promise<boolean> {
  const { sync } = await container.future(ledgerDataProvider);
  const waiting = await sync.flush();
  if (waiting > 0 && !(await choices.dropUnsent(waiting))) return false;
  await sync.forget();
  const auth = container.read(authControllerProvider.notifier);
  await auth.signOut();
  if (container.read(authControllerProvider).status === 'error') return true;
  choices.onSignedOut?.();
  await auth.bootstrap();
  return true;
}
