// What the exported page shows before any script has run: the flavour's canvas, its top bar
// with the logo where the home screen puts them, and a spinner where the home screen shows
// its own while it waits, so that a slow line shows the app at work at once and the first
// screen drawn over it changes nothing but the content.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { tsImport } from 'tsx/esm/api';

/** Where the page template takes the paint; the export step fills it in. */
export const PAINT_MARKER = '<!-- page paint -->';

/** The package identifiers and the client each one names (the app's flavour table). */
export const CLIENTS_BY_PACKAGE = {
  'com.brindlestudios.zentrix': 'zentrix',
  'com.brindlestudios.zentrix.staging': 'zentrix',
  'gg.torvane.lumora': 'lumora',
};
export const DEFAULT_PACKAGE = 'com.brindlestudios.zentrix.staging';

// The home screen's bar: 56 high with a 150 x 20 logo; drawn at three pixels a point.
const BAR_HEIGHT = 56;
// The size of the app's small spinner.
const SPINNER_SIZE = 20;
const LOGO_WIDTH = 150;
const LOGO_HEIGHT = 20;
const LOGO_SCALE = 3;

/** The colours and the inlined logo of every client, from the app's own colour sets. */
export async function clientLooks(root) {
  const { AppColors, COLOR_SETS } = await tsImport(
    join(root, 'src/themes/app-colors.ts'),
    import.meta.url,
  );
  const looks = { '': { colors: new AppColors(), logo: undefined } };
  for (const client of new Set(Object.values(CLIENTS_BY_PACKAGE))) {
    looks[client] = {
      colors: new AppColors(COLOR_SETS[client] ?? {}),
      logo: smallLogo(readFileSync(join(root, 'assets', client, 'images', 'logo.png'))),
    };
  }
  return looks;
}

/** The logo at the size it is shown, as a data address, so it arrives with the page. */
function smallLogo(png) {
  const width = LOGO_WIDTH * LOGO_SCALE;
  const height = LOGO_HEIGHT * LOGO_SCALE;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" preserveAspectRatio="xMidYMid meet" ` +
    `href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const small = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  return `data:image/png;base64,${Buffer.from(small).toString('base64')}`;
}

const clientOf = (packageName) => CLIENTS_BY_PACKAGE[packageName] ?? '';

function lookRules(selector, { colors, logo }) {
  return (
    `${selector}{--paint-canvas:${colors.canvas};--paint-primary:${colors.primary};` +
    `--paint-logo:${logo ? `url("${logo}")` : 'none'}}`
  );
}

const BASE_RULES =
  'html,body{background-color:var(--paint-canvas)}' +
  `#page-paint-bar{position:fixed;top:0;left:0;right:0;height:${BAR_HEIGHT}px;display:flex;` +
  'align-items:center;justify-content:center;background-color:var(--paint-primary)}' +
  `#page-paint-logo{width:${LOGO_WIDTH}px;height:${LOGO_HEIGHT}px;` +
  'background:var(--paint-logo) center/contain no-repeat}' +
  `#page-paint-progress{position:fixed;top:${BAR_HEIGHT}px;left:0;right:0;bottom:0;display:flex;` +
  'align-items:center;justify-content:center}' +
  `#page-paint-spinner{box-sizing:border-box;width:${SPINNER_SIZE}px;height:${SPINNER_SIZE}px;` +
  'border-radius:50%;border:2px solid var(--paint-primary);border-top-color:transparent;' +
  'animation:page-paint-turn .75s linear infinite}' +
  '@keyframes page-paint-turn{to{transform:rotate(360deg)}}' +
  '@media (prefers-reduced-motion:reduce){#page-paint-spinner{animation-duration:3s}}' +
  // The app draws over the paint from its first frame on.
  '#root{position:relative;z-index:1}';

/**
 * The head part of the paint for a build. A release build shows its own flavour only; a
 * development build also follows the page's `?package=`, read by a script that runs
 * before anything is drawn, as the app itself does once it starts.
 */
export function pagePaint({ packageName = DEFAULT_PACKAGE, release = false }, looks) {
  const own = clientOf(packageName);
  const rules = [lookRules(':root', looks[own])];
  let script = '';
  if (!release) {
    for (const [client, look] of Object.entries(looks)) {
      if (client !== own) rules.push(lookRules(`:root[data-client="${client}"]`, look));
    }
    const table = JSON.stringify(CLIENTS_BY_PACKAGE);
    script =
      `<script>(function(){var p=new URLSearchParams(location.search).get("package");` +
      `if(p!==null)document.documentElement.setAttribute("data-client",${table}[p]||"")})()</script>`;
  }
  const themeColor = `<meta name="theme-color" content="${looks[own].colors.primary}">`;
  return `${themeColor}<style id="page-paint-style">${BASE_RULES}${rules.join('')}</style>${script}`;
}

/**
 * The export puts the bundle's scripts at the end of the body, behind the paint's inlined logos:
 * named in the head, they are asked for as soon as the page's first bytes arrive.
 */
function scriptPreloads(html) {
  return [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)]
    .map(([, src]) => `<link rel="preload" href="${src}" as="script">`)
    .join('');
}

/** Where the page names the chunk it leaves out (src/platform/shared-chunk.web.ts reads it). */
export const SHARED_CHUNK_META = 'ondrelo-shared-chunk';
const SHARED_CHUNK_SCRIPT = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/;

/**
 * The export loads the code shared by pages that load on demand with the first screen, which
 * draws none of it: the page names it instead, and the app fetches it with the first such page.
 */
function deferSharedChunk(html) {
  const found = SHARED_CHUNK_SCRIPT.exec(html);
  if (!found) return { page: html, meta: '' };
  return {
    page: html.replace(found[0], ''),
    meta: `<meta name="${SHARED_CHUNK_META}" content="${found[1]}">`,
  };
}

/**
 * The exported page with the paint filled in and the scripts arranged for the first screen; a
 * template without the marker is refused.
 */
export function paintPage(html, settings, looks) {
  if (!html.includes(PAINT_MARKER)) {
    throw new Error(`The page template has no "${PAINT_MARKER}" for the page paint`);
  }
  const { page, meta } = deferSharedChunk(html);
  return page.replace(PAINT_MARKER, () => meta + scriptPreloads(page) + pagePaint(settings, looks));
}
