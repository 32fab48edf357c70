import { apiBaseAddresses } from '@/services/api/apiSettings';
import { config } from '@/services/config';
import { BrenzaRealtimeChannel } from './BrenzaRealtimeChannel';

// A key counts only when the build sets one (config fills in a placeholder otherwise); without
// it the chat room listens on the local server, which is what a demo build talks to.
export const RealtimeChannel = new BrenzaRealtimeChannel({
  productionKey: process.env.EXPO_PUBLIC_PUSHER_API_KEY ? config.PUSHER_API_KEY : '',
  stagingKey: process.env.EXPO_PUBLIC_PUSHER_API_KEY_STAGING ? config.PUSHER_API_KEY_STAGING : '',
  cluster: config.PUSHER_APP_CLUSTER,
  apiBaseAddress: (mode) => apiBaseAddresses[mode],
});
