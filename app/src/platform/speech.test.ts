/*
 * Drives WebSpeechRecognizer through a fake browser recognizer passed in as part of its scope, so
 * no microphone or real speech API is involved. listenWithFake starts a session; the test then
 * fires the handlers the recognizer installed on it and compares what reached the listener. The
 * fake's constructor records the newest instance in a static field, which is how a test gets hold
 * of a session that the recognizer created itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSpeechRecognizer, type SpeechEnd, type SpeechResult } from './speech';

type Alternative = { transcript: string };
/**
 * Alternatives sit at the array's indexes and finality on the array itself, the shape the
 * recognizer reads from a browser result.
 */
type Result = Alternative[] & { isFinal: boolean };

const result = (isFinal: boolean, ...transcripts: string[]): Result =>
  Object.assign(
    transcripts.map((transcript) => ({ transcript })),
    { isFinal },
  );

/** Stands in for the browser's recognizer; tests drive its events by hand. */
class FakeRecognition {
  static last: FakeRecognition | undefined;
  lang = '';
  interimResults = false;
  continuous = true;
  onresult: ((event: { resultIndex: number; results: Result[] }) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  started = false;
  constructor() {
    FakeRecognition.last = this;
  }
  start() {
    this.started = true;
  }
  /**
   * Fires the end event synchronously, so the listener has been told by the time stop() returns.
   */
  stop() {
    this.onend?.();
  }
}

function listenWithFake() {
  const recognizer = new WebSpeechRecognizer({ webkitSpeechRecognition: FakeRecognition });
  const results: SpeechResult[] = [];
  const onEnd = vi.fn<(reason: SpeechEnd) => void>();
  // listen() awaits nothing, so the session exists and has started before the next line reads it.
  void recognizer.listen({ onResult: (r) => results.push(r), onEnd });
  const session = FakeRecognition.last!;
  return { recognizer, results, onEnd, session };
}

describe('WebSpeechRecognizer', () => {
  it('is unavailable without a browser recognizer', async () => {
    expect(await new WebSpeechRecognizer({}).initialize()).toBe(false);
    expect(await new WebSpeechRecognizer({ SpeechRecognition: FakeRecognition }).initialize()).toBe(true);
  });

  // The first entry of languages wins over language, so the first row expects fa-IR although
  // language says en-US.
  it.each([
    [{ languages: ['fa-IR', 'en-US'], language: 'en-US' }, 'fa-IR'],
    [{ language: 'de-DE' }, 'de-DE'],
    [undefined, ''],
  ])('listens in the device language %o as %s', (navigator, expected) => {
    void new WebSpeechRecognizer({ SpeechRecognition: FakeRecognition, navigator }).listen({
      onResult: () => undefined,
      onEnd: () => undefined,
    });
    expect(FakeRecognition.last!.lang).toBe(expected);
  });

  it('asks for partial results and joins the results of the session', () => {
    const { results, session } = listenWithFake();
    expect(session.started).toBe(true);
    expect(session.interimResults).toBe(true);
    session.onresult?.({ resultIndex: 0, results: [result(false, 'Ali owes')] });
    // The whole list counts, not just the part from resultIndex: "Ali owes" becomes the prefix,
    // and both alternatives of the last result are appended to it.
    session.onresult?.({ resultIndex: 1, results: [result(true, 'Ali owes'), result(true, ' me 50', ' me fifty')] });
    expect(results).toEqual([
      { alternatives: ['Ali owes'], isFinal: false },
      { alternatives: ['Ali owes me 50', 'Ali owes me fifty'], isFinal: true },
    ]);
  });

  it.each([
    ['not-allowed', 'refused'],
    ['service-not-allowed', 'refused'],
    ['network', 'failed'],
    ['no-speech', 'failed'],
  ])('ends once on the error %s, as %s', (error, reason) => {
    const { onEnd, session } = listenWithFake();
    session.onerror?.({ error });
    // On its own this event would report done; the exact call list shows that the first reason
    // stands.
    session.onend?.();
    expect(onEnd.mock.calls).toEqual([[reason]]);
  });

  it('ends when the recognizer stops by itself without a final result', () => {
    const { onEnd, session } = listenWithFake();
    session.onresult?.({ resultIndex: 0, results: [result(false, 'hello')] });
    session.onend?.();
    expect(onEnd.mock.calls).toEqual([['done']]);
  });

  it('ends the session when stopped', async () => {
    const { recognizer, onEnd } = listenWithFake();
    await recognizer.stop();
    expect(onEnd.mock.calls).toEqual([['done']]);
  });
});
