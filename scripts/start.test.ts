// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/** A port held by something else, as another program would hold it. */
function holdPort(): Promise<{ port: number; server: Server }> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ port: typeof address === 'object' && address ? address.port : 0, server });
    });
  });
}

/** A port free now: held for a moment, then let go. */
async function freePort(): Promise<number> {
  const { port, server } = await holdPort();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Whether something listens on `port`. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(true));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(false)));
  });
}

/**
 * Runs `npm start` with `args` until it ends by itself; gives its exit code and what it said. One
 * still running after 40 s is stopped, with all it started, and gives no code.
 */
function start(args: string[]): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'scripts/start.ts', ...args], {
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    });
    const stuck = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 40_000);
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    child.once('close', (code) => {
      clearTimeout(stuck);
      resolve({ code, stderr });
    });
  });
}

describe('npm start with a port taken', () => {
  const held: Server[] = [];
  afterEach(async () => {
    await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
    held.length = 0;
  });

  it.each([
    ['the fake server', 'api-port', 'the fake REST server'],
    ['the app', 'app-port', 'the app'],
  ] as const)(
    'when %s cannot start, ends leaving nothing running and says how to choose another port',
    async (_, option, what) => {
      const taken = await holdPort();
      held.push(taken.server);
      const other = await freePort();
      const ports =
        option === 'api-port'
          ? { 'api-port': taken.port, 'app-port': other }
          : { 'api-port': other, 'app-port': taken.port };
      const result = await start(
        Object.entries(ports).flatMap(([name, port]) => [`--${name}`, String(port)]),
      );
      expect(result.code).toBe(1);
      expect(result.stderr.trim()).toBe(
        `npm start: port ${taken.port} (${what}) is taken: stop what uses it, or choose another with "npm start -- --${option} ${taken.port + 1}".`,
      );
      expect(await listening(other)).toBe(false);
    },
  );
});
