import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import type { KeyValueStore, SecureStore } from '@/platform/types';
import { config } from '@/services/config';
import { applyDeviceWrites, readRememberMe, rememberMeWrites } from './deviceKeys';

export interface SavedLogin {
  username: string;
  password: string;
}

/**
 * The remember-me feature: the flag and the login name in the ordinary store, the password only
 * in the secure credential store.
 */
export class RememberedLogin {
  constructor(
    private readonly stores: { keyValueStore: KeyValueStore; secureStore: SecureStore },
  ) {}

  /** The stored login when the remember flag is on, else none. */
  async read(): Promise<SavedLogin | undefined> {
    const flag = await this.stores.keyValueStore.getItem(config.REMEMBER_ME_KEY);
    if (!readRememberMe(flag)) return undefined;
    const [username, password] = await Promise.all([
      this.stores.keyValueStore.getItem(config.LOGIN_USERNAME_KEY),
      this.stores.secureStore.getItem(config.LOGIN_PASSWORD_KEY),
    ]);
    return { username: username ?? '', password: password ?? '' };
  }

  /** Runs before every login request, so a failed login is remembered too. */
  async store(remember: boolean, login: SavedLogin): Promise<void> {
    await applyDeviceWrites(rememberMeWrites(remember, login), this.stores);
  }
}

export const rememberedLogin = new RememberedLogin({ keyValueStore, secureStore });
