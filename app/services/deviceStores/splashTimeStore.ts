import { keyValueStore } from '@/platform/keyValueStore';
import type { KeyValueStore } from '@/platform/types';
import { config } from '@/services/config';
import { shouldShowSplash } from './deviceKeys';

/** When the splash advertisement was last shown, kept on the device in whole Unix seconds. */
export class SplashTimeStore {
  constructor(private readonly store: KeyValueStore) {}

  /** True when the last showing is more than six hours before `nowSeconds`. */
  async isDue(nowSeconds: number): Promise<boolean> {
    return shouldShowSplash(nowSeconds, await this.store.getItem(config.SPLASH_OPENED_AT_KEY));
  }

  async markShown(nowSeconds: number): Promise<void> {
    await this.store.setItem(config.SPLASH_OPENED_AT_KEY, String(nowSeconds));
  }
}

export const splashTimeStore = new SplashTimeStore(keyValueStore);
