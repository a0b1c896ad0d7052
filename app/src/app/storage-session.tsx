import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { openLedgerConnection } from './providers';
import type { SqlConnection } from '../data/local/connection/connection';
import { appLocalePreference, StoredPreferences } from '../data/preferences/stored-preferences';
import { storageAvailable } from '../platform/storage-support';
import { browserDeviceLocale } from '../platform/device-locale';
import { LocalStoragePreferences } from '../platform/preferences';
import { takeOverDatabase, tryOwnDatabase, type Ownership } from '../platform/storage-ownership';
import {
  InsecureContextScreen,
  OpenElsewhereScreen,
  StorageUnavailableScreen,
  type StorageLanguage,
} from '../platform/storage-screens';
import { storageTextsEn, storageTextsFa } from '../platform/storage-texts';

/** The stored language preference, else the browser's language. */
async function storageLanguage(): Promise<StorageLanguage> {
  try {
    const stored = await new StoredPreferences(new LocalStoragePreferences(localStorage)).read(appLocalePreference);
    if (stored !== null) return stored;
  } catch {
    // No readable preference: the browser's language decides.
  }
  return browserDeviceLocale.languageCode() === 'fa' ? 'fa' : 'en';
}

/**
 * Opens the database in this tab when it may, and renders the app over it;
 * otherwise one of the blocking screens. Never an in-memory stand-in.
 */
export async function startWithStorage(root: Root, renderApp: (connection: SqlConnection) => ReactNode): Promise<void> {
  const language = await storageLanguage();
  const texts = language === 'fa' ? storageTextsFa : storageTextsEn;
  if (!globalThis.isSecureContext) {
    root.render(<InsecureContextScreen language={language} texts={texts} />);
    return;
  }
  if (!storageAvailable()) {
    root.render(<StorageUnavailableScreen language={language} texts={texts} />);
    return;
  }
  // A refusal only means the browser may evict the data under pressure.
  navigator.storage.persist?.().catch(() => false);

  const showOpenElsewhere = () =>
    root.render(
      <OpenElsewhereScreen
        language={language}
        texts={texts}
        onUseHere={async () => openHere(await takeOverDatabase())}
      />,
    );

  const openHere = async (ownership: Ownership) => {
    const failed = () => {
      // Another tab may still manage; this one says plainly it cannot.
      ownership.release();
      root.render(<StorageUnavailableScreen language={language} texts={texts} />);
    };
    let connection: SqlConnection;
    try {
      connection = await openLedgerConnection();
    } catch {
      failed();
      return;
    }
    ownership.onReleaseRequested(async () => {
      try {
        await connection.close();
      } finally {
        showOpenElsewhere();
      }
    });
    // The app draws while the worker opens the file (its statements wait for it); compiling the engine and
    // opening the pool took as long as everything else before the first screen.
    root.render(renderApp(connection));
    connection.ready.catch(failed);
  };

  const ownership = await tryOwnDatabase();
  if (ownership) await openHere(ownership);
  else showOpenElsewhere();
}
