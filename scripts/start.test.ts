import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect, createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` itself, on free ports of its own so that it runs beside other tests and servers.
const root = resolve(import.meta.dirname, '..');
const started: ChildProcess[] = [];
const held: Server[] = [];

afterEach(async () => {
  for (const child of started.splice(0)) {
    // It leads a process group of its own: whatever it started there goes too, even after it ended.
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Nothing left in the group.
    }
  }
  await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
});

function listen(server: Server): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done(typeof address === 'object' && address ? address.port : 0);
    });
  });
}

/** A port that another program holds for the rest of the test. */
async function takenPort(): Promise<number> {
  const server = createServer();
  held.push(server);
  return listen(server);
}

/** Ports that nothing listens on, all different. */
async function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => createServer());
  const ports = await Promise.all(servers.map(listen));
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return ports;
}

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

interface Run {
  readonly child: ChildProcess;
  readonly output: { readonly stdout: string; readonly stderr: string };
  readonly exited: Promise<number | null>;
}

function start(ports: { standIn: number; app: number }): Run {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: {
      ...process.env,
      STAND_IN_PORT: String(ports.standIn),
      APP_PORT: String(ports.app),
      // As under `npm start`, whose name the messages give.
      npm_lifecycle_event: 'start',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  started.push(child);
  // Read as text: Vite colours its lines wherever the environment asks for colour (CI=… or
  // FORCE_COLOR), even into a pipe, and a colour code can sit inside an address. The codes go
  // from the whole output, as a chunk can end inside one.
  const raw = { stdout: '', stderr: '' };
  child.stdout?.on('data', (chunk: Buffer) => {
    raw.stdout += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    raw.stderr += chunk.toString();
  });
  const output = {
    get stdout() {
      return stripVTControlCharacters(raw.stdout);
    },
    get stderr() {
      return stripVTControlCharacters(raw.stderr);
    },
  };
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  return { child, output, exited };
}

/** Whether any process is left in the group that the script led. */
function groupAlive(child: ChildProcess): boolean {
  try {
    process.kill(-(child.pid ?? 0), 0);
    return true;
  } catch {
    return false;
  }
}

const lines = (text: string) => text.split('\n').filter((line) => line.trim() !== '');

async function appUp(run: Run, port: number): Promise<void> {
  await expect.poll(() => run.output.stdout, { timeout: 20_000 }).toContain(`http://127.0.0.1:${port}/`);
}

describe('npm start', () => {
  it.each([
    [
      'the stand-in',
      async () => {
        const standIn = await takenPort();
        const [app = 0] = await freePorts(1);
        return { standIn, app, free: app };
      },
      (standIn: number) =>
        `[stand-in] Port ${standIn} is taken (on 127.0.0.1): choose another with STAND_IN_PORT, ` +
        `for example STAND_IN_PORT=${standIn + 1} npm start (0 takes any free port).`,
    ],
    [
      'the app',
      async () => {
        const app = await takenPort();
        const [standIn = 0] = await freePorts(1);
        return { standIn, app, free: standIn };
      },
      (_standIn: number, app: number) =>
        `npm start: port ${app} (the app) is taken: choose another with APP_PORT, ` +
        `for example APP_PORT=${app + 1} npm start (0 takes any free port).`,
    ],
  ] as const)(
    'with the port of %s taken, says so in one line, fails and leaves nothing running',
    async (_taken, ports, message) => {
      const { standIn, app, free } = await ports();
      const run = start({ standIn, app });
      expect(await run.exited).toBe(1);
      expect(lines(run.output.stderr)).toEqual([message(standIn, app)]);
      // Nothing of it is left behind, on the port that was free or anywhere else.
      expect(await listening(free)).toBe(false);
      expect(groupAlive(run.child)).toBe(false);
    },
  );

  it.each(['SIGTERM', 'SIGINT'] as const)('stopped with %s, ends both servers', async (signal) => {
    const [standIn = 0, app = 0] = await freePorts(2);
    const run = start({ standIn, app });
    await appUp(run, app);
    expect(await listening(standIn)).toBe(true);
    run.child.kill(signal);
    expect(await run.exited).toBe(0);
    expect([await listening(standIn), await listening(app), groupAlive(run.child)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('ends the app when the stand-in stops, and says so', async () => {
    const [standIn = 0, app = 0] = await freePorts(2);
    const run = start({ standIn, app });
    await appUp(run, app);
    const standInPid = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
      .split('\n')
      .map((line) => line.trim().split(/\s+/))
      .find(([, parent, ...args]) => parent === String(run.child.pid) && args.join(' ').includes('server.ts'))
      ?.at(0);
    process.kill(Number(standInPid), 'SIGKILL');
    expect(await run.exited).toBe(1);
    expect(lines(run.output.stderr)).toEqual(['npm start: the stand-in service stopped (SIGKILL).']);
    expect(await listening(app)).toBe(false);
  });
});
