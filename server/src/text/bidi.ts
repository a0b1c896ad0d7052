// Names and notes are cleaned the same way on every way in; the shared records hold the rule.
export { bidiControlClass, withoutBidiControls } from '@quillox/common';
