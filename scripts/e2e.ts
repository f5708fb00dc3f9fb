// The browser journeys: finds Debian's Chromium (installing it where this user may), picks free
// ports so the journeys run beside a running `npm start`, builds the app against the fake server on
// its port, then runs Playwright. Extra arguments go to Playwright (a file, `--grep`, ...).
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { createServer } from 'node:net';
import { findChromium, searchChromium } from '../e2e/chromium';

function run(command: string, args: string[], options: SpawnSyncOptions = {}): number {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status ?? 1;
}

function hasAptGet(): boolean {
  return spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

function ensureChromium(): string {
  const search = searchChromium();
  if (search.found) return search.found;
  if (process.getuid?.() === 0 && hasAptGet()) {
    console.log('No Chromium that starts: installing Debian\'s "chromium" package.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update'], { env }) === 0) {
      run('apt-get', ['install', '-y', '--reinstall', 'chromium'], { env });
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    search.unusable.length > 0
      ? `Chromium at ${search.unusable.join(', ')} cannot be started (no run permission, or a broken file): run "sudo apt-get install -y --reinstall chromium" or set CHROMIUM_PATH to one that starts, then npm test again.`
      : 'No Chromium found: run "sudo apt-get install -y chromium" (or set CHROMIUM_PATH), then npm test again.',
  );
  process.exit(1);
}

/** A port nobody listens on right now, chosen by the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const chromium = ensureChromium();
const appPort = await freePort();
let fakeServerPort = await freePort();
while (fakeServerPort === appPort) fakeServerPort = await freePort();
const fakeServer = `http://127.0.0.1:${fakeServerPort}`;

const buildEnv = {
  ...process.env,
  VITE_SIGN_IN_ADAPTERS: 'local',
  VITE_API_BASE_URL: `${fakeServer}/api/`,
  VITE_FILE_HOST: fakeServer,
};
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: buildEnv }) !== 0) process.exit(1);

// The journeys that build the app again (a newer build) use the same settings.
const testEnv = {
  ...buildEnv,
  CHROMIUM_PATH: chromium,
  E2E_APP_PORT: String(appPort),
  E2E_FAKE_SERVER_PORT: String(fakeServerPort),
};
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)], { env: testEnv }));
