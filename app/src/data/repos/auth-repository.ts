import type { ApiClient } from '../remote/api-client';
import type { TokenDto, UserDto } from '../remote/dtos';
import { secureRandomNibbles } from '../../platform/random';
import type { SecureStore } from '../../platform/secure-store';

/** Who is signed in; no user means nobody. */
export interface AuthState {
  readonly user: UserDto | null;
}

export interface TokenStore {
  readToken(): Promise<string | null>;
  /** Given nothing, removes the stored token. */
  writeToken(token: string | null): Promise<void>;
  getOrCreateDeviceId(): Promise<string>;
}

export const tokenKey = 'quillox_token';
export const deviceIdKey = 'quillox_device_id';

/** 24 lower-case hexadecimal digits, each from the secure random source. */
export function _randomId(): string {
  return secureRandomNibbles(24)
    .map((digit) => digit.toString(16))
    .join('');
}

export class SecureTokenStore implements TokenStore {
  constructor(private readonly store: SecureStore) {}

  readToken(): Promise<string | null> {
    return this.store.read(tokenKey);
  }

  async writeToken(token: string | null): Promise<void> {
    if (token === null) await this.store.delete(tokenKey);
    else await this.store.write(tokenKey, token);
  }

  // A stored id is returned as it is: the service has already seen it.
  async getOrCreateDeviceId(): Promise<string> {
    const stored = await this.store.read(deviceIdKey);
    if (stored !== null) return stored;
    const created = _randomId();
    await this.store.write(deviceIdKey, created);
    return created;
  }
}

/** Account operations against the service; failures reach the caller unchanged. */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStore,
  ) {}

  async bootstrap(): Promise<AuthState> {
    const token = await this.tokens.readToken();
    if (token === null) {
      const reply = await this.api.anonymous(await this.tokens.getOrCreateDeviceId());
      await this._persist(reply);
      return { user: reply.user };
    }
    // A rejected token stays stored and set: the next start tries it again.
    this.api.token(token);
    return { user: await this.api.me() };
  }

  async login(email: string, password: string): Promise<AuthState> {
    const reply = await this.api.login(email, password);
    await this._persist(reply);
    return { user: reply.user };
  }

  async register(email: string, password: string, name: string): Promise<AuthState> {
    const deviceId = await this.tokens.getOrCreateDeviceId();
    const reply = await this.api.register(email, password, name, deviceId);
    await this._persist(reply);
    return { user: reply.user };
  }

  async signOut(): Promise<void> {
    await this.tokens.writeToken(null);
    this.api.token(null);
  }

  async hasStoredToken(): Promise<boolean> {
    return (await this.tokens.readToken()) !== null;
  }

  private async _persist(reply: TokenDto): Promise<void> {
    await this.tokens.writeToken(reply.accessToken);
    this.api.token(reply.accessToken);
  }
}
