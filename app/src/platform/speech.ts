/** One recognition result: the alternative transcriptions, best first. */
export interface SpeechResult {
  readonly alternatives: readonly string[];
  readonly isFinal: boolean;
}

/**
 * Why a listening session ended: `done` when the recognizer stopped by itself or was stopped,
 * `refused` when the user or the browser denied the microphone, `failed` for any other error.
 */
export type SpeechEnd = 'done' | 'refused' | 'failed';

export interface SpeechListener {
  onResult(result: SpeechResult): void;
  onEnd(reason: SpeechEnd): void;
}

export interface SpeechRecognizer {
  /** Whether recognition can be offered at all on this device. */
  initialize(): Promise<boolean>;
  listen(listener: SpeechListener): Promise<void>;
  stop(): Promise<void>;
}

/** The part of the Web Speech API used here (lib.dom does not declare the recognizer). */
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { readonly resultIndex: number; readonly results: SpeechRecognitionResultList }) => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

type BrowserRecognitionConstructor = new () => BrowserRecognition;

const refusals = new Set(['not-allowed', 'service-not-allowed']);

function findRecognitionConstructor(scope: object): BrowserRecognitionConstructor | undefined {
  const candidates = scope as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const found = candidates.SpeechRecognition ?? candidates.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as BrowserRecognitionConstructor) : undefined;
}

/** The transcript so far: the results of one session joined, with alternatives taken from the last one. */
function resultOf(results: SpeechRecognitionResultList): SpeechResult {
  let settled = '';
  for (let i = 0; i < results.length - 1; i++) settled += results[i]?.[0]?.transcript ?? '';
  const last = results[results.length - 1];
  const alternatives: string[] = [];
  for (let i = 0; last && i < last.length; i++) alternatives.push(settled + (last[i]?.transcript ?? ''));
  return { alternatives, isFinal: last?.isFinal ?? false };
}

/** The device's primary language tag ("fa-IR"), or "" when the browser names none. */
function deviceLanguageTag(scope: object): string {
  const { navigator } = scope as { navigator?: { languages?: readonly string[]; language?: string } };
  return navigator?.languages?.[0] ?? navigator?.language ?? '';
}

/**
 * The browser's recognizer. Partial results are asked for so that words appear while the user speaks.
 * It listens in the device's language: left empty, the browser would take the page's, which is the
 * interface language and not necessarily the one the user speaks.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  #session: BrowserRecognition | null = null;

  constructor(private readonly scope: object = globalThis) {}

  async initialize(): Promise<boolean> {
    return findRecognitionConstructor(this.scope) !== undefined;
  }

  async listen(listener: SpeechListener): Promise<void> {
    const Recognition = findRecognitionConstructor(this.scope);
    if (!Recognition) {
      listener.onEnd('failed');
      return;
    }
    this.#session?.stop();
    const session = new Recognition();
    session.lang = deviceLanguageTag(this.scope);
    session.interimResults = true;
    session.continuous = false;
    let ended = false;
    // Browsers follow an error with an end event; whichever comes first ends the session.
    const finish = (reason: SpeechEnd) => {
      if (ended) return;
      ended = true;
      if (this.#session === session) this.#session = null;
      listener.onEnd(reason);
    };
    session.onresult = (event) => {
      if (!ended) listener.onResult(resultOf(event.results));
    };
    session.onerror = (event) => finish(refusals.has(event.error) ? 'refused' : 'failed');
    session.onend = () => finish('done');
    this.#session = session;
    try {
      session.start();
    } catch {
      finish('failed');
    }
  }

  async stop(): Promise<void> {
    this.#session?.stop();
  }
}
