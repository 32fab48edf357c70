// Chromium without the network calls of its own (updates, sync, QUIC probing) and without the
// GPU, so flows and benchmarks measure only the app's requests on a shared machine.
export const quietChromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
