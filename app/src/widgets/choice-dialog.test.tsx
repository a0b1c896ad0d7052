// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChoiceDialog, useConfirmDialog, type ConfirmDialogController } from './choice-dialog';

// Unmounting also answers an open question with no, which settles the promise the first test
// leaves pending.
afterEach(cleanup);

/**
 * Mounts a host component, because a hook can only run inside one, and asks the question. The
 * returned promise stays pending until the dialog is answered or unmounted.
 */
function openDialog() {
  let controller: ConfirmDialogController | null = null;
  function Host() {
    controller = useConfirmDialog();
    return (
      <ChoiceDialog
        controller={controller}
        title="Sign out anyway?"
        message="1 change hasn't reached your account yet."
        noLabel="Stay signed in"
        yesLabel="Sign out"
        danger
        testId="question"
      />
    );
  }
  render(<Host />);
  let answer!: Promise<boolean>;
  // ask() sets state, so act is needed for the dialog to be open when this function returns.
  act(() => {
    answer = controller!.ask();
  });
  return answer;
}

describe('ChoiceDialog', () => {
  it('is named by its title and described by its message, for a screen reader to read out as it opens', () => {
    void openDialog();
    const dialog = screen.getByTestId('question');
    expect(dialog.getAttribute('open')).not.toBeNull();
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Sign out anyway?');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe(
      "1 change hasn't reached your account yet.",
    );
  });

  // Escape is played by the cancel event a browser fires on a modal dialog, and the tap beside it
  // by a click whose target is the dialog element itself.
  it.each([
    ['the yes action', () => fireEvent.click(screen.getByTestId('question_yes')), true],
    ['the no action', () => fireEvent.click(screen.getByTestId('question_no')), false],
    ['Escape', (dialog: HTMLElement) => fireEvent(dialog, new Event('cancel', { cancelable: true })), false],
    ['a tap beside it', (dialog: HTMLElement) => fireEvent.click(dialog), false],
  ] as const)('takes %s as %s and closes', async (_, respond, yes) => {
    const answer = openDialog();
    const dialog = screen.getByTestId('question');
    // The void drops the boolean that fireEvent returns, so the act callback returns nothing.
    act(() => void respond(dialog));
    expect(await answer).toBe(yes);
    expect(dialog.getAttribute('open')).toBeNull();
  });
});
