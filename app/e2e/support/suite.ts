import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchPhone, type Phone } from './browser';
import { startAppService } from './service';

export type AppService = Awaited<ReturnType<typeof startAppService>>;

export interface AppSuite {
  /** The service the file's tests share; there from the first test on. */
  readonly service: AppService;
  /** A phone that is closed when the test that launched it ends. */
  launchPhone(options?: Parameters<typeof launchPhone>[0]): Promise<Phone>;
  /** Closes the test's phones now, for a test that must remove their profile itself. */
  closePhones(): Promise<void>;
}

/** One service for the whole file, started before its first test and stopped after its last. */
export function appSuite(options: Parameters<typeof startAppService>[0] = {}): AppSuite {
  let service: AppService | undefined;
  const phones: Phone[] = [];

  const closePhones = async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  };

  beforeAll(async () => {
    service = await startAppService(options);
  });
  afterEach(closePhones);
  afterAll(async () => {
    await service?.close();
  });

  return {
    get service() {
      if (!service) throw new Error('The service starts before the first test');
      return service;
    },
    async launchPhone(phoneOptions) {
      const phone = await launchPhone(phoneOptions);
      phones.push(phone);
      return phone;
    },
    closePhones,
  };
}
