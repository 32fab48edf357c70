// A worker thread does not inherit a test runner's TypeScript transform, so every read worker
// registers tsx itself before it loads the worker's code.
require('tsx/cjs/api').register();
require('./readWorker.ts');
