// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenful, useRowsAfterFirstPaint } from './first-screenful';

/**
 * Puts the hook's answer on the page as text, so a test can watch the count change without drawing
 * a thousand rows.
 */
function Rows({ initial }: { initial: number }) {
  const [total, setTotal] = useState(initial);
  const drawn = useRowsAfterFirstPaint(total);
  return (
    <>
      <button type="button" onClick={() => setTotal(1000)}>
        arrive
      </button>
      <p data-testid="drawn">{drawn}</p>
    </>
  );
}

describe('useRowsAfterFirstPaint', () => {
  afterEach(cleanup);

  it.each([
    ['a long list', 1000],
    ['a list that arrives after an empty first screen', 0],
  ])('draws a screenful first and every row after the first paint, for %s', async (_case, initial) => {
    render(<Rows initial={initial} />);
    // With a total of 0 the hook's effect returns early, so the wait must not use up the one
    // switch to drawing everything.
    if (initial === 0) {
      // The empty screen has long been painted before the list arrives.
      await new Promise((resolve) => setTimeout(resolve, 50));
      screen.getByRole('button').click();
    }
    // The order of the two waits matters: 16 has to be seen before 1000. The hook passes through
    // 16 because it lifts the limit only in a timer queued from a frame callback.
    await waitFor(() => expect(screen.getByTestId('drawn').textContent).toBe(String(firstScreenful)));
    await waitFor(() => expect(screen.getByTestId('drawn').textContent).toBe('1000'));
  });

  it('draws a short list whole at once', () => {
    render(<Rows initial={3} />);
    // No wait here: 3 is below the limit, so the very first render already returns the full total.
    expect(screen.getByTestId('drawn').textContent).toBe('3');
  });
});
