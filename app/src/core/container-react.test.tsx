// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AsyncValue,
  ChangeNotifier,
  ControllerProvider,
  ProviderContainer,
  StateNotifier,
  StateProvider,
  StreamProvider,
  type Provider,
} from './container';
import { ProviderScope, useContainer, useWatch } from './container-react';

// Unmounts what the last test rendered, so `shown` finds exactly one element; a leftover from an
// earlier test would make `getByTestId` throw on several matches.
afterEach(cleanup);

/**
 * `bump` changes the object in place, so a watcher gets the same reference before and after and
 * can only learn of the change from the notification.
 */
class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

/**
 * The `state` setter is protected, so the test needs this public way to assign it.
 */
class Label extends StateNotifier<string> {
  set(next: string): void {
    this.state = next;
  }
}

function Show<V>({ provider, format }: { provider: Provider<V>; format: (value: V) => string }) {
  return <p data-testid="shown">{format(useWatch(provider))}</p>;
}

const shown = () => screen.getByTestId('shown').textContent;

describe('useWatch', () => {
  it('re-renders for each notification of a controller, though the object stays the same', () => {
    const counter = new ControllerProvider('counter', () => new Counter());
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Show provider={counter} format={(c) => String(c.count)} />
      </ProviderScope>,
    );
    expect(shown()).toBe('0');
    // `act` flushes the re-render the notification causes, so the text is up to date when it is
    // checked.
    act(() => container.read(counter).bump());
    act(() => container.read(counter).bump());
    expect(shown()).toBe('2');
  });

  it('shows the current state of a state holder', () => {
    const label = new StateProvider<string, Label>('label', () => new Label('en'));
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Show provider={label} format={(state) => state} />
      </ProviderScope>,
    );
    expect(shown()).toBe('en');
    // `label` yields the string, while `label.notifier` yields the `Label` behind it; both lead to
    // one object, so setting it here reaches the component watching `label`.
    act(() => container.read(label.notifier).set('fa'));
    expect(shown()).toBe('fa');
  });

  it('follows a watched query from loading to its latest list and to its error', () => {
    // A `Subject` does not replay, so the values below arrive only because rendering has already
    // read the provider and thereby subscribed.
    const source = new Subject<string[]>();
    const names = new StreamProvider('names', () => source);
    const container = new ProviderContainer();
    const format = (value: AsyncValue<string[]>) =>
      value.status === 'data' ? value.value.join(',') : value.status === 'error' ? `Error: ${value.error}` : '…';
    render(
      <ProviderScope container={container}>
        <Show provider={names} format={format} />
      </ProviderScope>,
    );
    expect(shown()).toBe('…');
    act(() => source.next(['Ali']));
    act(() => source.next(['Ali', 'Sara']));
    expect(shown()).toBe('Ali,Sara');
    // The error replaces the cell's whole value, so the list received before it is no longer
    // shown.
    act(() => source.error('gone'));
    expect(shown()).toBe('Error: gone');
  });

  it('keeps a watched query alive after the screen that used it has gone', () => {
    let subscriptions = 0;
    const source = new Subject<number>();
    const numbers = new StreamProvider('numbers', () => {
      subscriptions++;
      return source;
    });
    const container = new ProviderContainer();
    const view = render(
      <ProviderScope container={container}>
        <Show provider={numbers} format={(v) => String(AsyncValue.valueOr(v, 0))} />
      </ProviderScope>,
    );
    // Unmounting removes only React's listener from the provider's cell. The container's own
    // subscription to the source stays, so 7 is stored with no component on screen, and the later
    // read finds it without running the builder again.
    view.unmount();
    source.next(7);
    expect(container.read(numbers)).toEqual(AsyncValue.data(7));
    expect(source.observed).toBe(true);
    expect(subscriptions).toBe(1);
  });

  it('needs a scope around it', () => {
    function Bare() {
      useContainer();
      return null;
    }
    // With no scope the context holds its default, null, so the hook throws while rendering and
    // `render` passes the error on.
    expect(() => render(<Bare />)).toThrow('ProviderScope');
  });
});
