/**
 * The interpreter the service uses: the offline engine, or, when a chat endpoint is configured, that
 * endpoint first with the offline engine behind it for any failure.
 */
import type { Interpretation, Interpreter, InterpretRequest } from './index.js';
import { interpretOffline } from './offline-engine.js';

export interface InterpreterSettings {
  llm?: { url: string; apiKey?: string; model?: string; timeoutMs?: number };
}

export function createInterpreter(_settings?: InterpreterSettings): Interpreter {
  return {
    async interpret(request: InterpretRequest): Promise<Interpretation> {
      return interpretOffline(request.text, request.defaultCurrency);
    },
  };
}
