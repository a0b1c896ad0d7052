import { useCallback, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../core/container-react';
import { speechRecognizerProvider } from '../../app/providers';

export interface Dictation {
  readonly available: boolean;
  readonly listening: boolean;
  readonly toggle: () => void;
}

/**
 * Dictation into the composer: every result, partial or final, replaces the text; nothing is sent.
 * The session ends on a final result, on the recognizer's own end or error, or on a second press;
 * after a refused microphone the button has no action.
 */
export function useDictation(onWords: (text: string) => void): Dictation {
  const recognizer = useContainer().read(speechRecognizerProvider);
  const [available, setAvailable] = useState(false);
  const [listening, setListening] = useState(false);
  const mounted = useRef(true);
  // Counts listening sessions, so that a session stopped just before a new one cannot end the new one.
  const session = useRef(0);
  const latestOnWords = useRef(onWords);
  useEffect(() => {
    latestOnWords.current = onWords;
  });

  useEffect(() => {
    mounted.current = true;
    recognizer.initialize().then(
      (ok) => {
        if (mounted.current) setAvailable(ok);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, [recognizer]);

  const toggle = useCallback(() => {
    if (!available) return;
    if (listening) {
      void recognizer.stop().finally(() => {
        if (mounted.current) setListening(false);
      });
      return;
    }
    setListening(true);
    const current = ++session.current;
    const isCurrent = () => mounted.current && session.current === current;
    void recognizer.listen({
      onResult: (result) => {
        if (!isCurrent()) return;
        latestOnWords.current(result.alternatives[0] ?? '');
        if (result.isFinal) setListening(false);
      },
      onEnd: (reason) => {
        if (!isCurrent()) return;
        setListening(false);
        if (reason === 'refused') setAvailable(false);
      },
    });
  }, [available, listening, recognizer]);

  return { available, listening, toggle };
}
