// `npm start`: the stand-in service, then the Vite dev server pointed at it. STAND_IN_PORT (4010)
// and APP_PORT (5173) move them; 0 takes any free port. Stopping it for any reason (Ctrl+C, a
// SIGTERM, either server failing) ends both.
//
// The dev server runs in this process, so it cannot outlive it; the stand-in runs as a child in a
// process group of its own, which is ended as a whole and which also ends when this process goes
// away (its IPC channel closes).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A port from the environment, or a one-line complaint and the exit. */
function portFrom(name, fallback) {
  const given = process.env[name] || String(fallback);
  const port = Number(given);
  if (Number.isInteger(port) && port >= 0 && port <= 65535) return port;
  console.error(`npm start: ${name} must be a port number (0 for any free one), not "${given}".`);
  process.exit(1);
}

const standInPort = portFrom('STAND_IN_PORT', 4010);
const appPort = portFrom('APP_PORT', 5173);

let standIn;
let app;
let stopping;

const running = (child) => child && child.exitCode === null && child.signalCode === null;

function signalStandIn(signal) {
  try {
    process.kill(-standIn.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Ends the stand-in's process group and waits until the stand-in is gone, so its port is free. */
async function endStandIn() {
  if (!running(standIn)) return;
  const gone = once(standIn, 'exit');
  signalStandIn('SIGTERM');
  const timer = setTimeout(() => signalStandIn('SIGKILL'), 5_000);
  await gone;
  clearTimeout(timer);
}

function stop(code) {
  stopping ??= (async () => {
    await Promise.all([endStandIn(), app?.close().catch(() => undefined)]);
    process.exit(code);
  })();
  return stopping;
}

// process.exit from anywhere (Vite's "q" shortcut among them) still ends the stand-in.
process.on('exit', () => {
  if (running(standIn)) signalStandIn('SIGTERM');
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));

/** The stand-in's origin once it listens; undefined when it ended first (it says why). */
function startStandIn() {
  standIn = spawn(process.execPath, ['--import', 'tsx', 'src/testing/service/server.ts'], {
    cwd: root,
    env: { ...process.env, STAND_IN_PORT: String(standInPort) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    detached: true,
  });
  return new Promise((resolve) => {
    const ended = () => resolve(undefined);
    standIn.once('exit', ended);
    standIn.on('message', (message) => {
      if (typeof message?.standIn !== 'string') return;
      standIn.off('exit', ended);
      standIn.once('exit', (code, signal) => {
        if (stopping) return;
        console.error(`npm start: the stand-in service stopped (${signal ?? `exit code ${code}`}).`);
        void stop(code || 1);
      });
      resolve(message.standIn);
    });
  });
}

const standInOrigin = await startStandIn();
if (!standInOrigin) await stop(standIn.exitCode || 1);

// Vite gives variables already in the environment precedence over .env.development.
process.env.VITE_API_BASE_URL = `${standInOrigin}/api`;
const ownSigtermListeners = process.listeners('SIGTERM');
try {
  app = await createServer({ root, mode: 'development', server: { port: appPort, strictPort: true } });
  // Vite ends the process on SIGTERM as soon as it has closed; the stop above waits for the
  // stand-in too, so that its port is free once `npm start` has ended.
  for (const listener of process.listeners('SIGTERM')) {
    if (!ownSigtermListeners.includes(listener)) process.off('SIGTERM', listener);
  }
  await app.listen();
} catch (error) {
  const text = error instanceof Error ? error.message : String(error);
  console.error(
    /already in use/.test(text)
      ? `npm start: port ${appPort} (the app) is taken: choose another with APP_PORT, for example ` +
          `APP_PORT=${appPort + 1} npm start (0 takes any free port).`
      : `npm start: the app did not start: ${text.split('\n')[0]}`,
  );
  await stop(1);
}
app.printUrls();
app.bindCLIShortcuts({ print: true });
