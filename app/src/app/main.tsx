// First, so that the database worker starts before the rest is evaluated.
import './database-prestart';
// Early too, so the browser's one offer to install is not missed.
import '../platform/install-prompt';
import { createRoot } from 'react-dom/client';
import { QuilloxApp } from './app';
import { AppMotion } from '../core/app-motion';
import { ProviderContainer } from '../core/container';
import { ProviderScope } from '../core/container-react';
import { connectionProvider } from './providers';
import { startWithStorage } from './storage-session';

async function main(): Promise<void> {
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

void main();
