import { StateNotifier } from '../../core/container';
import type { UserDto } from '../remote/dtos';
import type { DeviceLocale } from '../../platform/device-locale';
import { defaultCurrencyPreference, type StoredPreferences } from './stored-preferences';

/** Tells the service the user's default currency. */
export type ReportCurrency = (code: string) => Promise<unknown>;

/** The default currency: the stored choice, else IRT on a Persian device and USD elsewhere. */
export class CurrencyController extends StateNotifier<string> {
  /** Settles when the stored or derived currency has been applied. */
  readonly loaded: Promise<void>;
  #choseBeforeLoad = false;

  constructor(
    private readonly reportToService: ReportCurrency,
    private readonly preferences: StoredPreferences,
    private readonly device: DeviceLocale,
  ) {
    super('USD');
    this.loaded = this._load();
  }

  /**
   * The local choice stands whatever the service says; a failed report is dropped
   * silently. A failing preferences store rejects the returned promise, which is
   * marked handled because the settings screen does not wait for it.
   */
  setCurrency(code: string): Promise<void> {
    const run = this.#setCurrency(code);
    run.catch(() => undefined);
    return run;
  }

  async #setCurrency(code: string): Promise<void> {
    this.#choseBeforeLoad = true;
    this.state = code;
    await this.preferences.write(defaultCurrencyPreference, code);
    await this.#report(code);
  }

  /** Tells the service the app's currency when the user record holds another one. */
  async reportIfDifferent(user: UserDto): Promise<void> {
    await this.loaded.catch(() => undefined);
    if (user.defaultCurrency !== this.state) await this.#report(this.state);
  }

  async #report(code: string): Promise<void> {
    try {
      await this.reportToService(code);
    } catch {
      // The service keeps its previous default until the next successful report.
    }
  }

  private async _load(): Promise<void> {
    const stored = await this.preferences.read(defaultCurrencyPreference);
    // The derived default is not stored, so it follows the device until the user picks one.
    const chosen = stored ?? (this.device.languageCode() === 'fa' ? 'IRT' : 'USD');
    if (!this.#choseBeforeLoad) this.state = chosen;
  }
}
