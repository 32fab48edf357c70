// Origin of the local Brenza server where no bundler picks a platform file (plain Node: the
// server's contract tests and tools). Phones and the web have their own files beside this one.
export const localServerOrigin = 'http://127.0.0.1:8080';
