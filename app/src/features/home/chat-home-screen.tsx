import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import HistoryIcon from '@material-symbols/svg-400/rounded/history.svg?react';
import SettingsIcon from '@material-symbols/svg-400/rounded/settings.svg?react';
import { AsyncValue } from '../../core/container';
import { useWatch } from '../../core/container-react';
import { currencyProvider } from '../../core/currency-controller';
import { captureControllerProvider, peopleByActivityStreamProvider } from '../../core/providers';
import { useAppLocalizations, useLanguageCode } from '../../l10n/app-localizations';
import { Icon, type IconSvg } from '../../widgets/icon';
import logo from '../../../assets/brand/logo.png';
import { Composer } from './composer';
import { PeopleArea } from './people-area';
import { roundButtonRole } from './round-button';
import { StatusZone } from './status-zone';
import { SyncIndicator } from './sync-indicator';
import { contextualSuggestions, genericSuggestions } from './suggestions';
import { useDictation } from './use-dictation';
import { useKeyboardInset } from './use-keyboard-inset';
import styles from './chat-home-screen.module.css';

/** How long "Saved" stays before the composer is free again. */
export const resetAfterCommitMs = 2400;

export function ChatHomeScreen() {
  const t = useAppLocalizations();
  const languageCode = useLanguageCode();
  const navigate = useNavigate();
  const controller = useWatch(captureControllerProvider);
  const people = useWatch(peopleByActivityStreamProvider);
  const currency = useWatch(currencyProvider);
  const [text, setText] = useState('');
  const dictation = useDictation(setText);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const screen = useRef<HTMLElement>(null);
  useKeyboardInset(screen);

  const state = controller.state;

  const cancelResetTimer = () => {
    if (resetTimer.current !== null) clearTimeout(resetTimer.current);
    resetTimer.current = null;
  };

  // Runs when the kind of state changes, not on every notification.
  useEffect(() => {
    if (state.kind !== 'committed') return;
    setText('');
    cancelResetTimer();
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      controller.reset();
    }, resetAfterCommitMs);
  }, [state.kind, controller]);

  useEffect(() => cancelResetTimer, []);

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    void controller.interpret(trimmed);
  };

  const withBalances = AsyncValue.valueOr(people, []).filter((person) => person.balances.length > 0);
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
      <div className={styles.status}>
        <StatusZone
          state={state}
          onConfirm={() => void controller.confirm()}
          onReset={() => controller.reset()}
          onUndo={() => {
            cancelResetTimer();
            void controller.undo();
          }}
        />
      </div>
      <Composer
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
