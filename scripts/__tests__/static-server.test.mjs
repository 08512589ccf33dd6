/*
 * Runs serveDirectory against temporary folders on a free port and checks its answers over real
 * connections. The first suite covers paths, content types, compression, caching and methods; the
 * later server suite starts its own instance with short limits, an extra host name and a page
 * policy. Ordinary requests go through get, while clients that never finish a request need
 * sendRaw, which writes bytes straight to a socket. Each server suite fills its folder before
 * starting the server and closes the server before deleting the folder. chooseEncoding and
 * pagePolicy are also called directly.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, pagePolicy, serveDirectory } from '../static-server.mjs';

const SECRET = 'outside-the-build';
const INDEX = '<!doctype html><title>app</title>';
/**
 * 200 lines of 43 characters make 8600 bytes, enough repetition for the size check in the
 * compression test to be meaningful.
 */
const BUNDLE = `${'console.log("a fairly repetitive bundle");\n'.repeat(200)}`;
const BUNDLE_PATH = '/_expo/static/js/web/index-40c1a8f2cb65896c4b03fc43cc6f8930.js';
const DECODERS = { br: brotliDecompressSync, gzip: gunzipSync };

// node:http sends the path as written, so traversal attempts reach the server unnormalised.
function get(server, path, { method = 'GET', headers = {} } = {}) {
  // Resolves for any status, so callers must check it themselves; only a connection error rejects.
  // The raw bytes are kept beside the text because a compressed body does not survive decoding as
  // UTF-8.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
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
    // These names carry a 32-digit hexadecimal hash, one of them followed by a scale suffix, for
    // the caching test. The short suffix of index-1a2b.js above must not be taken for such a hash.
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
    // The name begins with the folder's own name, dist, so a check that only compares path
    // prefixes without a separator would let this file through.
    writeFileSync(join(dir, 'distant.txt'), SECRET);
    // The link lies inside the folder but its target does not, so looking at the requested path
    // alone cannot catch it.
    symlinkSync(join(dir, 'secret.txt'), join(dist, 'assets/linked.txt'));
    // Port 0 lets the system pick a free port, which the tests then read from server.port.
    server = await serveDirectory({ root: dist, port: 0 });
  });

  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('never serves a file outside the folder', async () => {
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
      const res = await get(server, path, { headers: { accept: 'text/html' } });
      assert.ok(!res.body.includes(SECRET), `${path} leaked a file`);
      // With an Accept of text/html a path may also fall back to the app page, so a 200 is fine as
      // long as the body is exactly that page.
      assert.ok([400, 404].includes(res.status) || res.body === INDEX, `${path}: ${res.status}`);
    }
  });

  it('refuses a malformed address', async () => {
    // The first path ends in a cut-off percent escape that cannot be decoded; the second decodes
    // to a name holding a null character.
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
    // A path with a dot in its last segment is treated as a file and gets 404 when absent, as
    // /missing.js does. The route ending in v1.2 looks the same, and gets the app page here with
    // an Accept header asking for HTML.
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
    // The higher weight wins, so gzip at 0.8 beats br at 0.5, and br is preferred on a tie. A
    // weight of 0 rules a coding out, and the star stands for codings not named: with gzip at 0
    // and the star at 0.1, br is what remains.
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
      // Expected on the uncompressed answer too, because a shared cache must know that the same
      // address can yield other bytes for another client.
      assert.equal(res.headers.vary, 'Accept-Encoding', String(accept));
      // The length has to count the bytes as sent, not those of the file on disk.
      assert.equal(Number(res.headers['content-length']), res.raw.length, String(accept));
      const text = encoding ? DECODERS[encoding](res.raw).toString('utf8') : res.body;
      assert.equal(text, BUNDLE, String(accept));
      // A quarter of the 8600 bytes is 2150, so the compressed body must stay below that.
      if (encoding) assert.ok(res.raw.length < BUNDLE.length / 4, `${encoding} hardly shrank it`);
    }
  });

  it('leaves small and already compressed files as they are', async () => {
    for (const path of [
      '/_expo/static/js/index-1a2b.js',
      '/assets/logo.png',
      '/assets/font.woff2',
    ]) {
      const res = await get(server, path, { headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(res.status, 200, path);
      assert.equal(res.headers['content-encoding'], undefined, path);
    }
    // An image has a single form whatever the client accepts, so its answer does not vary.
    assert.equal((await get(server, '/assets/logo.png')).headers.vary, undefined);
  });

  it('lets files named by their content be cached for good, and the rest revalidated', async () => {
    // A year without revalidation is right only where new content means a new name. Pages,
    // metadata.json and files with a plain or short-suffixed name keep their address when they
    // change, so they must be checked each time.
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
    // Both requests ask for the same encoding, so the tag is compared for the same form of the
    // file. The tag comes second in the list, which means the server has to look through all
    // entries and not compare the header as a whole.
    const again = await get(server, '/metadata.json', {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': `"other", ${first.headers.etag}` },
    });
    assert.equal(again.status, 304);
    assert.equal(again.raw.length, 0);
    assert.equal(again.headers['cache-control'], 'no-cache');
    const stale = await get(server, '/metadata.json', { headers: { 'if-none-match': 'W/"0-0"' } });
    assert.equal(stale.status, 200);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get(server, '/', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
    // HEAD has to announce the same encoding as GET would, though no body follows.
    const compressedHead = await get(server, BUNDLE_PATH, {
      method: 'HEAD',
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(compressedHead.headers['content-encoding'], 'br');
    assert.equal(compressedHead.raw.length, 0);
    for (const method of ['POST', 'PUT', 'DELETE']) {
      assert.equal((await get(server, '/', { method })).status, 405, method);
    }
  });
});

describe('chooseEncoding', () => {
  it('ignores weights it cannot read', () => {
    // The unreadable weight drops br altogether instead of counting as 1, which would have made br
    // win.
    assert.equal(chooseEncoding('br;q=high, gzip'), 'gzip');
    assert.equal(chooseEncoding(' GZIP ; Q=1 '), 'gzip');
    assert.equal(chooseEncoding(',,'), undefined);
  });
});

/** Writes bytes on a bare connection, then a byte more every 100 ms when `trickle` is given. */
function sendRaw(port, bytes, giveUpMs, trickle) {
  return new Promise((resolve) => {
    const began = Date.now();
    const socket = connect({ host: '127.0.0.1', port });
    const chunks = [];
    // Without `trickle` this stays undefined, which clearInterval accepts.
    const drip = trickle && setInterval(() => socket.writable && socket.write(trickle), 100);
    // Can run twice, since destroying the socket after the timeout also emits 'close'. That does
    // no harm: the timers are already cleared and a promise keeps its first result.
    const finish = () => {
      clearTimeout(timer);
      clearInterval(drip);
      socket.destroy();
      const text = Buffer.concat(chunks).toString('utf8');
      resolve({ text, closedAfterMs: Date.now() - began });
    };
    const timer = setTimeout(finish, giveUpMs);
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('close', finish);
    // A socket error without a listener would be thrown and end the test run. 'close' follows an
    // error, so the promise still settles.
    socket.on('error', () => {});
    if (bytes) socket.write(bytes);
  });
}

/**
 * Gives 0 when no status line arrived, so a silent hang-up fails the status check with a readable
 * number.
 */
const statusOf = (text) => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
const bodyOf = (text) => text.slice(text.indexOf('\r\n\r\n') + 4);

describe('static server limits, hosts and page headers', () => {
  const REQUEST_MS = 500;
  const SLACK_MS = 1500;
  const INLINE = 'document.title="x"';
  let dir;
  let server;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-limits-'));
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><script>${INLINE}</script><script src="/a.js"></script>`,
    );
    writeFileSync(join(dir, 'a.js'), 'console.log(1)');
    // The idle limit is far above the request limit, so a connection closed within these tests'
    // time can only have met the request limit.
    server = await serveDirectory({
      root: dir,
      port: 0,
      hostNames: ['app.example.net'],
      limits: { requestTimeoutMs: REQUEST_MS, idleTimeoutMs: 60_000 },
      policy: { connect: ['http://127.0.0.1:8787'], img: ['http://127.0.0.1:8788'] },
    });
  });

  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The trickling client sends a byte every 100 ms and so is never idle for long; only a deadline
  // on the request as a whole, not one restarted by each byte, can end it.
  for (const [name, bytes, trickle] of [
    ['sends nothing', ''],
    ['sends three bytes', 'GET'],
    ['stops halfway through the headers', 'GET / HTTP/1.1\r\nHost: 127'],
    ['trickles its headers a byte at a time', 'GET / HTTP/1.1\r\n', 'x'],
  ]) {
    it(`answers a client that ${name} 408 in JSON, and hangs up`, async () => {
      // The client gives up after 500 + 1500 + 3000 = 5000 ms, well past the 2000 ms allowed
      // below, so a server that never hangs up fails the assertion instead of stalling the suite.
      const raw = await sendRaw(server.port, bytes, REQUEST_MS + SLACK_MS + 3000, trickle);
      assert.ok(raw.closedAfterMs < REQUEST_MS + SLACK_MS, `${name}: ${raw.closedAfterMs} ms`);
      assert.equal(statusOf(raw.text), 408);
      assert.deepEqual(Object.keys(JSON.parse(bodyOf(raw.text))), ['message']);
    });
  }

  it('answers only loopback names and the names it is deployed under', async () => {
    // The port is ignored and letter case does not matter. The last name starts with a loopback
    // address, so the whole host must be compared, not its beginning.
    for (const [host, status] of [
      ['127.0.0.1:8081', 200],
      ['localhost:8081', 200],
      ['[::1]:8081', 200],
      ['APP.example.net', 200],
      ['attacker.example', 421],
      ['127.0.0.1.attacker.example', 421],
    ]) {
      const res = await get(server, '/', { headers: { host } });
      assert.equal(res.status, status, host);
    }
  });

  it('answers every refusal in JSON {"message"}', async () => {
    for (const [path, options, status] of [
      ['/missing.js', {}, 404],
      ['/%E0%A4%A', {}, 400],
      ['/', { method: 'POST' }, 405],
      ['/', { headers: { host: 'attacker.example' } }, 421],
    ]) {
      const res = await get(server, path, options);
      assert.equal(res.status, status, path);
      assert.equal(res.type, 'application/json; charset=utf-8', path);
      assert.deepEqual(Object.keys(JSON.parse(res.body)), ['message'], path);
    }
  });

  it('serves the page unframeable, with scripts from its own origin and its own inline one', async () => {
    // This route has no file of its own, so the answer is index.html and must carry the page
    // headers all the same.
    const res = await get(server, '/some/route');
    assert.equal(res.headers['x-frame-options'], 'DENY');
    const policy = res.headers['content-security-policy'];
    // The browser hashes the exact text between the script tags, so even one added space would
    // change the value.
    const hash = createHash('sha256').update(INLINE).digest('base64');
    assert.match(policy, /frame-ancestors 'none'/);
    // Base64 may contain a plus sign, which is special in a pattern, hence the escaping. The
    // ending pins the hash as the last source, so nothing more permissive can follow it.
    assert.match(
      policy,
      new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}'(;|$)`),
    );
    assert.match(policy, /connect-src 'self' http:\/\/127\.0\.0\.1:8787(;|$)/);
    assert.match(policy, /img-src 'self' data: blob: http:\/\/127\.0\.0\.1:8788(;|$)/);
    // The policy belongs to the page; the script file is sent without one.
    assert.equal((await get(server, '/a.js')).headers['content-security-policy'], undefined);
  });

  it('hashes only the inline scripts of a page', () => {
    const policy = pagePolicy(
      '<script src="/x.js"></script><script type="module">a()</script>',
      {},
    );
    const hash = createHash('sha256').update('a()').digest('base64');
    // The semicolon straight after the hash shows that the external script, whose body is empty,
    // added no hash of its own, while the type attribute did not keep the inline one from being
    // counted.
    assert.match(
      policy,
      new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}';`),
    );
  });
});
