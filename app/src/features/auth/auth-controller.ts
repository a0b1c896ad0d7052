import { AsyncValue, StateNotifier, StateProvider, type Unsubscribe } from '../../core/container';
import { currencyProvider } from '../../core/currency-controller';
import { authRepositoryProvider } from '../../core/providers';
import type { AuthRepository, AuthState } from '../../data/repos/auth-repository';
import { ApiException } from '../../data/remote/api-client';
import type { UserDto } from '../../data/remote/dtos';

/** Work to do with the user after each successful bootstrap, sign-in or registration; its failures are ignored. */
export type PostAuthenticationTask = (user: UserDto) => Promise<unknown> | unknown;

const signedOut: AuthState = { user: null };

/** The account value: loading, then the signed-in state or the failure. Its operations never fail. */
export class AuthController extends StateNotifier<AsyncValue<AuthState>> {
  readonly #tasks = new Set<PostAuthenticationTask>();
  #recovery: Promise<void> | null = null;

  constructor(private readonly repository: AuthRepository) {
    super(AsyncValue.loading);
  }

  addPostAuthenticationTask(task: PostAuthenticationTask): Unsubscribe {
    this.#tasks.add(task);
    return () => this.#tasks.delete(task);
  }

  async bootstrap(): Promise<void> {
    this.state = AsyncValue.loading;
    await this.#authenticate(() => this.repository.bootstrap());
  }

  async login(email: string, password: string): Promise<void> {
    await this.#authenticate(() => this.repository.login(email, password));
  }

  async register(email: string, password: string, name: string): Promise<void> {
    await this.#authenticate(() => this.repository.register(email, password, name));
  }

  async signOut(): Promise<void> {
    try {
      await this.repository.signOut();
      this.state = AsyncValue.data(signedOut);
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  /**
   * A start without network leaves the account down (with no token on a first start), and
   * an installed app may stay open for days: bring the account up again once the service
   * can be reached. Does nothing unless the account is in error for want of a reply, or
   * with no token stored; a token the service refused stays refused.
   */
  recoverIfNeeded(): Promise<void> {
    this.#recovery ??= this.#recover().finally(() => {
      this.#recovery = null;
    });
    return this.#recovery;
  }

  async #recover(): Promise<void> {
    const state = this.state;
    if (state.status !== 'error') return;
    const unreachable = state.error instanceof ApiException && state.error.statusCode === null;
    let hasToken: boolean;
    try {
      hasToken = await this.repository.hasStoredToken();
    } catch {
      return;
    }
    if ((unreachable || !hasToken) && this.state.status === 'error') await this.bootstrap();
  }

  async #authenticate(operation: () => Promise<AuthState>): Promise<void> {
    let next: AuthState;
    try {
      next = await operation();
    } catch (error) {
      this.state = AsyncValue.error(error);
      return;
    }
    this.state = AsyncValue.data(next);
    if (next.user) this.#runTasks(next.user);
  }

  // Started, not awaited: the splash screen must not wait for them.
  #runTasks(user: UserDto): void {
    for (const task of [...this.#tasks]) {
      Promise.resolve()
        .then(() => task(user))
        .catch(() => undefined);
    }
  }
}

export const authControllerProvider = new StateProvider<AsyncValue<AuthState>, AuthController>(
  'authControllerProvider',
  (ref) => {
    const controller = new AuthController(ref.watch(authRepositoryProvider));
    // The service uses its default currency for sentences without one, so keep it equal to the app's.
    controller.addPostAuthenticationTask((user) => ref.read(currencyProvider.notifier).reportIfDifferent(user));
    globalThis.addEventListener?.('online', () => void controller.recoverIfNeeded());
    return controller;
  },
);
