// A small static server for the built app (browser tests and the benchmark). Text files go out gzip-compressed
// when the browser accepts it, as any production web server sends them.
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.webp': 'image/webp',
  '.webmanifest': 'application/manifest+json',
  '.wav': 'audio/wav',
};
const compressible = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

// What a web server in front of the app should send as well (see the README's deployment notes): the app
// is never framed by another site, and no file is read as another type than it says.
export const SAFETY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/**
 * The file path an address names (its query dropped, escapes read), or undefined when it cannot be read:
 * a broken escape ("/%E0%A4%A") or a NUL byte is a bad request, never a crash of the server.
 */
export function requestedPath(url) {
  const raw = (url ?? '/').split(/[?#]/)[0] || '/';
  let decoded;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  return normalize(decoded).replace(/^(\.\.[/\\])+/, '');
}

export function serveDist(root, port) {
  const gzipped = new Map();
  const server = createServer(async (req, res) => {
    const path = requestedPath(req.url);
    if (path === undefined) return void res.writeHead(400, { ...SAFETY_HEADERS, 'content-type': 'text/plain; charset=utf-8' }).end('bad request');
    const file = join(root, path.endsWith('/') ? path + 'index.html' : path);
    if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return void res.writeHead(403, SAFETY_HEADERS).end();
    try {
      let body = await readFile(file);
      const headers = {
        ...SAFETY_HEADERS,
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': path.includes('/assets/') ? 'max-age=31536000' : 'no-cache',
        vary: 'accept-encoding',
      };
      if (compressible.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        const key = `${file}:${body.length}`;
        if (!gzipped.has(key)) gzipped.set(key, gzipSync(body, { level: 9 }));
        body = gzipped.get(key);
        headers['content-encoding'] = 'gzip';
      }
      res.writeHead(200, headers);
      res.end(body);
    } catch {
      res.writeHead(404, SAFETY_HEADERS).end('not found');
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
