import { apiBaseAddresses } from '../api/apiSettings';
import { config } from '../config';
import { BrenzaRealtimeChannel } from './BrenzaRealtimeChannel';

export const RealtimeChannel = new BrenzaRealtimeChannel({
  productionKey: config.PUSHER_API_KEY,
  stagingKey: config.PUSHER_API_KEY_STAGING,
  cluster: config.PUSHER_APP_CLUSTER,
  apiBaseAddress: (mode) => apiBaseAddresses[mode],
});
