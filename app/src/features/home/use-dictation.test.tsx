// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core/container';
import { ProviderScope } from '../../core/container-react';
import { type SpeechListener, type SpeechRecognizer } from '../../platform/speech';
import { useDictation } from './use-dictation';
import { speechRecognizerProvider } from '../../app/providers';

afterEach(cleanup);

/** A recognizer whose sessions the test ends by hand; stopping leaves the end event to the test. */
class FakeRecognizer implements SpeechRecognizer {
  /**
   * Listeners are kept in the order they started, so a test can still call an earlier one after a
   * newer session has begun.
   */
  readonly sessions: SpeechListener[] = [];
  constructor(private readonly available = true) {}
  async initialize() {
    return this.available;
  }
  /**
   * Resolves without reporting anything: results and ends happen only when a test calls the stored
   * listener.
   */
  async listen(listener: SpeechListener) {
    this.sessions.push(listener);
  }
  /**
   * Does not call `onEnd`, so after a stop it is the settled promise, not an end event, that
   * clears `listening` in the hook.
   */
  stop = vi.fn(async () => undefined);
  /**
   * Throws when nothing was started, so a press that wrongly did nothing fails here with a plain
   * message.
   */
  get last(): SpeechListener {
    const session = this.sessions.at(-1);
    if (!session) throw new Error('no session started');
    return session;
  }
}

async function renderDictation(recognizer: FakeRecognizer) {
  const container = new ProviderContainer({ overrides: [speechRecognizerProvider.overrideWithValue(recognizer)] });
  const onWords = vi.fn<(text: string) => void>();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>{children}</ProviderScope>
  );
  // The hook starts out unavailable, and a press before `initialize` has answered would return
  // without opening a session.
  const view = renderHook(() => useDictation(onWords), { wrapper });
  // Let the recognizer answer its initialisation.
  await act(async () => undefined);
  // Read `result.current` afresh after each step: `toggle` closes over `available` and
  // `listening`, so an older copy would act on the state of an earlier render.
  return { ...view, onWords };
}

describe('useDictation', () => {
  it('offers nothing when the recognizer is unavailable', async () => {
    const recognizer = new FakeRecognizer(false);
    const { result } = await renderDictation(recognizer);
    expect(result.current.available).toBe(false);
    // The press returns before `listen` is reached, which is why no session is recorded below.
    act(() => result.current.toggle());
    expect(result.current.listening).toBe(false);
    expect(recognizer.sessions).toHaveLength(0);
  });

  it('puts every result into the composer and stops listening on the final one', async () => {
    const recognizer = new FakeRecognizer();
    const { result, onWords } = await renderDictation(recognizer);
    act(() => result.current.toggle());
    expect(result.current.listening).toBe(true);
    act(() => recognizer.last.onResult({ alternatives: ['Ali owes'], isFinal: false }));
    expect(result.current.listening).toBe(true);
    act(() => recognizer.last.onResult({ alternatives: [], isFinal: false }));
    act(() => recognizer.last.onResult({ alternatives: ['Ali owes me 50', 'Ali owes me fifty'], isFinal: true }));
    // Three results give three calls. Only the first alternative is used, so 'Ali owes me fifty'
    // is dropped, and a result without alternatives is passed on as empty text, which clears what
    // was there.
    expect(onWords.mock.calls).toEqual([['Ali owes'], [''], ['Ali owes me 50']]);
    expect(result.current.listening).toBe(false);
  });

  it.each([
    ['done', true],
    ['failed', true],
    ['refused', false],
  ] as const)('ends listening when the recognizer ends (%s); still available: %s', async (reason, available) => {
    const recognizer = new FakeRecognizer();
    const { result } = await renderDictation(recognizer);
    act(() => result.current.toggle());
    // Each reason ends listening, but only 'refused' also withdraws `available`; after 'failed'
    // the user may press again.
    act(() => recognizer.last.onEnd(reason));
    expect(result.current.listening).toBe(false);
    expect(result.current.available).toBe(available);
  });

  it('a second press stops the recognizer and ends listening', async () => {
    const recognizer = new FakeRecognizer();
    const { result } = await renderDictation(recognizer);
    act(() => result.current.toggle());
    // Needs the async form of `act`: `listening` is cleared once the promise from `stop` settles,
    // which is after the press itself has returned.
    await act(async () => result.current.toggle());
    expect(recognizer.stop).toHaveBeenCalledOnce();
    expect(result.current.listening).toBe(false);
  });

  it('a stopped session that ends late does not end the one started after it', async () => {
    const recognizer = new FakeRecognizer();
    const { result, onWords } = await renderDictation(recognizer);
    act(() => result.current.toggle());
    await act(async () => result.current.toggle());
    act(() => result.current.toggle());
    // The first listener belongs to session 1, while the third press has raised the hook's counter
    // to 2. Its late events therefore fail the `isCurrent` check.
    const [stopped] = recognizer.sessions;
    act(() => stopped!.onResult({ alternatives: ['late words'], isFinal: true }));
    act(() => stopped!.onEnd('done'));
    // Had the late final result been accepted, it would have ended the new session and put 'late
    // words' into the composer.
    expect(result.current.listening).toBe(true);
    expect(onWords).not.toHaveBeenCalled();
    act(() => recognizer.last.onResult({ alternatives: ['Sara'], isFinal: false }));
    expect(onWords.mock.calls).toEqual([['Sara']]);
  });
});
