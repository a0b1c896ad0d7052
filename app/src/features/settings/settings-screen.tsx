/*
 * Draws the settings page and carries out its actions: account, currency, language, CSV export and
 * import, and clearing the ledger. Currency and language are written through their notifiers, and
 * the watched values then redraw the chips. Actions on the ledger fetch it from the container when
 * they run and report the result as a message. Clearing and signing out may first wait for an
 * answer from one of the two dialogs mounted at the end of the page. Both can finish after the
 * user has left, so they check a shared flag before they show their result.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useNavigate } from 'react-router';
import BackedUp from '@material-symbols/svg-400/rounded/cloud_done-fill.svg?react';
import BackUp from '@material-symbols/svg-400/rounded/backup-fill.svg?react';
import DeleteIcon from '@material-symbols/svg-400/rounded/delete.svg?react';
import DownloadIcon from '@material-symbols/svg-400/rounded/download.svg?react';
import UploadIcon from '@material-symbols/svg-400/rounded/upload_file.svg?react';
import InstallIcon from '@material-symbols/svg-400/rounded/install_desktop.svg?react';
import Login from '@material-symbols/svg-400/rounded/login.svg?react';
import Logout from '@material-symbols/svg-400/rounded/logout.svg?react';
import { useContainer, useWatch } from '../../core/container-react';
import { currencyLabel, currencyWord, supportedCurrencies } from '../../core/money';
import {
  authControllerProvider,
  currencyProvider,
  ledgerDataProvider,
  localeProvider,
  type LedgerData,
} from '../../app/providers';
import type { OutboxOp } from '../../data/local/outbox';
import { signOutDevice } from './sign-out';
import { supportedLanguages, useAppLocalizations, type LanguageCode } from '../../l10n/app-localizations';
import { useInstallPrompt } from '../../platform/install-prompt';
import { saveFile } from '../../platform/save-file';
import { Icon } from '../../widgets/icon';
import { showMessage } from '../../widgets/messages';
import { PageTopBar } from '../../widgets/page-top-bar';
import { Chip } from './chip';
import { ChoiceDialog, useConfirmDialog } from '../../widgets/choice-dialog';
import { ClearDataDialog } from './clear-data-dialog';
import { LedgerCsvError, ledgerCsv, ledgerCsvFileName, parseLedgerCsv } from './ledger-csv';
import styles from './settings-screen.module.css';

/**
 * Each language is named in its own script whatever the current one is, so a reader can find
 * theirs from a screen they can't read.
 */
const languageNames: Record<LanguageCode, string> = { en: 'English', fa: 'فارسی' };

export function SettingsScreen() {
  const texts = useAppLocalizations();
  const container = useContainer();
  const navigate = useNavigate();
  const account = useWatch(authControllerProvider);
  const language = useWatch(localeProvider);
  const currency = useWatch(currencyProvider);
  const dialog = useConfirmDialog();
  const signOutDialog = useConfirmDialog();
  // How many changes are still waiting to be sent; set just before the sign-out dialog opens,
  // which puts the number in its text.
  const [unsent, setUnsent] = useState(0);
  const install = useInstallPrompt();
  // The file input is hidden; the import button opens it by calling `click()` through this ref.
  const importPicker = useRef<HTMLInputElement>(null);
  // Uses the digits and grouping of the chosen language: 1234 reads `1,234` in English and `۱٬۲۳۴`
  // in Persian.
  const count = (n: number) => new Intl.NumberFormat(language).format(n);
  // Whether the screen is still mounted. It is a ref so that a function begun in an earlier render
  // reads the present value after its awaits, and changing it causes no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: in development, strict mode runs an effect, its
    // cleanup and the effect once more, which would otherwise leave the flag false on a mounted
    // screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const user = account.status === 'data' ? account.value.user : null;
  // Loading, failure and the anonymous device account all read as not signed in.
  const signedInUser = user && !user.isAnonymous ? user : null;
  // Picks the icon, the title and the button of the account card. A signed-in user without an
  // email gets an empty subtitle.
  const signedIn = signedInUser !== null;

  // Selection is an exact match with the stored code, so a code that is not among the offered ones
  // leaves every chip unselected.
  const _currencyChip = (code: string) => (
    <Chip
      key={code}
      testId={`currency_${code}`}
      label={`${currencyWord(code, language)} · ${currencyLabel(code, language)}`}
      selected={code === currency}
      onTap={() => void container.read(currencyProvider.notifier).setCurrency(code)}
    />
  );

  // Setting the locale changes `language`, which the chips, the currency words and the number
  // format all read, so they follow in the same render.
  const _langChip = (code: LanguageCode) => (
    <Chip
      key={code}
      testId={`language_${code}`}
      label={languageNames[code]}
      selected={code === language}
      wide
      onTap={() => void container.read(localeProvider.notifier).setLocale(code)}
    />
  );

  // The sequence of signing out belongs to `signOutDevice`; this supplies only the question and
  // the closing message.
  const _signOut = () =>
    signOutDevice(container, {
      // The count must be in state before `ask` opens the dialog, as its text is built from it.
      // The promise returned resolves to the user's answer.
      dropUnsent: (waiting) => {
        setUnsent(waiting);
        return signOutDialog.ask();
      },
      onSignedOut: () => {
        if (shown.current) showMessage(texts.accountSignedOut);
      },
    });
  // One `catch` covers opening the ledger, reading it, building the text and a `saveFile` that
  // throws, so each of these ends in the same message. Success shows none.
  const _export = async () => {
    try {
      const { ledger } = await container.future(ledgerDataProvider);
      const entries = await ledger.allEntries();
      // The file is named by the UTC day: an export at 23:30 UTC on 20 December 2026 is
      // `quillox-2026-12-20.csv`, even where the local date is already the 21st.
      saveFile(ledgerCsvFileName(new Date()), ledgerCsv(entries), 'text/csv;charset=utf-8');
    } catch {
      showMessage(texts.settingsExportFailed, { tone: 'error' });
    }
  };

  const _import = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the first `await`, because React clears `currentTarget` once the handler has
    // returned to it, and the `finally` block still needs the element.
    const picker = event.currentTarget;
    const file = picker.files?.[0];
    // Without a chosen file there is nothing to read or to reset.
    if (!file) return;
    try {
      // The whole file is parsed before the ledger is touched, so one bad line anywhere means that
      // none of its rows is imported.
      const entries = parseLedgerCsv(await file.text());
      const { ledger, sync } = await container.future(ledgerDataProvider);
      const { added, skipped } = await ledger.importEntries(entries);
      // Queued like every change; sent now when the service can be reached.
      if (added > 0) void sync.requestSync();
      // Both counts are shown, so a file that added nothing still gets an answer.
      showMessage(texts.settingsImported.replace('{added}', count(added)).replace('{skipped}', count(skipped)));
    } catch (error) {
      const text =
        error instanceof LedgerCsvError
          ? texts.settingsImportNotLedger.replace('{line}', count(error.line))
          : texts.settingsImportFailed;
      showMessage(text, { tone: 'error' });
    } finally {
      // The same file can be picked again.
      picker.value = '';
    }
  };

  // Runs in a fixed order: ask, empty the device, then send that same change to the service. Any
  // answer but yes ends it before anything is touched.
  const _confirmClear = async () => {
    if (!(await dialog.ask())) return;
    // The device first: a failure here leaves everything as it was and says nothing.
    let clearing: OutboxOp;
    // Declared outside the `try` so that sending happens after it: the silent `catch` is meant for
    // the device step alone.
    let sync: LedgerData['sync'];
    try {
      const data = await container.future(ledgerDataProvider);
      sync = data.sync;
      // Returns the queued operation; its `op_id` is how the send below asks for this very change.
      clearing = await data.ledger.clearAll();
    } catch {
      // Nothing has been handed to the service yet at this point.
      return;
    }
    // Queued like every change, so it reaches the service once, in order with whatever follows it.
    const outcome = await sync.send(clearing.op_id);
    // Leaving the page only drops the message; by now the device is cleared and the send has had
    // its outcome.
    if (!shown.current) return;
    // Every outcome other than `sent` gets the text that speaks of this device only, so the user
    // is not told that the service's copy is gone.
    showMessage(outcome.kind === 'sent' ? texts.settingsCleared : texts.settingsClearedDeviceOnly);
  };

  // The install button is drawn only while `useInstallPrompt` offers something to call. The
  // sign-out dialog has a text of its own for exactly one waiting change; other counts are put
  // into the `{count}` text with the digits of the current language.
  return (
    <div className="q-page">
      <PageTopBar title={texts.settingsTitle} />
      <main className={styles.column}>
        <section className={styles.card} data-testid="account_card">
          <div className={styles.band}>
            <Icon svg={signedIn ? BackedUp : BackUp} size={30} color="#fff" />
            <div className={styles.bandText}>
              <span className={styles.bandTitle}>{signedIn ? texts.settingsBackedUp : texts.settingsBackUp}</span>
              <span className={styles.bandSubtitle} data-testid="account_subtitle">
                {signedInUser ? (signedInUser.email ?? '') : texts.settingsBackUpSubtitle}
              </span>
            </div>
          </div>
          {signedIn ? (
            <div className={styles.signOutRow}>
              <button
                type="button"
                className={styles.outlinedButton}
                data-testid="sign_out"
                onClick={() => void _signOut()}
              >
                <Icon svg={Logout} size={20} mirrored />
                {texts.settingsSignOut}
              </button>
            </div>
          ) : (
            <div className={styles.cardBody}>
              <p className={styles.text}>{texts.settingsLocalOnly}</p>
              <button
                type="button"
                className={`q-filled-button ${styles.fullWidth}`}
                data-testid="go_auth"
                onClick={() => navigate('/auth')}
              >
                <Icon svg={Login} size={20} mirrored />
                {texts.settingsGoAuth}
              </button>
            </div>
          )}
        </section>

        <section className={`${styles.card} ${styles.cardBody}`}>
          <h2 className={`q-title-medium ${styles.cardTitle}`}>{texts.settingsCurrencyTitle}</h2>
          <p className={styles.hint}>{texts.settingsCurrencyHint}</p>
          <div className={styles.chips}>{supportedCurrencies.map(_currencyChip)}</div>
        </section>

        <section className={`${styles.card} ${styles.cardBody}`}>
          <h2 className={`q-title-medium ${styles.cardTitle}`}>{texts.settingsLanguageTitle}</h2>
          <div className={styles.languageChips}>{supportedLanguages.map(_langChip)}</div>
        </section>

        <section className={`${styles.card} ${styles.cardBody}`}>
          <h2 className={`q-title-medium ${styles.cardTitle}`}>{texts.settingsDataTitle}</h2>
          <p className={styles.text}>{texts.settingsExportText}</p>
          <button
            type="button"
            className={`${styles.outlinedButton} ${styles.fullWidth}`}
            data-testid="export_csv"
            onClick={() => void _export()}
          >
            <Icon svg={DownloadIcon} size={20} />
            {texts.settingsExport}
          </button>
          <button
            type="button"
            className={`${styles.outlinedButton} ${styles.fullWidth}`}
            data-testid="import_csv"
            onClick={() => importPicker.current?.click()}
          >
            <Icon svg={UploadIcon} size={20} />
            {texts.settingsImport}
          </button>
          <input
            ref={importPicker}
            type="file"
            accept=".csv,text/csv"
            hidden
            data-testid="import_file"
            onChange={(event) => void _import(event)}
          />
          {install && (
            <button
              type="button"
              className={`q-filled-button ${styles.fullWidth}`}
              data-testid="install_app"
              onClick={() => void install()}
            >
              <Icon svg={InstallIcon} size={20} />
              {texts.settingsInstall}
            </button>
          )}
        </section>

        <section className={`${styles.card} ${styles.cardBody}`}>
          <h2 className={`q-title-medium ${styles.cardTitle} ${styles.danger}`}>{texts.settingsClearTitle}</h2>
          <p className={styles.text}>{texts.settingsClearText}</p>
          <button
            type="button"
            className={`${styles.outlinedButton} ${styles.dangerButton} ${styles.fullWidth}`}
            data-testid="clear_data"
            onClick={() => void _confirmClear()}
          >
            <Icon svg={DeleteIcon} size={20} />
            {texts.settingsClearTitle}
          </button>
        </section>
      </main>
      <ClearDataDialog controller={dialog} />
      <ChoiceDialog
        controller={signOutDialog}
        title={texts.accountSignOutPendingTitle}
        message={
          unsent === 1
            ? texts.accountSignOutPendingBodyOne
            : texts.accountSignOutPendingBody.replace(
                '{count}',
                new Intl.NumberFormat(texts.languageCode).format(unsent),
              )
        }
        noLabel={texts.accountStaySignedIn}
        yesLabel={texts.accountSignOutAnyway}
        danger
        testId="sign_out_dialog"
      />
    </div>
  );
}
