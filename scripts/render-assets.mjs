// Renders the artwork under assets/src into the bundled pictures. Run by hand after changing art:
//   node --import tsx scripts/render-assets.mjs
// Sources: assets/src/common/*.svg -> assets/common/images/*.png; assets/src/common/tabs/*.svg are
// copied as vector icons; assets/src/client/*.svg and assets/src/<client>/*.svg are filled with each
// client's colours ({{primary}}, {{accent}}, {{canvas}}, {{white}}) -> assets/<client>/images/*.png.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { AppColors, COLOR_SETS } from '../src/themes/app-colors.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'assets', 'src');
const require = createRequire(import.meta.url);

// Wordmarks are set in the app's own font so that the logo matches the screens.
const fontFiles = ['400Regular', '600SemiBold', '700Bold'].map((weight) =>
  require.resolve(`@expo-google-fonts/barlow/${weight}/Barlow_${weight}.ttf`),
);

const svgFiles = (dir) => readdirSync(dir).filter((name) => name.endsWith('.svg'));

/**
 * Pixels per unit: 24-unit icons are drawn large enough for a 28-point icon at 3x; the app
 * icons and splash pictures are drawn in pixels already (1024 units).
 */
function zoomFor(svg) {
  const viewBox = /viewBox="\s*[-\d.]+\s+[-\d.]+\s+([\d.]+)/.exec(svg);
  const width = viewBox ? Number(viewBox[1]) : 24;
  if (width >= 1024) return 1;
  return width <= 24 ? 4 : 3;
}

function render(svg, outFile) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: zoomFor(svg) },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Barlow' },
  });
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, resvg.render().asPng());
  console.log(`wrote ${outFile.slice(root.length + 1)}`);
}

function fill(template, colors, file) {
  const values = {
    primary: colors.primary,
    accent: colors.bgGradient,
    canvas: colors.canvas,
    white: colors.white,
  };
  return template.replace(/\{\{(\w+)\}\}/g, (_, key) => {
    if (!(key in values)) throw new Error(`${file}: unknown colour {{${key}}}`);
    return values[key];
  });
}

const common = join(src, 'common');
for (const file of svgFiles(common)) {
  render(
    readFileSync(join(common, file), 'utf8'),
    join(root, 'assets/common/images', basename(file, '.svg') + '.png'),
  );
}

for (const file of svgFiles(join(common, 'tabs'))) {
  const out = join(root, 'assets/common/images', file);
  writeFileSync(out, readFileSync(join(common, 'tabs', file)));
  console.log(`wrote ${out.slice(root.length + 1)}`);
}

for (const client of Object.keys(COLOR_SETS)) {
  const colors = new AppColors(COLOR_SETS[client]);
  const sources = [
    ...svgFiles(join(src, 'client')).map((file) => join(src, 'client', file)),
    ...svgFiles(join(src, client)).map((file) => join(src, client, file)),
  ];
  for (const path of sources) {
    render(
      fill(readFileSync(path, 'utf8'), colors, path),
      join(root, 'assets', client, 'images', basename(path, '.svg') + '.png'),
    );
  }
}
