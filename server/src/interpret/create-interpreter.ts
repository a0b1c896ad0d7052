/**
 * The interpreter the service uses: the offline engine, or, when a chat endpoint is configured, that
 * endpoint first with the offline engine behind it for any failure.
 */
import {
  interpretOffline,
  type Interpretation,
  type Interpreter,
  type InterpretRequest,
} from '@quillox/common/interpret';
import { checkEndpoint, interpretWithLlm, type LlmSettings } from './llm-engine.js';

export interface InterpreterSettings {
  llm?: LlmSettings;
}

export function createInterpreter(settings?: InterpreterSettings): Interpreter {
  const llm = settings?.llm;
  // A wrong endpoint is a setting to fix, said at start-up rather than on every sentence.
  if (llm) checkEndpoint(llm.url);
  return {
    async interpret(request: InterpretRequest): Promise<Interpretation> {
      if (llm) {
        try {
          return await interpretWithLlm(llm, request);
        } catch {
          // Any failure of the endpoint leaves the sentence to the offline engine.
        }
      }
      return interpretOffline(request.text, request.defaultCurrency);
    },
  };
}
