import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scryptOnPool = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keyLength: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/**
 * scrypt runs on libuv's thread pool, which also opens and reads the files the server sends. At
 * most this many hashes run at once, so a burst of sign-ins leaves threads for the pictures.
 */
export const MAX_CONCURRENT_HASHES = 2;

let runningHashes = 0;
const waitingHashes: (() => void)[] = [];

async function scrypt(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: crypto.ScryptOptions,
): Promise<Buffer> {
  if (runningHashes >= MAX_CONCURRENT_HASHES) {
    await new Promise<void>((resolve) => waitingHashes.push(resolve));
  } else {
    runningHashes += 1;
  }
  try {
    return await scryptOnPool(password, salt, keyLength, options);
  } finally {
    // A waiting hash takes over the slot as it is; otherwise the slot is given back.
    const next = waitingHashes.shift();
    if (next) next();
    else runningHashes -= 1;
  }
}

const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

/** Stored form: "scrypt$N$r$p$salt$hash", so the cost can rise without breaking old hashes. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH, {
    N: cost,
    r: BLOCK_SIZE,
    p: PARALLELISM,
    maxmem: 256 * cost * BLOCK_SIZE,
  });
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, blockSize, parallelism, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !cost || !blockSize || !parallelism || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const N = Number(cost);
  const r = Number(blockSize);
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N,
    r,
    p: Number(parallelism),
    maxmem: 256 * N * r,
  });
  return crypto.timingSafeEqual(actual, expected);
}
