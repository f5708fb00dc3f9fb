import { createServer } from 'node:http';

// Placeholder until the fake REST server lands: answers the health check only.
const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : 8787;
createServer((req, res) => {
  res.writeHead(req.url === '/__control/health' ? 200 : 404, {
    'content-type': 'application/json',
  });
  res.end('{}');
}).listen(port, '127.0.0.1');
