import { useEffect } from 'react';
import type { ProviderContainer } from '../../core/container';
import { useContainer } from '../../core/container-react';
import { authControllerProvider, authRepositoryProvider } from '../../app/providers';

const bootstraps = new WeakMap<ProviderContainer, Promise<void>>();

/**
 * Brings the account up once per app run. The splash waits for it; a cold start on any other
 * location (a reload on /people) needs it too, or its requests would go out without a token.
 */
export function bootstrapAccountOnce(container: ProviderContainer): Promise<void> {
  let running = bootstraps.get(container);
  if (!running) {
    running = container.read(authControllerProvider.notifier).bootstrap();
    bootstraps.set(container, running);
  }
  return running;
}

/**
 * Settles when the splash may go on: when the bootstrap ends, or at once with a token stored by an earlier start,
 * since the ledger is on the device (the account check carries on and sets the account when it answers).
 */
export async function splashMayLeave(container: ProviderContainer): Promise<void> {
  const bootstrap = bootstrapAccountOnce(container);
  const tokenStored = await container
    .read(authRepositoryProvider)
    .hasStoredToken()
    .catch(() => false);
  if (!tokenStored) await bootstrap;
}

/** Starts the account bootstrap when the app frame first mounts, whatever the location. */
export function useAccountBootstrapOnce(): void {
  const container = useContainer();
  useEffect(() => {
    void bootstrapAccountOnce(container);
  }, [container]);
}
