// The bundler picks keyValueStore.native.ts on phones and keyValueStore.web.ts on the web.
import type { KeyValueStore } from './types';

export declare const keyValueStore: KeyValueStore;
