/*
 * Checks that a web export cut short is not taken for a finished one, and that script files a page
 * lacks are reported. The first part runs a real export, stops the stack midway and then inspects
 * the stamp. The second writes small pages to disk and compares the returned lists. Both work in
 * one temporary folder, removed after the last test.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import {
  exportWeb,
  missingScripts,
  stackPorts,
  stopStack,
  webBuildSettings,
  webBuildStaleness,
} from '../stack.mjs';

const dir = mkdtempSync(join(tmpdir(), 'export-web-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('exportWeb', () => {
  it('leaves no stamp when its export is stopped part-way, so the next start exports again', async () => {
    const outputDir = join(dir, 'dist');
    const stamp = join(dir, 'web-export.json');
    // The page of an earlier export, which a stopped one leaves behind.
    mkdirSync(outputDir, { recursive: true });
    writeFileSync(join(outputDir, 'index.html'), '<!doctype html><title>earlier</title>');
    const ports = stackPorts();
    const exporting = exportWeb({ ports, force: true, say: () => {}, outputDir, stamp });
    // Handlers are attached before the sleep, so a rejection during the stop is not left
    // unhandled. Success becomes the text `exported`, which fails the match below.
    const outcome = exporting.then(
      () => 'exported',
      (error) => error.message,
    );
    // Part-way: the bundler is up and working, nothing written yet.
    await sleep(4000);
    await stopStack();
    // Waiting for the outcome first means the export has settled before the stamp is looked for.
    assert.match(await outcome, /web export failed \(it was stopped\)/);
    assert.equal(existsSync(stamp), false);
    assert.equal(
      webBuildStaleness(webBuildSettings(ports), { outputDir, stamp }),
      'the web build has no record of how it was made',
    );
  });
});

describe('missingScripts', () => {
  const page = (name, html, files = []) => {
    const root = join(dir, name);
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(root, 'index.html'), html);
    // `BUNDLE` starts with a slash, yet `join` keeps it under `root`, in the folder made above.
    for (const file of files) writeFileSync(join(root, file), 'app()');
    return root;
  };
  const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

  // Each row holds a name, the page, the files to write and the expected result. An inline script
  // without a `src` counts as naming none.
  for (const [name, html, files, missing] of [
    ['a page with its bundle', `<script src="${BUNDLE}" defer></script>`, [BUNDLE], []],
    ['a page whose bundle is not there', `<script src="${BUNDLE}" defer></script>`, [], [BUNDLE]],
    [
      'a page that names no script',
      '<title>app</title><script>paint()</script>',
      [],
      ['the app script (the page names none)'],
    ],
  ]) {
    it(`finds what ${name} misses`, () => {
      // The name becomes the folder, such as `a-page-with-its-bundle`, so one row's bundle cannot
      // satisfy another.
      assert.deepEqual(missingScripts(page(name.replaceAll(' ', '-'), html, files)), missing);
    });
  }

  it('counts a folder without a page as missing it', () => {
    assert.deepEqual(missingScripts(join(dir, 'nothing-here')), ['index.html']);
  });
});
