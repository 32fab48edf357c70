import { developerLog } from '@/platform/developerLog';
import { BrenzaPushService } from './BrenzaPushService';
import { createPlatformPushProvider } from './pushProvider';

export * from './BrenzaPushService';
export type * from './pushTypes';

/** The app's one push service; created when first imported, which the root shell does at start. */
export const PushService = new BrenzaPushService(createPlatformPushProvider(), developerLog);
