/*
 * Shows the form for signing in or registering and reports how the attempt ended. A submit is
 * checked here first, then handed to the shared account controller, whose operations do not
 * reject; the outcome comes back through a listener on its state rather than from the awaited
 * call. The last action is kept in a ref so that the listener can word the message for it. Once a
 * real user is signed in, the screen greets them and goes back to the page below, if there is one.
 */
import { useEffect, useRef, useState, type InputHTMLAttributes } from 'react';
import { useNavigate } from 'react-router';
import BackUp from '@material-symbols/svg-400/rounded/backup-fill.svg?react';
import type { AsyncValue } from '../../core/container';
import { useContainer } from '../../core/container-react';
import type { AuthState } from '../../data/repos/auth-repository';
import { useAppLocalizations } from '../../l10n/app-localizations';
import { Icon } from '../../widgets/icon';
import { showMessage } from '../../widgets/messages';
import { hasPageBelow, PageTopBar } from '../../widgets/page-top-bar';
import {
  _authErrorMessage,
  _validEmail,
  normalisedEmail,
  passwordProblem,
  type AuthAction,
} from './auth-screen-checks';
import styles from './auth-screen.module.css';
import { authControllerProvider } from '../../app/providers';

/**
 * An anonymous account counts as not signed in, so moving from it to a registered one is seen as a
 * sign-in.
 */
function holdsRealUser(state: AsyncValue<AuthState>): boolean {
  return state.status === 'data' && state.value.user !== null && !state.value.user.isAnonymous;
}

export function AuthScreen() {
  const texts = useAppLocalizations();
  const container = useContainer();
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref and not state: the listener reads the current value without being subscribed again, and
  // no render depends on it.
  const lastAction = useRef<AuthAction>('login');
  const shown = useRef(true);

  const _snack = (text: string, error = false) => {
    if (shown.current) showMessage(text, error ? { tone: 'error' } : undefined);
  };

  useEffect(() => {
    // The cleanup sets this to false, and the effect also runs again when the texts change with
    // the language. Without setting it back, the screen would stay mute from then on.
    shown.current = true;
    const controller = container.read(authControllerProvider.notifier);
    let previous = controller.state;
    const unsubscribe = controller.addListener(() => {
      const next = controller.state;
      const before = previous;
      // Moved on before the early return below, so an error becomes the state the next one is
      // compared with. A sign-in that succeeds after a failed try is therefore greeted as new.
      previous = next;
      if (next.status === 'error') {
        if (shown.current) showMessage(_authErrorMessage(next.error, lastAction.current, texts), { tone: 'error' });
        return;
      }
      // Only the step from no real user to a real one counts; a later update of the same signed-in
      // account neither greets again nor navigates.
      if (holdsRealUser(next) && !holdsRealUser(before)) {
        if (shown.current)
          showMessage(lastAction.current === 'register' ? texts.authRegistered : texts.authWelcomeBack);
        if (hasPageBelow()) navigate(-1);
      }
    });
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [container, navigate, texts]);

  const run = async (action: AuthAction) => {
    // The checks stop at the first problem, e-mail before password, and nothing is sent until both
    // pass.
    if (!_validEmail(email)) return _snack(texts.authInvalidEmail, true);
    const problem = passwordProblem(password, action, texts);
    if (problem) return _snack(problem, true);
    // Set before the call, because the listener runs while the call is still awaited and picks its
    // text by this value.
    lastAction.current = action;
    setBusy(true);
    const controller = container.read(authControllerProvider.notifier);
    // The password goes out exactly as typed, while the e-mail is normalised and the name trimmed.
    // No catch is needed: a failure ends up in the controller's state.
    await (action === 'login'
      ? controller.login(normalisedEmail(email), password)
      : controller.register(normalisedEmail(email), password, name.trim()));
    // A successful sign-in may already have navigated away and removed the screen by now.
    if (shown.current) setBusy(false);
  };
  const _doLogin = () => run('login');
  const _doRegister = () => run('register');

  return (
    <div className="q-page">
      <PageTopBar title={texts.authTitle} />
      <main className={styles.column}>
        <section className={styles.hero}>
          <Icon svg={BackUp} size={44} color="#fff" />
          <h2 className={styles.heroTitle}>{texts.settingsBackUp}</h2>
          <p className={styles.heroText}>{texts.settingsLocalOnly}</p>
        </section>
        <_Field
          label={texts.authEmail}
          type="text"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          spellCheck={false}
          data-testid="email_field"
          value={email}
          onChange={setEmail}
        />
        <_Field
          label={texts.authPassword}
          type="password"
          autoComplete="current-password"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          data-testid="password_field"
          value={password}
          onChange={setPassword}
        />
        <_Field
          label={texts.authName}
          type="text"
          autoComplete="name"
          data-testid="name_field"
          value={name}
          onChange={setName}
        />
        <button
          type="button"
          className={`q-filled-button ${styles.register}`}
          data-testid="register_button"
          disabled={busy}
          aria-busy={busy}
          onClick={() => void _doRegister()}
        >
          {busy ? <span className={styles.spinner} data-testid="auth_spinner" /> : texts.authRegister}
        </button>
        <button
          type="button"
          className={styles.textButton}
          data-testid="login_button"
          disabled={busy}
          onClick={() => void _doLogin()}
        >
          {texts.authLogin}
        </button>
      </main>
    </div>
  );
}

/**
 * The value and its handler are replaced by plain string versions, and the class is left out so
 * that callers cannot override the shared input style.
 */
type _FieldProps = { label: string; value: string; onChange: (value: string) => void } & Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'className' | 'value' | 'onChange'
>;

// Screen-private: a labelled input bound to one text of the form.
const _Field = function Field({ label, value, onChange, ...input }: _FieldProps) {
  // The label wraps the input, which ties the two together without an id. The bound value and
  // handler come after the spread, so they win over anything passed along.
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <input className="q-input" {...input} value={value} onChange={(event) => onChange(event.target.value)} />
    </label>
  );
};
