/**
 * The interpreter's boundary in the service: the offline engine from the shared package, or the
 * optional chat endpoint. The service's routes depend on nothing else in this folder.
 */
export type { Interpretation, Interpreter } from '@quillox/common/interpret';
export { createInterpreter, type InterpreterSettings } from './create-interpreter.js';
