// The bundler picks analyticsProvider.native.ts on phones and analyticsProvider.web.ts on the web.
import type { AnalyticsProvider } from './types';

export declare const analyticsProvider: AnalyticsProvider;
