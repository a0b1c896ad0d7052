// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OpenElsewhereScreen } from './storage-screens';
import { storageTextsEn, storageTextsFa } from './storage-texts';

// Both tests render the same test ids, so a screen left mounted would make the next lookup
// ambiguous.
afterEach(cleanup);

describe('OpenElsewhereScreen', () => {
  it.each([
    ['en', storageTextsEn, 'ltr'],
    ['fa', storageTextsFa, 'rtl'],
  ] as const)('speaks %s in its own direction', (language, texts, dir) => {
    render(<OpenElsewhereScreen language={language} texts={texts} onUseHere={async () => undefined} />);
    const page = screen.getByTestId('storage-open-elsewhere');
    expect(page.getAttribute('dir')).toBe(dir);
    expect(page.getAttribute('lang')).toBe(language);
    expect(screen.getByText(texts.openElsewhere)).toBeTruthy();
    expect(screen.getByTestId('storage-use-here').textContent).toBe(texts.useHere);
  });

  it('asks once while the hand-over runs, and may ask again after it failed', async () => {
    let asked = 0;
    // Assigned as soon as onUseHere is called, because a Promise executor runs at once; the test
    // then decides when the hand-over fails.
    let fail!: (error: Error) => void;
    const onUseHere = () => {
      asked++;
      return new Promise<void>((_resolve, reject) => (fail = reject));
    };
    render(<OpenElsewhereScreen language="en" texts={storageTextsEn} onUseHere={onUseHere} />);
    const button = screen.getByTestId('storage-use-here') as HTMLButtonElement;
    fireEvent.click(button);
    // The first click has already rendered the button disabled, so this one never reaches the
    // handler and the count stays at 1.
    fireEvent.click(button);
    expect(asked).toBe(1);
    expect(button.disabled).toBe(true);
    // The async act lets the rejection reach the component's catch and the resulting state render
    // before the button is checked.
    await act(async () => fail(new Error('lock refused')));
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    expect(asked).toBe(2);
  });
});
