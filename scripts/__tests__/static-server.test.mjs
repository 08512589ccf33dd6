/*
 * Serves a small made-up build from a temporary folder and checks the answers over real HTTP:
 * paths, types, compression, caching and methods. The setup writes one tree that the tests share
 * and only read, so a file's name, size and place are each chosen for a case further down. The
 * last suite calls chooseEncoding directly for headers that are awkward to cover through requests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, serveDirectory } from '../static-server.mjs';

/**
 * Written only to files outside the served folder, so finding it in a response body proves a leak.
 */
const SECRET = 'outside-the-build';
const INDEX = '<!doctype html><title>app</title>';
/**
 * 200 lines of 43 characters, 8600 in all: large and repetitive enough that compression must pay
 * off.
 */
const BUNDLE = `${'console.log("a fairly repetitive bundle");\n'.repeat(200)}`;
/**
 * The 32 hex digits mark a name derived from content; the short `index-1a2b.js` is its
 * counterpart, which must not be cached for good.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-40c1a8f2cb65896c4b03fc43cc6f8930.js';
const DECODERS = { br: brotliDecompressSync, gzip: gunzipSync };

// node:http sends the path as written, so traversal attempts reach the server unnormalised.
function get(server, path, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        // node:http does not decompress, so `raw` holds the bytes as sent and the tests can
        // measure and decode them. For a compressed answer `body` is not readable text.
        const raw = Buffer.concat(chunks);
        resolve({
          status: res.statusCode,
          type: res.headers['content-type'],
          headers: res.headers,
          raw,
          body: raw.toString('utf8'),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  let dir;
  let server;

  before(async () => {
    // The served folder is one level below the temporary one, so `/../secret.txt` points at a file
    // that really exists; otherwise a 404 would prove nothing.
    dir = mkdtempSync(join(tmpdir(), 'static-server-'));
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dist, 'assets'), { recursive: true });
    mkdirSync(join(dist, 'help'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'help/index.html'), 'help page');
    writeFileSync(join(dist, '_expo/static/js/index-1a2b.js'), 'console.log(1)');
    writeFileSync(join(dist, BUNDLE_PATH), BUNDLE);
    mkdirSync(join(dist, 'assets/assets/zentrix/images'), { recursive: true });
    for (const name of [
      'logo.0a1b2c3d4e5f60718293a4b5c6d7e8f9.png',
      'back-icon.0a1b2c3d4e5f60718293a4b5c6d7e8f9@2x.png',
    ])
      writeFileSync(join(dist, 'assets/assets/zentrix/images', name), 'png');
    writeFileSync(join(dist, 'metadata.json'), JSON.stringify({ filler: 'x'.repeat(4000) }));
    for (const name of [
      'logo.png',
      'crest.svg',
      'font.woff2',
      'data.json',
      'style.css',
      'blob.bin',
    ])
      writeFileSync(join(dist, 'assets', name), 'x');
    writeFileSync(join(dir, 'secret.txt'), SECRET);
    // Its path begins with the same characters as the served folder, `dist`, so a plain prefix
    // comparison without a separator would let it through.
    writeFileSync(join(dir, 'distant.txt'), SECRET);
    // The link's own path lies inside the folder and only its target outside, so checking the
    // requested path alone would not notice it.
    symlinkSync(join(dir, 'secret.txt'), join(dist, 'assets/linked.txt'));
    // Port 0 lets the system pick a free one, which the requests then read from `server.port`.
    server = await serveDirectory({ root: dist, port: 0 });
  });

  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('never serves a file outside the folder', async () => {
    // The same escape in several spellings: plain, with encoded dots, encoded slashes or
    // backslashes, through a link, after a NUL byte and with a double slash. Each form is undone
    // at a different step of reading a path.
    const attempts = [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/..%5csecret.txt',
      '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/..\\secret.txt',
      '/../dist/../secret.txt',
      '/assets/linked.txt',
      '/../distant.txt',
      '/%00/../secret.txt',
      '//../secret.txt',
    ];
    for (const path of attempts) {
      // Asking for HTML makes the app page a possible fallback, so a 200 is accepted below as long
      // as its body is exactly that page.
      const res = await get(server, path, { headers: { accept: 'text/html' } });
      assert.ok(!res.body.includes(SECRET), `${path} leaked a file`);
      assert.ok([400, 404].includes(res.status) || res.body === INDEX, `${path}: ${res.status}`);
    }
  });

  it('refuses a malformed address', async () => {
    // The first ends in a cut-off escape sequence that cannot be decoded; the second decodes, but
    // to a name with a NUL byte.
    for (const path of ['/%E0%A4%A', '/a%00b']) {
      assert.equal((await get(server, path)).status, 400, path);
    }
  });

  it('answers each file with its content type', async () => {
    const cases = [
      ['/', 'text/html; charset=utf-8'],
      ['/_expo/static/js/index-1a2b.js', 'text/javascript; charset=utf-8'],
      ['/assets/logo.png', 'image/png'],
      ['/assets/crest.svg', 'image/svg+xml'],
      ['/assets/font.woff2', 'font/woff2'],
      ['/assets/data.json', 'application/json; charset=utf-8'],
      ['/assets/style.css', 'text/css; charset=utf-8'],
      ['/assets/blob.bin', 'application/octet-stream'],
    ];
    for (const [path, type] of cases) {
      const res = await get(server, path);
      assert.equal(res.status, 200, path);
      assert.equal(res.type, type, path);
    }
  });

  it('answers the app page for its own routes and 404 for missing files', async () => {
    // A last segment with a dot looks like a file, so `/missing.js` gives 404.
    // `/competitions/v1.2` has a dot too, but gets the app page because the request accepts HTML.
    const cases = [
      { path: '/predict/match', status: 200, body: INDEX },
      { path: '/settings?os=android&package=gg.torvane.lumora', status: 200, body: INDEX },
      { path: '/help/', status: 200, body: 'help page' },
      { path: '/help', status: 200, body: 'help page' },
      { path: '/missing.js', status: 404 },
      { path: '/_expo/static/js/gone-9f9f.js', status: 404 },
      { path: '/competitions/v1.2', status: 200, body: INDEX, accept: 'text/html' },
    ];
    for (const { path, status, body, accept } of cases) {
      const res = await get(server, path, { headers: accept ? { accept } : {} });
      assert.equal(res.status, status, path);
      if (body !== undefined) assert.equal(res.body, body, path);
    }
  });

  it('compresses text for a client that takes it, and says so', async () => {
    // Brotli wins when weights are equal, a higher weight beats that preference, and a weight of 0
    // rules an encoding out. In `gzip;q=0, *;q=0.1` the star covers what is not named, so brotli
    // is left.
    const cases = [
      { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'br;q=0.5, gzip;q=0.8', encoding: 'gzip' },
      { accept: 'br;q=0, gzip;q=0', encoding: undefined },
      { accept: '*', encoding: 'br' },
      { accept: 'gzip;q=0, *;q=0.1', encoding: 'br' },
      { accept: 'identity', encoding: undefined },
      { accept: undefined, encoding: undefined },
    ];
    for (const { accept, encoding } of cases) {
      const res = await get(server, BUNDLE_PATH, {
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      assert.equal(res.headers['content-encoding'], encoding, String(accept));
      // Expected on the uncompressed answers too: a shared cache could otherwise hand a stored
      // form to a client that cannot read it.
      assert.equal(res.headers.vary, 'Accept-Encoding', String(accept));
      // The length must count the bytes sent, not those of the original file; a wrong one would
      // cut the answer short or leave the client waiting.
      assert.equal(Number(res.headers['content-length']), res.raw.length, String(accept));
      const text = encoding ? DECODERS[encoding](res.raw).toString('utf8') : res.body;
      assert.equal(text, BUNDLE, String(accept));
      // A quarter of 8600 is 2150 bytes, which a real compression of repeated lines easily stays
      // under.
      if (encoding) assert.ok(res.raw.length < BUNDLE.length / 4, `${encoding} hardly shrank it`);
    }
  });

  it('leaves small and already compressed files as they are', async () => {
    // The script has only 14 bytes, and the PNG and WOFF2 formats are compressed already.
    for (const path of [
      '/_expo/static/js/index-1a2b.js',
      '/assets/logo.png',
      '/assets/font.woff2',
    ]) {
      const res = await get(server, path, { headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(res.status, 200, path);
      assert.equal(res.headers['content-encoding'], undefined, path);
    }
    // An image has a single form whatever the client accepts, so caches need not tell requests
    // apart.
    assert.equal((await get(server, '/assets/logo.png')).headers.vary, undefined);
  });

  it('lets files named by their content be cached for good, and the rest revalidated', async () => {
    const cases = [
      [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
      [
        '/assets/assets/zentrix/images/logo.0a1b2c3d4e5f60718293a4b5c6d7e8f9.png',
        'public, max-age=31536000, immutable',
      ],
      [
        '/assets/assets/zentrix/images/back-icon.0a1b2c3d4e5f60718293a4b5c6d7e8f9@2x.png',
        'public, max-age=31536000, immutable',
      ],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/predict/match', 'no-cache'],
      ['/metadata.json', 'no-cache'],
      ['/_expo/static/js/index-1a2b.js', 'no-cache'],
      ['/assets/logo.png', 'no-cache'],
    ];
    for (const [path, cacheControl] of cases) {
      const res = await get(server, path, { headers: { 'accept-encoding': 'br' } });
      assert.equal(res.status, 200, path);
      assert.equal(res.headers['cache-control'], cacheControl, path);
    }
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    const first = await get(server, '/metadata.json', { headers: { 'accept-encoding': 'gzip' } });
    // The tag stands second in the list, so comparing the whole header with it would fail. Both
    // requests accept gzip, so the tag is compared for the same form of the file.
    const again = await get(server, '/metadata.json', {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': `"other", ${first.headers.etag}` },
    });
    assert.equal(again.status, 304);
    assert.equal(again.raw.length, 0);
    assert.equal(again.headers['cache-control'], 'no-cache');
    // A tag that does not match must bring the full file again.
    const stale = await get(server, '/metadata.json', { headers: { 'if-none-match': 'W/"0-0"' } });
    assert.equal(stale.status, 200);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get(server, '/', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
    const compressedHead = await get(server, BUNDLE_PATH, {
      method: 'HEAD',
      headers: { 'accept-encoding': 'br' },
    });
    // HEAD has to announce what GET would send, so the encoding is named although no body follows.
    assert.equal(compressedHead.headers['content-encoding'], 'br');
    assert.equal(compressedHead.raw.length, 0);
    for (const method of ['POST', 'PUT', 'DELETE']) {
      assert.equal((await get(server, '/', { method })).status, 405, method);
    }
  });
});

describe('chooseEncoding', () => {
  it('ignores weights it cannot read', () => {
    // Brotli would win at equal weight; with an unreadable weight it drops out and gzip is taken.
    assert.equal(chooseEncoding('br;q=high, gzip'), 'gzip');
    // Names and the `q` parameter are read regardless of case and surrounding spaces.
    assert.equal(chooseEncoding(' GZIP ; Q=1 '), 'gzip');
    assert.equal(chooseEncoding(',,'), undefined);
  });
});
