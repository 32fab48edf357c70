import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

const TSX = path.resolve(__dirname, '../../node_modules/.bin/tsx');

export interface ChildServer<T> {
  child: ChildProcess;
  ready: T;
  /** Ends the child; `signal` SIGKILL stands for a crash. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Runs a script under tsx and waits for the JSON line it prints once it listens. */
export function startChildServer<T>(script: string, args: string[]): Promise<ChildServer<T>> {
  const child = spawn(TSX, [path.resolve(__dirname, script), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout as NodeJS.ReadableStream });
    child.once('exit', (code) => reject(new Error(`${script} ended (${code}) before it listened`)));
    lines.once('line', (line) => {
      resolve({
        child,
        ready: JSON.parse(line) as T,
        async stop(signal = 'SIGTERM') {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await exited;
        },
      });
    });
  });
}
