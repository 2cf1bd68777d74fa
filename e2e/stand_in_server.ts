/**
 * A stand-in of a browser-test worker's own: a child process on a free loopback port that serves
 * the stand-in build and the service from one origin, with data no other worker sees.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';

/** Where the browser tests' build of the app goes; the build addresses its service relatively. */
export const APP_BUILD_DIR = 'dist-stand-in';

export interface StandInServer {
  /** The app's and the service's origin, for example "http://127.0.0.1:39517". */
  readonly origin: string;
  stop(): Promise<void>;
}

function isAnnouncement(message: unknown): message is { standIn: string } {
  return (
    typeof message === 'object' && message !== null && typeof Reflect.get(message, 'standIn') === 'string'
  );
}

export function startStandInServer(root: string, timeoutMs = 30_000): Promise<StandInServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/testing/service/server.ts'], {
    cwd: root,
    env: { ...process.env, STAND_IN_HOST: '127.0.0.1', STAND_IN_PORT: '0', STAND_IN_APP_DIR: APP_BUILD_DIR },
    // Its address comes over the IPC channel; when the channel closes, the server ends.
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });

  async function stop(): Promise<void> {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = once(child, 'exit');
    if (child.connected) child.disconnect();
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
  }

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the stand-in did not start within ${timeoutMs} ms`));
    }, timeoutMs);
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in ended before it started (exit code ${code})`));
    };
    child.once('exit', onExit);
    child.on('message', (message) => {
      if (!isAnnouncement(message)) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      resolve({ origin: message.standIn, stop });
    });
  });
}
