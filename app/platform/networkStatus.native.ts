import NetInfo from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';

// The device's own view of its connection is enough to tell the employer; probing a server every
// minute for reachability would only add requests.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const networkStatus: NetworkStatus = {
  // Until the device has answered, the connection counts as there.
  subscribe: (onChange) =>
    NetInfo.addEventListener((state) => onChange(state.isConnected !== false)),
};
