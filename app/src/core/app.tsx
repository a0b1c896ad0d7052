import { useEffect, useLayoutEffect } from 'react';
import { MotionConfig } from 'motion/react';
import { RouterProvider } from 'react-router';
import { useWatch } from './container-react';
import { localeProvider } from './locale-controller';
import { routerProvider } from './router';
import { ThemeStyle } from './theme/theme-style';
import { AppLocalizationsScope, canonicalLanguageCode } from '../l10n/app-localizations';
import { MessageHost } from '../widgets/messages';
import { useAccountBootstrapOnce } from '../features/onboarding/bootstrap-once';

const appTitle = 'Quillox';

/** The root of the UI: title, themes, language and direction, messages, and the router. */
export function QuilloxApp() {
  const locale = useWatch(localeProvider);
  const router = useWatch(routerProvider);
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
      {/* Slides, fades and the breathing icon become instant changes for users who ask for less motion. */}
      <MotionConfig reducedMotion="user">
        <AppLocalizationsScope locale={locale}>
          <RouterProvider router={router} />
          <MessageHost />
        </AppLocalizationsScope>
      </MotionConfig>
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
