// First, so the browser's one offer to install is not missed.
import '../platform/install-prompt';
import { createRoot } from 'react-dom/client';
import { QuilloxApp } from './app';
import { AppMotion } from '../core/app-motion';
import { ProviderContainer } from '../core/container';
import { ProviderScope } from '../core/container-react';
import { connectionProvider } from './providers';
import { startWithStorage } from './storage-session';

/** The app over the ledger's file, once this tab may own it; `main.ts` loads this after starting the worker. */
async function startApp(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  await startWithStorage(root, (connection) => {
    const container = new ProviderContainer({ overrides: [connectionProvider.overrideWithValue(connection)] });
    return (
      <ProviderScope container={container}>
        <AppMotion>
          <QuilloxApp />
        </AppMotion>
      </ProviderScope>
    );
  });
}

void startApp();
