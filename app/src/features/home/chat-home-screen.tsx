import { useCallback, useEffect, useRef } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import HistoryIcon from '@material-symbols/svg-400/rounded/history.svg?react';
import SettingsIcon from '@material-symbols/svg-400/rounded/settings.svg?react';
import { AsyncValue } from '../../core/container';
import { useContainer, useWatch } from '../../core/container-react';
import {
  authControllerProvider,
  captureControllerProvider,
  currencyProvider,
  peopleByActivityStreamProvider,
} from '../../app/providers';
import { useAppLocalizations, useLanguageCode } from '../../l10n/app-localizations';
import { Icon, type IconSvg } from '../../widgets/icon';
import { useMessagesAbove } from '../../widgets/messages';
import { CaptureCommitted } from '../capture/capture-controller';
import logo from '../../../assets/brand/logo.png';
import { afterShown } from './after-shown';
import { Composer } from './composer';
import { composerDraftProvider } from './composer-draft';
import { PeopleArea } from './people-area';
import { sharedText } from './shared-text';
import { roundButtonRole } from './round-button';
import { StatusZone } from './status-zone';
import { SyncIndicator } from './sync-indicator';
import { contextualSuggestions, genericSuggestions } from './suggestions';
import { useDictation } from './use-dictation';
import { useKeyboardInset } from './use-keyboard-inset';
import styles from './chat-home-screen.module.css';

/** How long "Saved" stays before the composer is free again. */
export const resetAfterCommitMs = 2400;

// The commits whose sentence has been cleared from the composer.
const clearedAfter = new WeakSet<CaptureCommitted>();

export function ChatHomeScreen() {
  const t = useAppLocalizations();
  const languageCode = useLanguageCode();
  const navigate = useNavigate();
  const controller = useWatch(captureControllerProvider);
  const people = useWatch(peopleByActivityStreamProvider);
  const currency = useWatch(currencyProvider);
  const account = useWatch(authControllerProvider);
  const text = useWatch(composerDraftProvider);
  const draft = useContainer().read(composerDraftProvider.notifier);
  const [search] = useSearchParams();
  const setText = (next: string) => draft.set(next);
  const dictation = useDictation(setText);
  const resetTimer = useRef<(() => void) | null>(null);
  const screen = useRef<HTMLElement>(null);
  const composerField = useRef<HTMLTextAreaElement>(null);
  const statusArea = useRef<HTMLDivElement>(null);
  // Stable, so the card's focus hand-back runs when the card leaves and not at every render.
  const focusComposer = useCallback(() => composerField.current?.focus({ preventScroll: true }), []);
  useKeyboardInset(screen);
  // A message (the account is full) must not cover the composer or Undo.
  useMessagesAbove(statusArea);

  const state = controller.state;

  const cancelResetTimer = () => {
    resetTimer.current?.();
    resetTimer.current = null;
  };

  // Runs when a new state arrives, not on every notification. The timer resets only the commit it
  // was started for: a sentence sent while "Saved" shows must keep its own state.
  useEffect(() => {
    if (!(state instanceof CaptureCommitted)) return;
    // Once per commit: words typed since then survive a trip to another screen and back.
    if (!clearedAfter.has(state)) draft.set('');
    clearedAfter.add(state);
    cancelResetTimer();
    resetTimer.current = afterShown(resetAfterCommitMs, () => {
      resetTimer.current = null;
      controller.resetIfStill(state);
    });
  }, [state, controller, draft]);

  useEffect(() => cancelResetTimer, []);

  // Text shared from another app arrives in the location; it goes into the composer, the location back to "/".
  useEffect(() => {
    const shared = sharedText(search);
    if (shared === null) return;
    draft.set(shared);
    void navigate('/', { replace: true });
  }, [search, draft, navigate]);

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    void controller.interpret(trimmed);
  };

  const everyone = AsyncValue.valueOr(people, []);
  const withBalances = everyone.filter((person) => person.balances.length > 0);
  const signedIn = account.status === 'data' && account.value.user !== null && !account.value.user.isAnonymous;
  const contextual = contextualSuggestions(withBalances, languageCode);
  const suggestions = contextual.length > 0 ? contextual : genericSuggestions(languageCode, currency);
  const showSuggestions = state.kind === 'idle' && text.trim() === '';

  const buttonRole = roundButtonRole({
    hasText: text.trim() !== '',
    busy: state.kind === 'thinking',
    listening: dictation.listening,
    speechAvailable: dictation.available,
  });

  return (
    <main ref={screen} className={styles.screen}>
      <header className={`q-top-bar ${styles.topBar}`}>
        <img className={styles.logo} src={logo} alt="" width={34} height={34} />
        <div className={styles.title}>
          <h1 className={styles.name}>{t.appTitle}</h1>
          <SyncIndicator />
        </div>
        <_TopBarAction label={t.homeHistory} icon={HistoryIcon} onPress={() => void navigate('/history')} />
        <_TopBarAction label={t.homeSettings} icon={SettingsIcon} onPress={() => void navigate('/settings')} />
      </header>
      <PeopleArea />
      <div ref={statusArea} className={styles.status}>
        <StatusZone
          state={state}
          onConfirm={(edited) => void controller.confirm(edited)}
          onReset={() => controller.reset()}
          onUndo={() => {
            cancelResetTimer();
            void controller.undo();
          }}
          knownNames={everyone.map((person) => person.name)}
          signedIn={signedIn}
          returnFocus={focusComposer}
        />
      </div>
      <Composer
        fieldRef={composerField}
        text={text}
        onTextChange={setText}
        suggestions={showSuggestions ? suggestions : []}
        buttonRole={buttonRole}
        onButton={(action) => (action === 'send' ? send() : dictation.toggle())}
        onSend={send}
      />
    </main>
  );
}

/** An icon button of the top bar, named by its label for touch and screen readers alike. */
function _TopBarAction({ label, icon, onPress }: { label: string; icon: IconSvg; onPress: () => void }) {
  return (
    <button type="button" className={styles.action} title={label} aria-label={label} onClick={onPress}>
      <Icon svg={icon} size={24} />
    </button>
  );
}
