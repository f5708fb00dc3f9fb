// Runs the fake REST server beside Vite's dev server, in this one process: stopping it stops
// both, and when either cannot start the other is stopped and one line says why.
//   npm start [-- --api-port 8787 --app-port 5173]
import { parseArgs } from 'node:util';
import { createServer, type ViteDevServer } from 'vite';
import { startFakeServer, type FakeServer } from '../fake-server/server';

const { values } = parseArgs({
  options: {
    'api-port': { type: 'string', default: '8787' },
    'app-port': { type: 'string', default: '5173' },
  },
});

function port(option: 'api-port' | 'app-port'): number {
  const value = Number(values[option]);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`npm start: --${option} takes a port number, not "${values[option]}"`);
    process.exit(2);
  }
  return value;
}
const apiPort = port('api-port');
const appPort = port('app-port');

/** The one line that says why a server did not start. */
function cannotStart(what: string, option: string, taken: number, error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  const text = error instanceof Error ? error.message : String(error);
  // Vite says it in words where a port it may not move from is taken.
  if (code === 'EADDRINUSE' || /already in use/.test(text)) {
    return `npm start: port ${taken} (${what}) is taken: stop what uses it, or choose another with "npm start -- --${option} ${taken + 1}".`;
  }
  return `npm start: ${what} cannot start on port ${taken}: ${code ?? text}`;
}

let fakeServer: FakeServer;
try {
  fakeServer = await startFakeServer({ port: apiPort });
} catch (error) {
  console.error(cannotStart('the fake REST server', 'api-port', apiPort, error));
  process.exit(1);
}
console.log(
  `fake server: REST API at ${fakeServer.apiBase}, pictures at ${fakeServer.fileHost}/uploads/`,
);

// The app asks the fake server on its port, unless its address is set.
const local = `http://127.0.0.1:${apiPort}`;
process.env.VITE_API_BASE_URL ??= `${local}/api/`;
process.env.VITE_FILE_HOST ??= local;

let vite: ViteDevServer | undefined;
try {
  vite = await createServer({ server: { port: appPort, strictPort: true } });
  await vite.listen();
} catch (error) {
  console.error(cannotStart('the app', 'app-port', appPort, error));
  await vite?.close();
  await fakeServer.close();
  process.exit(1);
}
vite.printUrls();

const stop = () => {
  void Promise.allSettled([vite?.close(), fakeServer.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
