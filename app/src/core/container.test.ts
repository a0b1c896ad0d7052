/*
 * Checks the provider container first with small providers made inside each test, then with the
 * app's real providers. The first group covers lazy building, caching, overrides, kept failures
 * and the way notifications, streams and promises turn into values. The second group runs the
 * app's providers without a connection, to see the failure travel through them, and over a Node
 * database, to see stored entries reach the watched queries. Each test makes its own container,
 * and since providers build on first read, the order of reads and checks matters.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../data/local/connection/node-connection';
import {
  AsyncValue,
  ChangeNotifier,
  ControllerProvider,
  FutureProvider,
  Provider,
  ProviderContainer,
  StateNotifier,
  StateProvider,
  StreamFamily,
  StreamProvider,
  UnimplementedError,
  ValueProvider,
} from './container';
import {
  apiClientProvider,
  captureControllerProvider,
  connectionProvider,
  entriesStreamProvider,
  ledgerDataProvider,
  peopleByActivityStreamProvider,
  peopleStreamProvider,
  recentEntriesStreamProvider,
} from '../app/providers';

/**
 * Waits 20 ms of real time so that pending promises and stream emissions can land before the next
 * check.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the provider container', () => {
  it('builds a plain value once, on first read, and caches it', () => {
    let builds = 0;
    // Each build returns a new object, so the identity checks below can tell a cached value from a
    // rebuilt one.
    const counter = new ValueProvider('counter', () => ({ n: ++builds }));
    const container = new ProviderContainer();
    expect(builds).toBe(0);
    const first = container.read(counter);
    expect(container.read(counter)).toBe(first);
    expect(builds).toBe(1);
    // The cache belongs to the container, not to the provider, so a second container builds its
    // own object.
    expect(new ProviderContainer().read(counter)).not.toBe(first);
  });

  it('lets an override win so the builder never runs', () => {
    let built = false;
    const setting = new ValueProvider('setting', () => {
      built = true;
      return 'built';
    });
    // The override's finished element is in the cache from construction on, so `read` finds it
    // there and has no reason to call the builder.
    const container = new ProviderContainer({ overrides: [setting.overrideWithValue('given')] });
    expect(container.read(setting)).toBe('given');
    expect(built).toBe(false);
  });

  it('keeps a failed build as the error every reader gets', () => {
    let builds = 0;
    const broken = new ValueProvider<number>('broken', () => {
      builds++;
      throw new Error('no');
    });
    const container = new ProviderContainer();
    // The first read catches the builder's error and caches an element that throws it; the second
    // read rethrows from that cache, which is why `builds` stays at 1.
    expect(() => container.read(broken)).toThrow('no');
    expect(() => container.read(broken)).toThrow('no');
    expect(builds).toBe(1);
  });

  it('notifies watchers of a controller on each change and of a state holder only for a different state', () => {
    class Counter extends ChangeNotifier {
      n = 0;
      bump() {
        this.n++;
        this.notifyListeners();
      }
    }
    class Holder extends StateNotifier<{ v: number }> {
      set(next: { v: number }) {
        this.state = next;
      }
    }
    const counter = new ControllerProvider('counter', () => new Counter());
    const holder = new StateProvider('holder', () => new Holder({ v: 1 }));
    const container = new ProviderContainer();
    const heard: string[] = [];
    container.subscribe(counter, () => heard.push('counter'));
    container.subscribe(holder, () => heard.push('holder'));
    container.read(counter).bump();
    const notifier = container.read(holder.notifier);
    // Assigning the state already held is dropped by the setter's `Object.is` check, so nothing is
    // heard.
    notifier.set(notifier.state);
    // Equal in content to the first state but a different object, and identity is what counts, so
    // this one notifies. `heard` therefore ends with a single 'holder' after the 'counter' from
    // `bump`.
    const next = { v: 1 };
    notifier.set(next);
    expect(heard).toEqual(['counter', 'holder']);
    expect(container.read(holder)).toBe(next);
  });

  it('shows a stream as loading, then its latest value or its error', () => {
    const source = new Subject<number>();
    const stream = new StreamProvider('numbers', () => source);
    const container = new ProviderContainer();
    // This read also subscribes to the source; values sent before it would be lost, since a
    // `Subject` does not replay.
    expect(container.read(stream)).toEqual(AsyncValue.loading);
    source.next(1);
    source.next(2);
    expect(container.read(stream)).toEqual(AsyncValue.data(2));
    source.error(new Error('gone'));
    expect(container.read(stream)).toMatchObject({ status: 'error', error: new Error('gone') });
  });

  it('gives each key of a family its own member, cached, built once', () => {
    const built: number[] = [];
    const family = new StreamFamily('byId', (_ref, id: number) => {
      built.push(id);
      return new Subject<number>();
    });
    const container = new ProviderContainer();
    // `call` only finds or creates the member for a key. The builder runs when a member is first
    // read, so `built` is still empty after these two checks, and the reads of 3, 4 and 3 again
    // leave it at [3, 4].
    expect(family.call(3)).toBe(family.call(3));
    expect(family.call(3)).not.toBe(family.call(4));
    container.read(family.call(3));
    container.read(family.call(4));
    container.read(family.call(3));
    expect(built).toEqual([3, 4]);
    expect(family.kind).toBe('watched query family');
  });

  it('runs an asynchronous flag once and lets readers wait for it', async () => {
    let runs = 0;
    const flag = new FutureProvider('flag', async () => {
      runs++;
      return true;
    });
    const container = new ProviderContainer();
    // The flag function has already run here, but its promise reports back in a later microtask,
    // so the first read still sees loading.
    expect(container.read(flag)).toEqual(AsyncValue.loading);
    await expect(container.future(flag)).resolves.toBe(true);
    // The cell attached its handler to the promise at build time, before the test began waiting,
    // so it already holds the value when the wait ends.
    expect(container.read(flag)).toEqual(AsyncValue.data(true));
    expect(runs).toBe(1);
  });
});

describe('the app providers', () => {
  it('fails the ledger data without the connection override', async () => {
    const container = new ProviderContainer();
    await expect(container.future(ledgerDataProvider)).rejects.toThrow(UnimplementedError);
    await expect(container.future(ledgerDataProvider)).rejects.toThrow('connectionProvider must be overridden');
  });

  it('puts the same failure into the watched queries, at once for those read straight on the connection', async () => {
    const container = new ProviderContainer();
    expect(container.read(recentEntriesStreamProvider)).toEqual(AsyncValue.loading);
    // Keeps the value as it was on this first read. `AsyncValue` objects are replaced rather than
    // updated, so finding an error in it after the wait shows that this query had failed
    // immediately, whereas the recent entries have to be read again.
    const people = container.read(peopleStreamProvider);
    await tick();
    for (const value of [people, container.read(recentEntriesStreamProvider)]) {
      expect(value.status).toBe('error');
      expect((value as { error: Error }).error.message).toBe('connectionProvider must be overridden');
    }
  });

  it('declares each provider with its kind', () => {
    expect(connectionProvider.kind).toBe('plain value');
    expect(peopleByActivityStreamProvider.kind).toBe('watched query');
    // A family passes its own kind on to its members, which would otherwise report the default
    // 'watched query'.
    expect(entriesStreamProvider.call(1).kind).toBe('watched query family');
  });

  it('builds what the capture controller needs on its first use, and nothing twice', async () => {
    const container = new ProviderContainer({
      overrides: [connectionProvider.overrideWithValue(openNodeDatabase().connection)],
    });
    const needed = [apiClientProvider, ledgerDataProvider];
    // `has` looks in the cache without building, so asking does not disturb what is being
    // measured.
    expect(needed.map((provider) => container.has(provider))).toEqual([false, false]);
    const capture = container.read(captureControllerProvider);
    expect(needed.map((provider) => container.has(provider))).toEqual([true, true]);
    expect(container.read(captureControllerProvider)).toBe(capture);
    const data = await container.future(ledgerDataProvider);
    expect(await container.future(ledgerDataProvider)).toBe(data);
  });

  it('serves the repositories and watched queries over the overriding database', async () => {
    const container = new ProviderContainer({
      overrides: [connectionProvider.overrideWithValue(openNodeDatabase().connection)],
    });
    const { ledger, people } = await container.future(ledgerDataProvider);
    const ali = await people.ensurePerson('Ali');
    const sara = await people.ensurePerson('Sara');
    await ledger.addLocalEntry(ali, 'they_owe_you', 5, 'USD', 'loan', '');
    const streams: Provider<unknown>[] = [
      entriesStreamProvider.call(ali),
      entriesStreamProvider.call(sara),
      recentEntriesStreamProvider,
    ];
    for (const provider of streams) {
      // The first read subscribes each query; its rows arrive later, hence the wait before
      // checking amounts.
      container.read(provider);
    }
    await tick();
    const amounts = (id: number) =>
      AsyncValue.valueOr(container.read(entriesStreamProvider.call(id)), []).map((e) => e.amount);
    expect(amounts(ali)).toEqual([5]);
    expect(amounts(sara)).toEqual([]);
    await ledger.addLocalEntry(sara, 'they_owe_you', 7, 'USD', 'loan', '');
    await tick();
    // The new entry is Sara's, so Ali's query must still give [5] while hers goes from [] to [7].
    expect(amounts(ali)).toEqual([5]);
    expect(amounts(sara)).toEqual([7]);
    // The query across people holds both entries, Ali's 5 and Sara's 7; only the count is checked,
    // not the order.
    expect(AsyncValue.valueOr(container.read(recentEntriesStreamProvider), []).map((r) => r.personName)).toHaveLength(
      2,
    );
  });
});
