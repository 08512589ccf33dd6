/*
 * Checks what paintPage makes of the real page template for release, development and unknown
 * packages. The looks are loaded once from the repository root and handed to each paintPage call,
 * and small helpers then cut the head, the root rule and the logo count out of the HTML by plain
 * string search. For a development build the page's inline script is also run in a separate
 * context, to see which client it picks from a query. No DOM is involved, so the assertions depend
 * on the exact spelling of the markup.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { PAINT_MARKER, SHARED_CHUNK_META, clientLooks, paintPage } from '../page-paint.mjs';
import { ROOT } from '../stack.mjs';

const TEMPLATE = readFileSync(join(ROOT, 'public/index.html'), 'utf8');
const LUMORA = { primary: '#46B978', canvas: '#262931' };
const ZENTRIX = { primary: '#F63340', canvas: '#F2F4F7' };

/**
 * Needs a closing head tag: without one indexOf gives -1 and the slice would hold almost the whole
 * page.
 */
const head = (html) => html.slice(0, html.indexOf('</head>'));
const rootRule = (html) => /:root\{([^}]*)\}/.exec(html)?.[1] ?? '';
const logos = (html) => html.match(/data:image\/png;base64,/g)?.length ?? 0;

/** Runs the page's inline script as the browser would, for a page address's query. */
function clientChosenFor(html, search) {
  // Matches only a bare script tag, so tags with attributes such as src or defer are passed over.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  assert.ok(script, 'no inline script');
  const attributes = {};
  const document = { documentElement: { setAttribute: (k, v) => (attributes[k] = v) } };
  // A new context has the language's own globals but no web ones, so URLSearchParams has to be
  // handed in; a script reaching for anything else throws and fails the test.
  runInNewContext(script, { document, location: { search }, URLSearchParams });
  return attributes['data-client'];
}

describe('page paint', () => {
  let looks;
  before(async () => {
    looks = await clientLooks(ROOT);
  });

  it('paints a release build in its own flavour only, without a script', () => {
    const cases = [
      ['com.brindlestudios.zentrix', ZENTRIX],
      ['gg.torvane.lumora', LUMORA],
    ];
    for (const [packageName, colours] of cases) {
      const html = paintPage(TEMPLATE, { packageName, release: true }, looks);
      const rule = rootRule(html);
      assert.match(rule, new RegExp(`--paint-primary:${colours.primary}`), packageName);
      assert.match(rule, new RegExp(`--paint-canvas:${colours.canvas}`), packageName);
      assert.match(html, new RegExp(`name="theme-color" content="${colours.primary}"`));
      assert.equal(logos(html), 1, packageName);
      assert.ok(!html.includes('<script'), `${packageName}: a script before the bundle`);
      assert.ok(!html.includes(PAINT_MARKER));
    }
  });

  it('lets a development build follow the page query before anything is drawn', () => {
    const html = paintPage(TEMPLATE, { packageName: 'com.brindlestudios.zentrix.staging' }, looks);
    assert.match(rootRule(html), new RegExp(`--paint-primary:${ZENTRIX.primary}`));
    assert.match(html, new RegExp(`\\[data-client="lumora"\\]\\{--paint-canvas:${LUMORA.canvas}`));
    assert.ok(head(html).includes('<script>'), 'the script must run in the head');
    assert.equal(logos(html), 2);
    // An empty string means a package was named but not recognised, while undefined means the
    // query had no package and the attribute was never set. The strict assert keeps the two apart.
    const cases = [
      ['?package=gg.torvane.lumora', 'lumora'],
      ['?os=android&package=com.brindlestudios.zentrix', 'zentrix'],
      ['?package=com.example.unknown', ''],
      ['?package=', ''],
      ['?os=android', undefined],
      ['', undefined],
    ];
    for (const [search, client] of cases) {
      assert.equal(clientChosenFor(html, search), client, search);
    }
  });

  it('paints an unknown package in the default colours, without a logo', () => {
    const html = paintPage(TEMPLATE, { packageName: 'com.example.unknown', release: true }, looks);
    assert.match(
      rootRule(html),
      /--paint-canvas:#F2F4F7;--paint-primary:#F63340;--paint-logo:none/,
    );
  });

  it('names the first screen scripts ahead of the inlined logos, and the shared chunk only by a meta tag', () => {
    const scripts = [
      '/_expo/static/js/web/__expo-metro-runtime-1.js',
      '/_expo/static/js/web/index-2.js',
    ];
    const shared = '/_expo/static/js/web/__common-3.js';
    // The shared chunk sits between the two first screen scripts, so a rule that went by position
    // in the page would pick the wrong one.
    const tags = [scripts[0], shared, scripts[1]].map(
      (src) => `<script src="${src}" defer></script>`,
    );
    const exported = TEMPLATE.replace('</body>', `${tags.join('')}</body>`);
    const html = paintPage(exported, { packageName: 'gg.torvane.lumora', release: true }, looks);
    const firstLogo = html.indexOf('data:image/png');
    for (const src of scripts) {
      const preload = html.indexOf(`<link rel="preload" href="${src}" as="script">`);
      // Without the first check a missing preload would pass, because its index of -1 is also
      // below firstLogo.
      assert.ok(preload >= 0 && preload < firstLogo, src);
      assert.ok(html.includes(`<script src="${src}" defer></script>`), `${src} still runs`);
    }
    assert.ok(head(html).includes(`<meta name="${SHARED_CHUNK_META}" content="${shared}">`));
    // The one mention left is the meta tag, so the chunk's own script tag must be gone from the
    // painted page.
    assert.equal(html.match(/__common-3/g)?.length, 1, 'the shared chunk is only named');
    const template = paintPage(TEMPLATE, { release: true }, looks);
    assert.ok(!template.includes('rel="preload"') && !template.includes(SHARED_CHUNK_META));
  });

  it('refuses a template that lost its marker', () => {
    assert.throws(
      () => paintPage(TEMPLATE.replace(PAINT_MARKER, ''), { release: true }, looks),
      /page template has no/,
    );
  });
});
