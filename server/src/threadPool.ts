// Imported by the command line before anything uses the pool: libuv reads the size once, when
// its pool first starts. Beside the hashes (at most MAX_CONCURRENT_HASHES at once) the pool serves
// files and DNS.
process.env.UV_THREADPOOL_SIZE ??= '8';
