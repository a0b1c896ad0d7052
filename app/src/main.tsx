/*
 * Starts the app: a React root on the `root` element goes to `startWithStorage` with a callback.
 * Given a database, the callback makes it the value of `dbProvider` in a new container and returns
 * the app's tree inside that container's scope.
 */
import { createRoot } from 'react-dom/client';
import { QuilloxApp } from './core/app';
import { ProviderContainer } from './core/container';
import { ProviderScope } from './core/container-react';
import { dbProvider } from './core/providers';
import { startWithStorage } from './platform/storage-session';
// Before anything else, so the browser's one offer to install is not missed.
import './platform/install-prompt';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  await startWithStorage(root, (db) => {
    const container = new ProviderContainer({ overrides: [dbProvider.overrideWithValue(db)] });
    return (
      <ProviderScope container={container}>
        <QuilloxApp />
      </ProviderScope>
    );
  });
}

void main();
