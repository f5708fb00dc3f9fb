import { readFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
};

/**
 * Serves a built app from a folder that can be swapped for another build's, as a web host does
 * when a new version is put in place: a file only the old build had is then gone (404).
 */
export class AppServer {
  private constructor(
    private readonly server: Server,
    private folder: string,
    readonly url: string,
  ) {}

  static async start(folder: string): Promise<AppServer> {
    const server = createServer();
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const app = new AppServer(server, folder, `http://127.0.0.1:${port}/`);
    server.on('request', (request, response) => void app.answer(request.url ?? '/', response));
    return app;
  }

  /** From now on every answer comes from `folder`. */
  serve(folder: string): void {
    this.folder = folder;
  }

  private async answer(url: string, response: ServerResponse) {
    const path = normalize(decodeURIComponent(new URL(url, 'http://host').pathname));
    const file = join(this.folder, path === '/' ? 'index.html' : path);
    try {
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
        // Always asked again, as a host does for a page and its worker script.
        'cache-control': 'no-cache',
      });
      response.end(body);
    } catch {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('not found');
    }
  }

  close(): Promise<void> {
    return new Promise((done) => {
      this.server.closeAllConnections();
      this.server.close(() => done());
    });
  }
}
