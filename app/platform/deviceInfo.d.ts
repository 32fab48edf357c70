// The bundler picks deviceInfo.native.ts on phones and deviceInfo.web.ts on the web.
import type { DeviceInfo } from './types';

export declare const deviceInfo: DeviceInfo;
