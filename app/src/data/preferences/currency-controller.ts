import { StateNotifier } from '../../core/container';
import { currencyToReport, derivedCurrency } from '../../core/currency-report';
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
  /** The user's own pick on this device; null while they never chose. */
  #stored: string | null = null;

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
    this.#stored = code;
    await this.#report(code);
  }

  /** After an authentication, tells the service the app's currency when it needs to hear it. */
  async reportAfterAuthentication(user: UserDto): Promise<void> {
    await this.loaded.catch(() => undefined);
    const code = currencyToReport({
      stored: this.#stored,
      deviceLanguage: this.device.languageCode(),
      service: user.defaultCurrency,
    });
    if (code !== null) await this.#report(code);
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
    if (this.#choseBeforeLoad) return;
    this.#stored = stored ?? null;
    // The derived default is not stored, so it follows the device until the user picks one.
    this.state = this.#stored ?? derivedCurrency(this.device.languageCode());
  }
}
