// The bundler picks pressesInProgress.native.ts on phones and pressesInProgress.web.ts on the web.
import type { PressesInProgress } from './types';

export declare const pressesInProgress: PressesInProgress;
