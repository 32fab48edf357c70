import { keyValueStore } from '../../../platform/keyValueStore';
import { secureStore } from '../../../platform/secureStore';
import { config } from '../../../services/config';

/** The device stores the remembered login needs: text keys with asynchronous access. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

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
    private readonly plainStore: TextStore,
    private readonly credentialStore: TextStore,
  ) {}

  /** The stored login when the remember flag is on, else none. */
  async read(): Promise<SavedLogin | undefined> {
    const flag = await this.plainStore.getItem(config.REMEMBER_ME_KEY);
    if (flag !== 'true') return undefined;
    const [username, password] = await Promise.all([
      this.plainStore.getItem(config.LOGIN_USERNAME_KEY),
      this.credentialStore.getItem(config.LOGIN_PASSWORD_KEY),
    ]);
    return { username: username ?? '', password: password ?? '' };
  }

  /** Runs before every login request, so a failed login is remembered too. */
  async store(remember: boolean, login: SavedLogin): Promise<void> {
    await this.plainStore.setItem(config.REMEMBER_ME_KEY, remember ? 'true' : 'false');
    await this.plainStore.removeItem(config.LOGIN_USERNAME_KEY);
    await this.credentialStore.removeItem(config.LOGIN_PASSWORD_KEY);
    if (!remember) return;
    await this.plainStore.setItem(config.LOGIN_USERNAME_KEY, login.username);
    await this.credentialStore.setItem(config.LOGIN_PASSWORD_KEY, login.password);
  }
}

export const rememberedLogin = new RememberedLogin(keyValueStore, secureStore);
