import crypto from 'node:crypto';

/** A fresh user API key: 32 random bytes, sent to the app as hex and never stored. */
export function generateApiKey(): string {
  return crypto.randomBytes(32).toString('hex');
}

export function hashApiKey(key: string): string {
  return crypto.createHash('sha256').update(key, 'utf8').digest('hex');
}
