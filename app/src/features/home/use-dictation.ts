import { useCallback, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../core/container-react';
import { speechRecognizerProvider } from '../../platform/speech';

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
    void recognizer.listen({
      onResult: (result) => {
        if (!mounted.current) return;
        latestOnWords.current(result.alternatives[0] ?? '');
        if (result.isFinal) setListening(false);
      },
      onEnd: (reason) => {
        if (!mounted.current) return;
        setListening(false);
        if (reason === 'refused') setAvailable(false);
      },
    });
  }, [available, listening, recognizer]);

  return { available, listening, toggle };
}
