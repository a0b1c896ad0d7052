/*
 * Exercises the account controller end to end: an app container starts over a test device and
 * talks to a service that has really been started, then the tests check the controller's state,
 * the device's secure store and what the service reports. The device holds what outlives a run, so
 * starting a second container on the same device plays an app restart. Most steps follow one
 * order, bootstrap first, then registration, sign-in, sign-out or recovery. One service is shared
 * across the file, while tests that need another quota or an outage start and close their own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '../../core/container';
import { authControllerProvider, captureControllerProvider, currencyProvider } from '../../app/providers';
import { ApiException } from '../../data/remote/api-client';
import { newTestDevice, serviceGet, startApp, startService } from '../../test-support/service';
import { CaptureError, CaptureIdle, CaptureProposed } from '../capture/capture-controller';
import { signOutDevice } from '../settings/sign-out';

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not directly in a describe
 * body, which runs earlier.
 */
let service: Awaited<ReturnType<typeof startService>>;

beforeAll(async () => {
  service = await startService();
});

// Closes the shared service after the last test. A test that has to take a service down starts its
// own, because closing this one would break the tests that follow.
afterAll(async () => {
  await service.close();
});

function account(container: ReturnType<typeof startApp>['container']) {
  return {
    controller: container.read(authControllerProvider.notifier),
    // A getter, so each access reads the provider's current state. Copying it into a variable
    // freezes that moment, which would make a later check or a polling loop look at an old state.
    get value() {
      return container.read(authControllerProvider);
    },
  };
}

/**
 * Tells two empty cases apart: undefined while the account is loading or in error, null when it
 * has loaded with nobody signed in. With `?.isAnonymous` both give undefined, so an expectation of
 * true or false fails until a user is really there.
 */
const userOf = (value: AsyncValue<{ user: { id: number; email: string | null; isAnonymous: boolean } | null }>) =>
  value.status === 'data' ? value.value.user : undefined;

describe('account against the real service', () => {
  it('registers the device anonymously on first start and reuses the token on the next', async () => {
    const device = newTestDevice();
    const first = account(startApp(service.apiBase, device).container);
    // Compared by identity: loading is one shared value, and the controller holds it until
    // bootstrap is called.
    expect(first.value).toBe(AsyncValue.loading);
    await first.controller.bootstrap();

    const user = userOf(first.value);
    expect(user?.isAnonymous).toBe(true);
    const deviceId = device.secure.values.get('quillox_device_id');
    expect(deviceId).toMatch(/^[0-9a-f]{24}$/);
    const token = device.secure.values.get('quillox_token');
    expect(token).toBeTruthy();

    // A new container on the same device has empty memory but the same secure store. Getting the
    // same user id, token and device id shows that the second start did not register again.
    const second = account(startApp(service.apiBase, device).container);
    await second.controller.bootstrap();
    expect(userOf(second.value)?.id).toBe(user?.id);
    expect(device.secure.values.get('quillox_token')).toBe(token);
    expect(device.secure.values.get('quillox_device_id')).toBe(deviceId);
  });

  it('leaves the account in error with status 401 when the stored token is rejected, keeping the token', async () => {
    const device = newTestDevice();
    // Planted before the app starts, so bootstrap finds a stored token and has no reason to sign
    // up.
    device.secure.values.set('quillox_token', 'not-a-token-the-service-issued');
    const app = account(startApp(service.apiBase, device).container);
    await app.controller.bootstrap();

    const value = app.value;
    expect(value.status).toBe('error');
    // The `error` field exists only on the error variant, so the status is checked again here to
    // narrow the type.
    const error = value.status === 'error' ? value.error : null;
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(401);
    expect(device.secure.values.get('quillox_token')).toBe('not-a-token-the-service-issued');
  });

  it('replaces the token on registration and sign-in and keeps the device id', async () => {
    const device = newTestDevice();
    const app = account(startApp(service.apiBase, device).container);
    await app.controller.bootstrap();
    const deviceId = device.secure.values.get('quillox_device_id');
    const anonymousToken = device.secure.values.get('quillox_token');
    // The prefix and the time keep this address apart from those other tests register on the same
    // shared service.
    const email = `reg-${Date.now()}@example.com`;

    await app.controller.register(email, 'correct horse battery', 'Reza');
    expect(userOf(app.value)).toMatchObject({ email, isAnonymous: false });
    const registeredToken = device.secure.values.get('quillox_token');
    expect(registeredToken).not.toBe(anonymousToken);

    await app.controller.signOut();
    // The controller's own signOut ends with loaded data and a null user, and the token is gone.
    // It starts no new session by itself, unlike signOutDevice further down.
    expect(app.value).toEqual(AsyncValue.data({ user: null }));
    expect(device.secure.values.has('quillox_token')).toBe(false);

    await app.controller.login(email, 'correct horse battery');
    expect(userOf(app.value)).toMatchObject({ email, isAnonymous: false });
    const signedInToken = device.secure.values.get('quillox_token');
    expect(signedInToken).toBeTruthy();
    // Signing in yields a new token even for the account just registered, so three different steps
    // have written this key by now, while the device id stays as it was first made.
    expect(signedInToken).not.toBe(registeredToken);
    expect(device.secure.values.get('quillox_device_id')).toBe(deviceId);
    expect(await serviceGet(service.apiBase, device, '/auth/me')).toMatchObject({ email });
  });

  it('keeps the previous token when a sign-in fails', async () => {
    const device = newTestDevice();
    const app = account(startApp(service.apiBase, device).container);
    await app.controller.bootstrap();
    const token = device.secure.values.get('quillox_token');

    // A refused sign-in does not reject the promise; it shows up as the error state. The anonymous
    // session's token must survive it.
    await app.controller.login('nobody@example.com', 'wrong password');
    expect(app.value.status).toBe('error');
    expect(device.secure.values.get('quillox_token')).toBe(token);
  });

  it('reports the derived toman of a Persian device after the first bootstrap', async () => {
    const device = newTestDevice('fa');
    const { container } = startApp(service.apiBase, device);
    await account(container).controller.bootstrap();

    await container.read(currencyProvider.notifier).loaded;
    expect(container.read(currencyProvider)).toBe('IRT');
    // Polled because bootstrap can resolve before the currency has reached the service.
    await vi.waitFor(async () => {
      expect(await serviceGet(service.apiBase, device, '/auth/me')).toMatchObject({ default_currency: 'IRT' });
    });
    // The derived currency is reported to the service but not written to the device's storage.
    expect(device.storage.getItem('default_currency')).toBeNull();
  });

  it('tells a service that was never told a currency that the app is on USD', async () => {
    const device = newTestDevice('en');
    const { container } = startApp(service.apiBase, device);
    await account(container).controller.bootstrap();
    const capture = container.read(captureControllerProvider);
    // Never told, the service would read a Persian sentence without a currency as toman.
    await vi.waitFor(async () => {
      // The sentence is sent again on each attempt, since an early one may be read before the
      // service has been told the currency. It names the amount 50 and no currency, so USD in the
      // result can only come from the app's report.
      await capture.interpret('علی ۵۰ به من بدهکار است');
      expect(capture.lastInterpretation?.action.entries[0]?.currency).toBe('USD');
    });
  });

  it('reports the app currency after signing in to an account that holds another one', async () => {
    const other = newTestDevice();
    const otherApp = startApp(service.apiBase, other);
    const email = `cur-${Date.now()}@example.com`;
    await account(otherApp.container).controller.bootstrap();
    await account(otherApp.container).controller.register(email, 'correct horse battery', '');
    await otherApp.container.read(currencyProvider.notifier).setCurrency('GBP');
    // Read once without polling: by the time setCurrency resolves on a signed-in app, the service
    // must already hold the new value.
    expect(await serviceGet(service.apiBase, other, '/auth/me')).toMatchObject({ default_currency: 'GBP' });

    const device = newTestDevice();
    const { container } = startApp(service.apiBase, device);
    // Chosen before there is any account. The later sign-in meets an account holding GBP, and EUR
    // from this device has to replace it there.
    await container.read(currencyProvider.notifier).setCurrency('EUR');
    await account(container).controller.bootstrap();
    await account(container).controller.login(email, 'correct horse battery');
    await vi.waitFor(async () => {
      expect(await serviceGet(service.apiBase, device, '/auth/me')).toMatchObject({ default_currency: 'EUR' });
    });
  });
});

describe('a daily limit', () => {
  it('leaves the status once the user signs in', async () => {
    // With an anonymous quota of 0 the very first sentence is refused, so the limit is reached
    // without using up anything on the shared service.
    const limited = await startService({ anonDailyQuota: 0 });
    try {
      const { container } = startApp(limited.apiBase, newTestDevice());
      const auth = account(container);
      await auth.controller.bootstrap();
      const capture = container.read(captureControllerProvider);
      await capture.interpret('Ali owes me 50');
      expect(capture.state).toMatchObject({ rateLimited: true });
      await auth.controller.register(`limit-${Date.now()}@example.com`, 'correct horse battery', '');
      // Registering alone must clear the limit: no further sentence is sent, and the state returns
      // to the one shared idle instance.
      await vi.waitFor(() => expect(capture.state).toBe(CaptureIdle.instance));
    } finally {
      await limited.close();
    }
  });
});

describe('sign-out', () => {
  it('starts a fresh anonymous session at once, so the next sentence is read', async () => {
    const device = newTestDevice();
    const { container } = startApp(service.apiBase, device);
    const auth = account(container);
    await auth.controller.bootstrap();
    await auth.controller.register(`out-${Date.now()}@example.com`, 'correct horse battery', '');
    const registered = userOf(auth.value);
    expect(registered?.isAnonymous).toBe(false);

    // The callback answers true at once, so nothing waits for a user. When the call resolves the
    // new anonymous user is already in place, which is why the next lines check it without
    // polling.
    await signOutDevice(container, { dropUnsent: () => Promise.resolve(true) });
    const fresh = userOf(auth.value);
    expect(fresh?.isAnonymous).toBe(true);
    expect(fresh?.id).not.toBe(registered?.id);
    const capture = container.read(captureControllerProvider);
    await capture.interpret('Ali owes me 50');
    expect(capture.state).toBeInstanceOf(CaptureProposed);
  });
});

describe('recovery after a first start without the service', () => {
  it('brings the account up before the next interpretation once the service answers', async () => {
    const later = await startService();
    const origin = new URL(later.origin);
    // Started and closed at once to obtain a port where nothing listens. The app keeps this
    // address, so the service must come back on the same port to be found.
    await later.close();
    const device = newTestDevice();
    // The same port, first with nothing listening, then with the service back.
    const { container } = startApp(later.apiBase, device);
    const auth = account(container);
    await auth.controller.bootstrap();
    expect(auth.value.status).toBe('error');
    // Sign-up got no answer, so there is no token, yet the device id has already been made and
    // stored.
    expect(device.secure.values.has('quillox_token')).toBe(false);
    expect(device.secure.values.get('quillox_device_id')).toMatch(/^[0-9a-f]{24}$/);

    const back = await startService({ port: Number(origin.port) });
    try {
      const capture = container.read(captureControllerProvider);
      // No bootstrap or recovery is called in between: interpreting a sentence has to bring the
      // account up first.
      await capture.interpret('Ali owes me 50');
      expect(capture.state).toBeInstanceOf(CaptureProposed);
      expect(userOf(auth.value)?.isAnonymous).toBe(true);
      expect(device.secure.values.get('quillox_token')).toBeTruthy();
    } finally {
      await back.close();
    }
  });

  it('brings back the account of a start without network once the service answers, with the same token', async () => {
    // Both services use this directory, so the second still knows the account and token issued by
    // the first. A service with fresh data would not recognise the stored token.
    const dataDir = await mkdtemp(join(tmpdir(), 'quillox-recover-'));
    const first = await startService({ dataDir });
    const port = Number(new URL(first.origin).port);
    const device = newTestDevice();
    const before = account(startApp(first.apiBase, device).container);
    await before.controller.bootstrap();
    const token = device.secure.values.get('quillox_token');
    await first.close();

    const auth = account(startApp(first.apiBase, device).container);
    await auth.controller.bootstrap();
    expect(auth.value.status).toBe('error');
    const back = await startService({ port, dataDir });
    try {
      await auth.controller.recoverIfNeeded();
      expect(userOf(auth.value)?.id).toBe(userOf(before.value)?.id);
      expect(device.secure.values.get('quillox_token')).toBe(token);
    } finally {
      // The service is closed before its directory is removed, so the files are not deleted while
      // it is still using them.
      await back.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps a rejected stored token rather than registering the device again', async () => {
    const device = newTestDevice();
    device.secure.values.set('quillox_token', 'not-a-token-the-service-issued');
    const { container } = startApp(service.apiBase, device);
    const auth = account(container);
    await auth.controller.bootstrap();

    const capture = container.read(captureControllerProvider);
    // Interpreting tries to recover an account in error, but here the service answers and refuses
    // the token. The sentence must fail and the token stay, instead of a new anonymous account
    // taking its place.
    await capture.interpret('Ali owes me 50');
    expect(capture.state).toBeInstanceOf(CaptureError);
    expect(auth.value.status).toBe('error');
    expect(device.secure.values.get('quillox_token')).toBe('not-a-token-the-service-issued');
  });

  it('waits for a bootstrap still under way instead of sending the sentence without a token', async () => {
    // The `!` is needed because the compiler cannot see that a promise runs its executor at once,
    // which sets this before it is called.
    let releaseSignUp!: () => void;
    const signUpHeld = new Promise<void>((resolve) => (releaseSignUp = resolve));
    // Holds back only the anonymous sign-up. Other requests pass straight through, so a sentence
    // sent too early would reach the service without a token.
    const slowSignUp: typeof fetch = async (input, init) => {
      if (String(input).endsWith('/auth/anonymous')) await signUpHeld;
      return fetch(input, init);
    };
    const device = newTestDevice();
    const { container } = startApp(service.apiBase, device, slowSignUp);
    const auth = account(container);
    const bootstrap = auth.controller.bootstrap();
    const capture = container.read(captureControllerProvider);
    const reading = capture.interpret('Ali owes me 50');
    // Leaves time for a sentence that does not wait to go out and fail. Without this pause the
    // sign-up could finish first and the test would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    releaseSignUp();
    await Promise.all([bootstrap, reading]);
    expect(capture.state).toBeInstanceOf(CaptureProposed);
  });

  it('confirms a stored token once the service answers after a start without it', async () => {
    const device = newTestDevice();
    const first = startApp(service.apiBase, device);
    await account(first.container).controller.bootstrap();
    const userId = userOf(account(first.container).value)?.id;

    let offline = true;
    // Reads the flag on each call, so one container can go from offline to online. The rejection
    // is a TypeError, as fetch gives on a network failure.
    const flaky: typeof fetch = (input, init) =>
      offline ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init);
    const { container } = startApp(service.apiBase, device, flaky);
    const auth = account(container);
    await auth.controller.bootstrap();
    expect(auth.value.status).toBe('error');

    offline = false;
    await auth.controller.recoverIfNeeded();
    expect(userOf(auth.value)?.id).toBe(userId);
  });

  it('brings the account up when the browser comes back online', async () => {
    const later = await startService();
    const port = Number(new URL(later.origin).port);
    await later.close();
    const target = new EventTarget();
    // Stubbed before the app starts, so that its listener lands on this target. The bind is needed
    // because addEventListener must be called on its own EventTarget.
    vi.stubGlobal('addEventListener', target.addEventListener.bind(target));
    try {
      const device = newTestDevice();
      const auth = account(startApp(later.apiBase, device).container);
      await auth.controller.bootstrap();
      expect(auth.value.status).toBe('error');

      const back = await startService({ port });
      try {
        // The event is the only trigger; the test never calls the controller. Dispatching does not
        // wait for async work, hence the polling after it.
        target.dispatchEvent(new Event('online'));
        await vi.waitFor(() => expect(userOf(auth.value)?.isAnonymous).toBe(true));
      } finally {
        await back.close();
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('brings the account up when the page is shown again', async () => {
    const later = await startService();
    const port = Number(new URL(later.origin).port);
    await later.close();
    // Stands in for the browser's document, with a visibilityState the test can change. It starts
    // hidden so that both directions of the event can be tried.
    const page = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    vi.stubGlobal('document', page);
    try {
      const auth = account(startApp(later.apiBase, newTestDevice()).container);
      await auth.controller.bootstrap();
      expect(auth.value.status).toBe('error');

      const back = await startService({ port });
      try {
        page.dispatchEvent(new Event('visibilitychange'));
        // The service is already back, so a recovery started by the hidden event would have a
        // chance to succeed in this time. Staying in error shows that only a visible page triggers
        // it.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(auth.value.status).toBe('error');
        page.visibilityState = 'visible';
        page.dispatchEvent(new Event('visibilitychange'));
        await vi.waitFor(() => expect(userOf(auth.value)?.isAnonymous).toBe(true));
      } finally {
        await back.close();
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
