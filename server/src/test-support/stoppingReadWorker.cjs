// A read worker for tests: it says it is ready, then stops at its first read, as a crash would.
const { parentPort } = require('node:worker_threads');

parentPort.on('message', () => process.exit(1));
parentPort.postMessage({ kind: 'ready' });
