// Serves the exported web build. Unknown page addresses get index.html so that the
// app's own routes load; nothing outside the served folder is ever read. Text goes out
// compressed, and files named by their content are cached by the browser for good.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, isAbsolute, join, relative, sep } from 'node:path';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { promisify } from 'node:util';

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

// Fonts in ttf/otf are uncompressed tables; woff2, pictures and video are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
]);
// Below this a compressed answer saves less than its headers cost.
const MIN_COMPRESS_BYTES = 1024;
// On the fly: quality 11 takes seconds for the app bundle, 5 about 50 ms for most of the gain.
const BROTLI_QUALITY = 5;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export const contentTypeFor = (file) => CONTENT_TYPES[extname(file).toLowerCase()] ?? FALLBACK_TYPE;

/** The bundler names its output and assets with a hex digest of their content. */
export const isContentHashed = (file) =>
  /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(basename(file));

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const ENCODERS = {
  br: (raw) =>
    brotli(raw, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      },
    }),
  gzip: (raw) => gzipped(raw, { level: 6 }),
};

/**
 * The encoding to answer with for an Accept-Encoding header: the one with the highest
 * weight (brotli on a tie), or undefined for the file as it is.
 */
export function chooseEncoding(header) {
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.toLowerCase().split(';');
    const name = token.trim();
    if (!name) continue;
    const q = params.find((p) => /^\s*q\s*=/.test(p));
    const weight = q === undefined ? 1 : Number(q.split('=')[1]);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  let best;
  for (const name of Object.keys(ENCODERS)) {
    const weight = weightOf(name);
    if (weight > 0 && (!best || weight > best.weight)) best = { name, weight };
  }
  return best?.name;
}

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
    return info.isFile() ? { path: real, size: info.size, mtimeMs: info.mtimeMs } : undefined;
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

/** Compressed copies, made on first request and kept while the file stays the same. */
function compressedCache() {
  const entries = new Map();
  return async (file, encoding) => {
    const key = `${encoding}:${file.path}`;
    const version = `${file.size}:${file.mtimeMs}`;
    let entry = entries.get(key);
    if (entry?.version !== version) {
      entry = {
        version,
        body: readFile(file.path).then(ENCODERS[encoding]),
      };
      entries.set(key, entry);
      entry.body.catch(() => entries.delete(key)); // the request that waits reports it
    }
    return entry.body;
  };
}

const etagOf = (file) => `W/"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`;

async function handle(root, compressed, req, res) {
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
  const etag = etagOf(file);
  const compressible = COMPRESSIBLE.has(extname(file.path).toLowerCase());
  const headers = {
    'content-type': contentTypeFor(file.path),
    'cache-control': isContentHashed(file.path) ? IMMUTABLE : REVALIDATE,
    etag,
    'x-content-type-options': 'nosniff',
    ...(compressible ? { vary: 'Accept-Encoding' } : {}),
  };
  const known = (req.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim());
  if (known.includes(etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoding =
    compressible && file.size >= MIN_COMPRESS_BYTES
      ? chooseEncoding(req.headers['accept-encoding'])
      : undefined;
  if (encoding) {
    const body = await compressed(file, encoding);
    res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': file.size });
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
  const compressed = compressedCache();
  const server = createServer((req, res) => {
    handle(realRoot, compressed, req, res).catch(() => {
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
