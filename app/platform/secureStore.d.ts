// The bundler picks secureStore.native.ts on phones and secureStore.web.ts on the web.
import type { SecureStore } from './types';

export declare const secureStore: SecureStore;
