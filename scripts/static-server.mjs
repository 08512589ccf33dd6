// Serves the exported web build. Unknown page addresses get index.html so that the
// app's own routes load; nothing outside the served folder is ever read.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, sep } from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};
const FALLBACK_TYPE = 'application/octet-stream';
const INDEX = 'index.html';

export const contentTypeFor = (file) => CONTENT_TYPES[extname(file).toLowerCase()] ?? FALLBACK_TYPE;

const inside = (root, target) => {
  const rel = relative(root, target);
  return rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
};

async function fileAt(root, target) {
  try {
    const real = await realpath(target);
    if (!inside(root, real)) return undefined;
    const info = await stat(real);
    if (info.isDirectory()) return fileAt(root, join(real, INDEX));
    return info.isFile() ? { path: real, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

/** The request path as folder segments, or undefined when it must be refused. */
function segmentsOf(rawUrl) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(rawUrl ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
  if (pathname.includes('\0')) return undefined;
  const segments = pathname.split(/[/\\]+/).filter(Boolean);
  return segments.some((s) => s === '..' || s === '.') ? undefined : segments;
}

function send(res, status, text) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

async function handle(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    send(res, 405, 'Method not allowed');
    return;
  }
  const segments = segmentsOf(req.url);
  if (!segments) {
    send(res, 400, 'Bad path');
    return;
  }
  const requested = join(root, ...segments);
  let file = inside(root, requested) ? await fileAt(root, requested) : undefined;
  if (!file) {
    // A page address (no file extension, or a browser navigation) is one of the app's routes.
    const last = segments.at(-1) ?? '';
    const navigation = (req.headers.accept ?? '').includes('text/html');
    if (extname(last) && !navigation) {
      send(res, 404, 'Not found');
      return;
    }
    file = await fileAt(root, join(root, INDEX));
    if (!file) {
      send(res, 404, 'The web build has no index.html');
      return;
    }
  }
  res.writeHead(200, {
    'content-type': contentTypeFor(file.path),
    'content-length': file.size,
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file.path)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** Starts serving `root`; resolves once listening. */
export async function serveDirectory({ root, host = '127.0.0.1', port }) {
  const realRoot = await realpath(root);
  const server = createServer((req, res) => {
    handle(realRoot, req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}/`,
    port: actualPort,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
