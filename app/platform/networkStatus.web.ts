import type { NetworkStatus } from './types';

// The browser's own view of its connection, as the phones' network library reads it on the web;
// read here directly, the first page carries no library for it.
export const networkStatus: NetworkStatus = {
  subscribe: (onChange) => {
    const report = () => onChange(navigator.onLine);
    report();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
