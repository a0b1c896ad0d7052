import { useEffect, useLayoutEffect } from 'react';
import { useWatch } from '../core/container-react';
import { routerProvider } from './router';
import { ThemeStyle } from '../core/theme/theme-style';
import { AppLocalizationsScope, canonicalLanguageCode } from '../l10n/app-localizations';
import { MessageHost } from '../widgets/messages';
import { useAccountBootstrapOnce } from '../features/onboarding/bootstrap-once';
import { localeProvider } from './providers';
import { LedgerHandover } from '../features/auth/ledger-handover';
import { DroppedChangesNotice } from '../features/home/dropped-changes-notice';

const appTitle = 'Quillox';

/** The root of the UI: title, themes, language and direction, messages, and the router. */
export function QuilloxApp() {
  const locale = useWatch(localeProvider);
  const AppRouter = useWatch(routerProvider);
  const isPersian = canonicalLanguageCode(locale) === 'fa';
  useAccountBootstrapOnce();

  // Before paint, so a language change never shows one frame in the old direction.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = isPersian ? 'fa' : 'en';
    root.dir = isPersian ? 'rtl' : 'ltr';
    document.title = appTitle;
  }, [isPersian]);

  useEffect(registerServiceWorker, []);

  return (
    <>
      <ThemeStyle isPersian={isPersian} />
      <AppLocalizationsScope locale={locale}>
        <AppRouter />
        <MessageHost />
        <LedgerHandover />
        <DroppedChangesNotice />
      </AppLocalizationsScope>
    </>
  );
}

/** The precached shell makes the app open offline; a failure is the app's only console output. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
    console.warn('Quillox could not register its service worker; the app may not work as expected.', error);
  });
}
