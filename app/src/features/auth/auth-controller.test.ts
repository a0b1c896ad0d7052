import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '../../core/container';
import { currencyProvider } from '../../core/currency-controller';
import { captureControllerProvider } from '../../core/providers';
import { ApiException } from '../../data/remote/api-client';
import { newTestDevice, serviceGet, startApp, startService } from '../../data/remote/service-test-support';
import { CaptureError, CaptureProposed } from '../capture/capture-controller';
import { authControllerProvider } from './auth-controller';

let service: Awaited<ReturnType<typeof startService>>;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service.close();
});

function account(container: ReturnType<typeof startApp>['container']) {
  return {
    controller: container.read(authControllerProvider.notifier),
    get value() {
      return container.read(authControllerProvider);
    },
  };
}

const userOf = (value: AsyncValue<{ user: { id: number; email: string | null; isAnonymous: boolean } | null }>) =>
  value.status === 'data' ? value.value.user : undefined;

describe('account against the real service', () => {
  it('registers the device anonymously on first start and reuses the token on the next', async () => {
    const device = newTestDevice();
    const first = account(startApp(service.apiBase, device).container);
    expect(first.value).toBe(AsyncValue.loading);
    await first.controller.bootstrap();

    const user = userOf(first.value);
    expect(user?.isAnonymous).toBe(true);
    const deviceId = device.secure.values.get('quillox_device_id');
    expect(deviceId).toMatch(/^[0-9a-f]{24}$/);
    const token = device.secure.values.get('quillox_token');
    expect(token).toBeTruthy();

    const second = account(startApp(service.apiBase, device).container);
    await second.controller.bootstrap();
    expect(userOf(second.value)?.id).toBe(user?.id);
    expect(device.secure.values.get('quillox_token')).toBe(token);
    expect(device.secure.values.get('quillox_device_id')).toBe(deviceId);
  });

  it('leaves the account in error with status 401 when the stored token is rejected, keeping the token', async () => {
    const device = newTestDevice();
    device.secure.values.set('quillox_token', 'not-a-token-the-service-issued');
    const app = account(startApp(service.apiBase, device).container);
    await app.controller.bootstrap();

    const value = app.value;
    expect(value.status).toBe('error');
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
    const email = `reg-${Date.now()}@example.com`;

    await app.controller.register(email, 'correct horse battery', 'Reza');
    expect(userOf(app.value)).toMatchObject({ email, isAnonymous: false });
    const registeredToken = device.secure.values.get('quillox_token');
    expect(registeredToken).not.toBe(anonymousToken);

    await app.controller.signOut();
    expect(app.value).toEqual(AsyncValue.data({ user: null }));
    expect(device.secure.values.has('quillox_token')).toBe(false);

    await app.controller.login(email, 'correct horse battery');
    expect(userOf(app.value)).toMatchObject({ email, isAnonymous: false });
    const signedInToken = device.secure.values.get('quillox_token');
    expect(signedInToken).toBeTruthy();
    expect(signedInToken).not.toBe(registeredToken);
    expect(device.secure.values.get('quillox_device_id')).toBe(deviceId);
    expect(await serviceGet(service.apiBase, device, '/auth/me')).toMatchObject({ email });
  });

  it('keeps the previous token when a sign-in fails', async () => {
    const device = newTestDevice();
    const app = account(startApp(service.apiBase, device).container);
    await app.controller.bootstrap();
    const token = device.secure.values.get('quillox_token');

    await app.controller.login('nobody@example.com', 'wrong password');
    expect(app.value.status).toBe('error');
    expect(device.secure.values.get('quillox_token')).toBe(token);
  });

  it('reports the derived toman of a Persian device after the first bootstrap', async () => {
    const device = newTestDevice('fa');
    const { container } = startApp(service.apiBase, device);
    await account(container).controller.bootstrap();

    expect(container.read(currencyProvider)).toBe('IRT');
    await vi.waitFor(async () => {
      expect(await serviceGet(service.apiBase, device, '/auth/me')).toMatchObject({ default_currency: 'IRT' });
    });
    expect(device.storage.getItem('default_currency')).toBeNull();
  });

  it('reports the app currency after signing in to an account that holds another one', async () => {
    const other = newTestDevice();
    const otherApp = startApp(service.apiBase, other);
    const email = `cur-${Date.now()}@example.com`;
    await account(otherApp.container).controller.bootstrap();
    await account(otherApp.container).controller.register(email, 'correct horse battery', '');
    await otherApp.container.read(currencyProvider.notifier).setCurrency('GBP');
    expect(await serviceGet(service.apiBase, other, '/auth/me')).toMatchObject({ default_currency: 'GBP' });

    const device = newTestDevice();
    const { container } = startApp(service.apiBase, device);
    await container.read(currencyProvider.notifier).setCurrency('EUR');
    await account(container).controller.bootstrap();
    await account(container).controller.login(email, 'correct horse battery');
    await vi.waitFor(async () => {
      expect(await serviceGet(service.apiBase, device, '/auth/me')).toMatchObject({ default_currency: 'EUR' });
    });
  });
});

describe('recovery after a first start without the service', () => {
  it('brings the account up before the next interpretation once the service answers', async () => {
    const later = await startService();
    const origin = new URL(later.origin);
    await later.close();
    const device = newTestDevice();
    // The same port, first with nothing listening, then with the service back.
    const { container } = startApp(later.apiBase, device);
    const auth = account(container);
    await auth.controller.bootstrap();
    expect(auth.value.status).toBe('error');
    expect(device.secure.values.has('quillox_token')).toBe(false);
    expect(device.secure.values.get('quillox_device_id')).toMatch(/^[0-9a-f]{24}$/);

    const back = await startService({ port: Number(origin.port) });
    try {
      const capture = container.read(captureControllerProvider);
      await capture.interpret('Ali owes me 50');
      expect(capture.state).toBeInstanceOf(CaptureProposed);
      expect(userOf(auth.value)?.isAnonymous).toBe(true);
      expect(device.secure.values.get('quillox_token')).toBeTruthy();
    } finally {
      await back.close();
    }
  });

  it('brings back the account of a start without network once the service answers, with the same token', async () => {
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
    await capture.interpret('Ali owes me 50');
    expect(capture.state).toBeInstanceOf(CaptureError);
    expect(auth.value.status).toBe('error');
    expect(device.secure.values.get('quillox_token')).toBe('not-a-token-the-service-issued');
  });

  it('brings the account up when the browser comes back online', async () => {
    const later = await startService();
    const port = Number(new URL(later.origin).port);
    await later.close();
    const target = new EventTarget();
    vi.stubGlobal('addEventListener', target.addEventListener.bind(target));
    try {
      const device = newTestDevice();
      const auth = account(startApp(later.apiBase, device).container);
      await auth.controller.bootstrap();
      expect(auth.value.status).toBe('error');

      const back = await startService({ port });
      try {
        target.dispatchEvent(new Event('online'));
        await vi.waitFor(() => expect(userOf(auth.value)?.isAnonymous).toBe(true));
      } finally {
        await back.close();
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
