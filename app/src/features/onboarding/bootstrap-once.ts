import { useEffect } from 'react';
import type { ProviderContainer } from '../../core/container';
import { useContainer } from '../../core/container-react';
import { authControllerProvider } from '../../app/providers';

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

/** Starts the account bootstrap when the app frame first mounts, whatever the location. */
export function useAccountBootstrapOnce(): void {
  const container = useContainer();
  useEffect(() => {
    void bootstrapAccountOnce(container);
  }, [container]);
}
