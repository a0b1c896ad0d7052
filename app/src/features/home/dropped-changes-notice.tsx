import { useEffect, useRef } from 'react';
import { useContainer } from '../../core/container-react';
import { droppedChangesProvider } from '../../app/providers';
import { useAppLocalizations } from '../../l10n/app-localizations';
import { showMessage } from '../../widgets/messages';

/**
 * Tells the user, on whatever screen they are, when the service refused a queued change for
 * good: it left the outbox so that what follows could go, and it holds on this phone only.
 */
export function DroppedChangesNotice() {
  const t = useAppLocalizations();
  const container = useContainer();
  const texts = useRef(t);
  texts.current = t;

  useEffect(() => {
    const subscription = container.read(droppedChangesProvider).subscribe(({ accountFull }) => {
      showMessage(accountFull ? texts.current.syncDroppedAccountFull : texts.current.syncDropped, {
        tone: 'error',
        visibleForMs: 8000,
      });
    });
    return () => subscription.unsubscribe();
  }, [container]);

  return null;
}
