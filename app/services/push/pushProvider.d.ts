// The bundler picks pushProvider.native.ts on phones and pushProvider.web.ts on the web.
import type { PushProvider } from './pushTypes';

export declare function createPlatformPushProvider(): PushProvider;
