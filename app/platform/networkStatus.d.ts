// The bundler picks networkStatus.native.ts on phones and networkStatus.web.ts on the web.
import type { NetworkStatus } from './types';

export declare const networkStatus: NetworkStatus;
