// A small static server for the built app (browser tests and the benchmark).
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json', '.woff2': 'font/woff2', '.mp3': 'audio/mpeg', '.ttf': 'font/ttf' };

// What a web server in front of the app should send as well (see the README's deployment notes): the app
// is never framed by another site, and no file is read as another type than it says.
export const SAFETY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
  'referrer-policy': 'strict-origin-when-cross-origin',
};

export function serveDist(root, port) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(root, path.endsWith('/') ? path + 'index.html' : path);
    if (!file.startsWith(root)) return void res.writeHead(403, SAFETY_HEADERS).end();
    try {
      const body = await readFile(file);
      res.writeHead(200, { ...SAFETY_HEADERS, 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': path.includes('/assets/') ? 'max-age=31536000' : 'no-cache' });
      res.end(body);
    } catch {
      res.writeHead(404, SAFETY_HEADERS).end('not found');
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
