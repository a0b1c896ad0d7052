import { AsyncValue, StateNotifier, type Unsubscribe } from '../../core/container';
import { ApiException } from '../../data/remote/api-client';
import type { AuthRepository, AuthState } from '../../data/repos/auth-repository';
import type { UserDto } from '../../data/remote/dtos';

/** Work to do with the user after each successful bootstrap, sign-in or registration; its failures are ignored. */
export type PostAuthenticationTask = (user: UserDto) => Promise<unknown> | unknown;

const signedOut: AuthState = { user: null };

/** No reply came at all: the same request may well work later. */
const unreachable = (error: unknown) => error instanceof ApiException && error.statusCode === null;

/** The account value: loading, then the signed-in state or the failure. Its operations never fail. */
export class AuthController extends StateNotifier<AsyncValue<AuthState>> {
  readonly #tasks = new Set<PostAuthenticationTask>();
  #recovery: Promise<void> | null = null;
  #bootstrapping: Promise<void> | null = null;

  constructor(private readonly repository: AuthRepository) {
    super(AsyncValue.loading);
  }

  addPostAuthenticationTask(task: PostAuthenticationTask): Unsubscribe {
    this.#tasks.add(task);
    return () => this.#tasks.delete(task);
  }

  async bootstrap(): Promise<void> {
    this.state = AsyncValue.loading;
    const run = this.#authenticate(() => this.repository.bootstrap());
    this.#bootstrapping = run;
    try {
      await run;
    } finally {
      if (this.#bootstrapping === run) this.#bootstrapping = null;
    }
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
   * A first start without network leaves no token, a start offline leaves a stored token
   * unconfirmed, and an installed app may stay open for days: bring the account up again
   * once the service can be reached. A bootstrap still under way (a sign-up slower than the
   * splash) is waited for, so no request goes out before its token. A token the service
   * refused is not tried again until the next start.
   */
  recoverIfNeeded(): Promise<void> {
    this.#recovery ??= this.#recover().finally(() => {
      this.#recovery = null;
    });
    return this.#recovery;
  }

  async #recover(): Promise<void> {
    if (this.#bootstrapping) await this.#bootstrapping;
    const failed = this.state;
    if (failed.status !== 'error') return;
    if (!unreachable(failed.error)) {
      let hasToken: boolean;
      try {
        hasToken = await this.repository.hasStoredToken();
      } catch {
        return;
      }
      if (hasToken) return;
    }
    if (this.state === failed) await this.bootstrap();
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
