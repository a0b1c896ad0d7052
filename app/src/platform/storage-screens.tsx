/*
 * Renders full-page notices for a tab that cannot use the database. Each exported screen picks its
 * message from the given texts and hands it to BlockingScreen, which does the layout and sets the
 * language and writing direction. Only OpenElsewhereScreen adds a control and keeps state, for the
 * button that starts the caller's hand-over.
 */
import { useState, type CSSProperties } from 'react';
import type { StorageTexts } from './storage-texts';

export type StorageLanguage = 'en' | 'fa';

const page: CSSProperties = {
  minHeight: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  padding: 32,
  boxSizing: 'border-box',
  textAlign: 'center',
  fontFamily: 'Inter, Vazirmatn, system-ui, sans-serif',
  fontSize: 18,
  lineHeight: 1.5,
};

const button: CSSProperties = {
  minHeight: 48,
  padding: '0 28px',
  borderRadius: 24,
  border: 'none',
  background: '#00875C',
  color: '#FFFFFF',
  font: 'inherit',
  fontWeight: 600,
};

function BlockingScreen({
  language,
  message,
  testId,
  children,
}: {
  language: StorageLanguage;
  message: string;
  testId: string;
  children?: React.ReactNode;
}) {
  return (
    <main style={page} lang={language} dir={language === 'fa' ? 'rtl' : 'ltr'} data-testid={testId}>
      <p style={{ margin: 0, maxWidth: 420 }}>{message}</p>
      {children}
    </main>
  );
}

/** Another tab owns the database; this one may take it over. */
export function OpenElsewhereScreen({
  language,
  texts,
  onUseHere,
}: {
  language: StorageLanguage;
  texts: StorageTexts;
  /**
   * A rejection is swallowed here and only re-enables the button, so a caller that wants the error
   * reported must do that itself.
   */
  onUseHere: () => Promise<void>;
}) {
  const [asking, setAsking] = useState(false);
  return (
    <BlockingScreen language={language} message={texts.openElsewhere} testId="storage-open-elsewhere">
      <button
        type="button"
        style={button}
        data-testid="storage-use-here"
        disabled={asking}
        onClick={() => {
          // Set before the hand-over starts, so a second click cannot ask again. Success leaves
          // the button disabled; the caller is the one to replace this screen.
          setAsking(true);
          onUseHere().catch(() => setAsking(false));
        }}
      >
        {texts.useHere}
      </button>
    </BlockingScreen>
  );
}

export function StorageUnavailableScreen({ language, texts }: { language: StorageLanguage; texts: StorageTexts }) {
  return <BlockingScreen language={language} message={texts.storageUnavailable} testId="storage-unavailable" />;
}

export function InsecureContextScreen({ language, texts }: { language: StorageLanguage; texts: StorageTexts }) {
  return <BlockingScreen language={language} message={texts.insecureContext} testId="storage-insecure" />;
}
