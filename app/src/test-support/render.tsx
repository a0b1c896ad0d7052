import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, vi } from 'vitest';
import type { ProviderContainer } from '../core/container';
import { ProviderScope } from '../core/container-react';
import { AppLocalizationsScope } from '../l10n/app-localizations';

type TestLanguage = 'en' | 'fa';

/** A render wrapper giving the component the texts of one language. */
export const inLanguage = (locale: TestLanguage) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <AppLocalizationsScope locale={locale}>{children}</AppLocalizationsScope>;
  };

/** Renders a screen as the app hosts it: the container's providers, the language's texts and a router. */
export function renderScreen(
  screen: ReactElement,
  container: ProviderContainer,
  language: TestLanguage = 'en',
): RenderResult {
  return render(
    <ProviderScope container={container}>
      <AppLocalizationsScope locale={language}>
        <MemoryRouter>{screen}</MemoryRouter>
      </AppLocalizationsScope>
    </ProviderScope>,
  );
}

/** Every test of the file runs on fake timers; its components are unmounted before real timers return. */
export function fakeTimersEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}
