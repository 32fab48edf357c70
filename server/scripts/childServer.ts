import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

export interface ChildServer<T> {
  child: ChildProcess;
  ready: T;
  /** Ends the child; `signal` SIGKILL stands for a crash. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export interface ChildOptions {
  /** Flags for Node itself, such as --expose-gc. */
  nodeFlags?: string[];
  /** Variables added to this process's environment. */
  environment?: Record<string, string>;
}

/**
 * Runs a script of this folder in its own Node process (tsx as a loader, so a signal reaches
 * the server itself) and waits for the JSON line it prints once it listens.
 */
export function startChildServer<T>(
  script: string,
  args: string[],
  options: ChildOptions = {},
): Promise<ChildServer<T>> {
  const child = spawn(
    process.execPath,
    [...(options.nodeFlags ?? []), '--import', 'tsx', path.resolve(__dirname, script), ...args],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...options.environment },
    },
  );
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
