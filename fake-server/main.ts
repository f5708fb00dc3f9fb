import { startFakeServer } from './server';

// Runs the fake REST server from the command line: `npx tsx fake-server/main.ts [--port N]`.
const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : 8787;
// `--port` without a number gives NaN, refused here; 0 passes and lets the system choose.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`fake server: bad port "${process.argv[portArg + 1]}"`);
  process.exit(2);
}

const server = await startFakeServer({ port }).catch((error: NodeJS.ErrnoException) => {
  console.error(`fake server: cannot listen on 127.0.0.1:${port}: ${error.code ?? error.message}`);
  process.exit(1);
});
console.log(`fake server: REST API at ${server.apiBase}, pictures at ${server.fileHost}/uploads/`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
