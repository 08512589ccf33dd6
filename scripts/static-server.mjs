// Serves the exported web build. Unknown page addresses get index.html so that the
// app's own routes load; nothing outside the served folder is ever read. Text goes out
// compressed, and files named by their content are cached by the browser for good.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, STATUS_CODES } from 'node:http';
import { isIP } from 'node:net';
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

const JSON_TYPE = 'application/json; charset=utf-8';

/** Every refusal in the one shape the stand-in answers with: JSON {"message"}. */
function send(res, status, message) {
  res.writeHead(status, { 'content-type': JSON_TYPE, 'x-content-type-options': 'nosniff' });
  res.end(JSON.stringify({ message }));
}

export const DEFAULT_LIMITS = { requestTimeoutMs: 10_000, idleTimeoutMs: 30_000 };

/** Answers what breaks before there is a request (too slow, unreadable), then hangs up. */
function answerClientError(error, socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable && !socket._httpMessage?.headersSent) {
    const [status, message] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive']
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'The request headers are too large']
          : [400, 'The request could not be read'];
    const body = JSON.stringify({ message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${JSON_TYPE}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** The host part of a Host header ("name:port", "[v6]:port"), lower case, without a final dot. */
function hostOf(header) {
  const text = String(header ?? '')
    .trim()
    .toLowerCase();
  const bare = text.startsWith('[')
    ? text.slice(1, text.indexOf(']') === -1 ? undefined : text.indexOf(']'))
    : isIP(text) === 6
      ? text
      : text.replace(/:\d*$/, '');
  return bare.replace(/\.$/, '');
}

const isLoopback = (host) =>
  host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));

/**
 * The page's Content-Security-Policy: scripts only from this origin (and the page's own inline
 * ones, by hash), connections only to the addresses the build talks to, and no framing.
 */
export function pagePolicy(html, policy) {
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
  );
  const list = (...items) => [...new Set(items.flat())].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", inline, policy.script ?? [])}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', policy.img ?? [])}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", policy.connect ?? [])}`,
    `frame-src ${list('data:', policy.frame ?? [])}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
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

async function handle(root, compressed, options, req, res) {
  const host = hostOf(req.headers.host);
  if (!host || !(isLoopback(host) || options.hostNames.has(host))) {
    send(res, 421, 'This server does not answer to that host name');
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    send(res, 405, 'Method not allowed');
    return;
  }
  const segments = segmentsOf(req.url);
  if (!segments) {
    send(res, 400, 'The address is not valid');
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
  if (extname(file.path).toLowerCase() === '.html') {
    headers['x-frame-options'] = 'DENY';
    if (options.policy) {
      headers['content-security-policy'] = pagePolicy(
        await readFile(file.path, 'utf8'),
        options.policy,
      );
    }
  }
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

/**
 * Starts serving `root`; resolves once listening. It answers loopback names and `hostNames`
 * only, gives up on requests slower than `limits`, and serves pages with `policy` (the
 * addresses scripts, connections, pictures and frames may come from; see `pagePolicy`).
 *
 * @param {{ root: string, host?: string, port: number, hostNames?: string[],
 *   limits?: { requestTimeoutMs?: number, idleTimeoutMs?: number },
 *   policy?: { script?: string[], connect?: string[], img?: string[], frame?: string[] } }} options
 */
export async function serveDirectory({
  root,
  host = '127.0.0.1',
  port,
  hostNames = [],
  limits = {},
  policy,
}) {
  const realRoot = await realpath(root);
  const compressed = compressedCache();
  const { requestTimeoutMs, idleTimeoutMs } = { ...DEFAULT_LIMITS, ...limits };
  const options = { hostNames: new Set(hostNames.map(hostOf)), policy };
  const server = createServer(
    {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      // Node looks for overdue requests this often; its default lets one run 30 s over.
      connectionsCheckingInterval: Math.min(1000, requestTimeoutMs),
    },
    (req, res) => {
      handle(realRoot, compressed, options, req, res).catch(() => {
        if (!res.headersSent) send(res, 500, 'Something went wrong');
        else res.destroy();
      });
    },
  );
  server.timeout = idleTimeoutMs;
  server.keepAliveTimeout = Math.min(5000, idleTimeoutMs);
  server.on('clientError', answerClientError);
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
