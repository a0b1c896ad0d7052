import { useEffect, useState } from 'react';
import Merge from '@material-symbols/svg-400/rounded/cloud_upload-fill.svg?react';
import { AsyncValue } from '../../core/container';
import { useContainer, useWatch } from '../../core/container-react';
import { authControllerProvider, ledgerDataProvider, syncStatusProvider } from '../../app/providers';
import { useAppLocalizations, useLanguageCode } from '../../l10n/app-localizations';
import { ChoiceDialog, useConfirmDialog } from '../../widgets/choice-dialog';

/**
 * The device shows one account's ledger at a time. Signed into another account than the one
 * whose ledger it holds, it takes that account's ledger; entries already here are offered to
 * the account first, and kept only when the user says so.
 */
export function LedgerHandover() {
  const t = useAppLocalizations();
  const languageCode = useLanguageCode();
  const container = useContainer();
  const status = AsyncValue.valueOr(useWatch(syncStatusProvider), null);
  const dialog = useConfirmDialog();
  const { ask } = dialog;
  const [count, setCount] = useState(0);
  const otherAccount = status?.phase === 'otherAccount';

  useEffect(() => {
    if (!otherAccount) return;
    let current = true;
    void (async () => {
      const account = container.read(authControllerProvider);
      const accountId = account.status === 'data' ? (account.value.user?.id ?? null) : null;
      if (accountId === null) return;
      const { sync } = await container.future(ledgerDataProvider);
      const { entries } = await sync.ledgerOnDevice();
      if (!current) return;
      setCount(entries);
      const keep = entries > 0 && (await ask());
      if (current) await sync.handOver(accountId, keep);
    })();
    return () => {
      current = false;
    };
  }, [otherAccount, container, ask]);

  return (
    <ChoiceDialog
      controller={dialog}
      icon={{ svg: Merge, color: 'var(--q-primary)' }}
      title={t.accountMergeTitle}
      message={
        count === 1
          ? t.accountMergeBodyOne
          : t.accountMergeBody.replace('{count}', new Intl.NumberFormat(languageCode).format(count))
      }
      noLabel={t.accountMergeLeave}
      yesLabel={t.accountMergeAdd}
      testId="merge_dialog"
    />
  );
}
