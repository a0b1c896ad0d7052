/*
 * Checks the wording that `syncLine` picks, in English and Persian, from one table of status,
 * waiting count and recency. The function gets plain values, so no component, timer or provider
 * takes part. A null line is an expected result too: it means there is nothing to say.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import type { SyncStatus } from '../../data/sync/sync-service';
import { syncLine } from './sync-indicator';

/**
 * `lastSyncedAt` can stay null because `syncLine` reads only the phase and the quota flag; recency
 * reaches it as a separate argument.
 */
const status = (phase: SyncStatus['phase'], quotaReached = false): SyncStatus => ({
  phase,
  lastSyncedAt: null,
  quotaReached,
});

describe('the sync line', () => {
  it.each([
    ['offline, nothing waiting', status('offline'), 0, false, 'Offline', 'آفلاین'],
    [
      'offline with one change',
      status('offline'),
      1,
      false,
      'Offline · 1 change waiting',
      'آفلاین، ۱ تغییر در انتظار ارسال',
    ],
    ['online with changes', status('syncing'), 12, true, '12 changes waiting', '۱۲ تغییر در انتظار ارسال'],
    [
      'held by the quota',
      status('idle', true),
      2,
      false,
      'Daily limit reached: waiting for tomorrow',
      'سقف روزانه پر شد: تا فردا در انتظار',
    ],
    ['just synced', status('idle'), 0, true, 'Synced just now', 'همین حالا همگام\u200cسازی شد'],
    ['synced a while ago', status('idle'), 0, false, null, null],
    ['not started', null, 0, false, null, null],
  ])('%s', (_case, state, waiting, recent, english, persian) => {
    // The language code goes in beside the texts because the digits depend on it: 12 is written ۱۲
    // under 'fa'.
    expect(syncLine(state, waiting, recent, lookupAppLocalizations('en'), 'en')).toBe(english);
    expect(syncLine(state, waiting, recent, lookupAppLocalizations('fa'), 'fa')).toBe(persian);
  });
});
