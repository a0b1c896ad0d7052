import { useEffect, useState } from 'react';
import { AsyncValue } from '../../core/container';
import { useWatch } from '../../core/container-react';
import { syncStatusProvider, waitingChangesProvider } from '../../app/providers';
import type { SyncStatus } from '../../data/sync/sync-service';
import { useAppLocalizations, useLanguageCode, type AppTexts } from '../../l10n/app-localizations';
import styles from './sync-indicator.module.css';

/** How long "Synced just now" stays after a run went through. */
export const syncedNoticeMs = 8000;

/** The line to show, or null for nothing: a synced ledger with nothing waiting needs no word. */
export function syncLine(
  status: SyncStatus | null,
  waiting: number,
  recentlySynced: boolean,
  t: AppTexts,
  languageCode: string,
): string | null {
  const count =
    waiting === 1
      ? t.syncWaitingOne
      : t.syncWaiting.replace('{count}', new Intl.NumberFormat(languageCode).format(waiting));
  if (status?.phase === 'offline') return waiting > 0 ? `${t.syncOffline}${t.syncSeparator}${count}` : t.syncOffline;
  if (waiting > 0) return status?.quotaReached ? t.syncQuotaReached : count;
  return recentlySynced ? t.syncedJustNow : null;
}

/** A quiet line under the app's name: offline, changes waiting, or synced just now. */
export function SyncIndicator() {
  const t = useAppLocalizations();
  const languageCode = useLanguageCode();
  const status = AsyncValue.valueOr(useWatch(syncStatusProvider), null);
  const waiting = AsyncValue.valueOr(useWatch(waitingChangesProvider), 0);
  const syncedAt = status?.lastSyncedAt?.getTime() ?? null;
  const [shownSince, setShownSince] = useState<number | null>(null);

  // Each completed run shows the notice anew, for a while.
  useEffect(() => {
    if (syncedAt === null) return;
    setShownSince(syncedAt);
    const timer = setTimeout(() => setShownSince(null), syncedNoticeMs);
    return () => clearTimeout(timer);
  }, [syncedAt]);

  const line = syncLine(status, waiting, shownSince !== null, t, languageCode);
  return (
    <p className={styles.line} data-testid="sync_status" data-phase={status?.phase ?? 'idle'} data-waiting={waiting}>
      {line}
    </p>
  );
}
