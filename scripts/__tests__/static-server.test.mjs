import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serveDirectory } from '../static-server.mjs';

const SECRET = 'outside-the-build';
const INDEX = '<!doctype html><title>app</title>';

// node:http sends the path as written, so traversal attempts reach the server unnormalised.
function get(server, path, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, type: res.headers['content-type'], body }),
      );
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
    mkdirSync(join(dist, '_expo/static/js'), { recursive: true });
    mkdirSync(join(dist, 'assets'), { recursive: true });
    mkdirSync(join(dist, 'help'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'help/index.html'), 'help page');
    writeFileSync(join(dist, '_expo/static/js/index-1a2b.js'), 'console.log(1)');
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
    writeFileSync(join(dir, 'distant.txt'), SECRET);
    symlinkSync(join(dir, 'secret.txt'), join(dist, 'assets/linked.txt'));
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
      assert.ok([400, 404].includes(res.status) || res.body === INDEX, `${path}: ${res.status}`);
    }
  });

  it('refuses a malformed address', async () => {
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

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get(server, '/', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
    for (const method of ['POST', 'PUT', 'DELETE']) {
      assert.equal((await get(server, '/', { method })).status, 405, method);
    }
  });
});
