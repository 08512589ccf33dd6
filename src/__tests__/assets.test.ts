/*
 * Checks that the app's pictures and data are bundled and can be found under the paths the code
 * forms. Shared and per-client file names are turned into paths by the same helpers the screens
 * use, then looked up through the resolver. A second group reads the files from disk to test their
 * real size or markup, starting from the list of bundled paths. The client names come from the
 * colour sets, so a client added there is expected to have pictures here too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { COLOR_SETS } from '@/themes/app-colors';

import {
  assetSource,
  BUNDLED_IMAGE_PATHS,
  clientAssetPath,
  commonAssetPath,
  packagedJson,
} from '../assets';

const ROOT = join(__dirname, '..', '..');
/**
 * The keys double as folder names under assets, which is why the client folders can be compared
 * with this list below.
 */
const CLIENTS = Object.keys(COLOR_SETS);

// Every picture the screens ask for, formed the way the screens form them.
const SHARED_PICTURES = [
  'arrowpointtoup.png',
  'arrowpointtodown.png',
  'arrowpointtoleft.png',
  'icongametypes.png',
  'iconcancelred.png',
  'iconparticipants.png',
  'iconsmallcalendar.png',
  'no_odds.png',
  'iconmail.png',
  'iconcheckmark.png',
  'iconlocked.png',
  'iconusername.png',
  'icondob.png',
  'iconprofile.png',
  'iconedit.png',
  'notification.png',
  'camera-access.png',
  'leave-review.png',
  'ad-tracking.png',
  ...['Apple', 'Facebook', 'Google'].map((provider) => `${provider.toLowerCase()}.png`),
  ...['home', 'games', 'odds', 'results', 'account'].map((tab) => `${tab}.svg`),
];
const CLIENT_PICTURES = ['logo.png', 'defaultavatar.png', 'upload.png'];

const NAMED_PATHS = [
  ...SHARED_PICTURES.map(commonAssetPath),
  ...CLIENTS.flatMap((client) => CLIENT_PICTURES.map((file) => clientAssetPath(client, file))),
];

function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(join(ROOT, file));
  // The eight signature bytes are checked first, because the offsets below mean nothing in a file
  // that is not a PNG.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  // The signature takes bytes 0 to 7 and the first chunk's length and type take 8 to 15, so the
  // big-endian width starts at 16 and the height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('asset resolver', () => {
  it.each(NAMED_PATHS)('finds %s', (path) => {
    expect(assetSource(path)).toBeDefined();
  });

  // The name "toString" is here because a bare property lookup on an object would find the
  // inherited method and return something defined.
  it.each(['assets/common/images/unknown.png', 'assets/acme/images/logo.png', '', 'toString'])(
    'has nothing for %p',
    (path) => {
      expect(assetSource(path)).toBeUndefined();
    },
  );

  it('bundles the pictures of every client, and only those of known clients', () => {
    // The second path segment is the owner: "assets/common/images/x.png" gives "common".
    const folders = new Set(BUNDLED_IMAGE_PATHS.map((path) => path.split('/')[1]));
    expect([...folders].sort()).toEqual(['common', ...CLIENTS].sort());
  });
});

describe('bundled files', () => {
  it.each(BUNDLED_IMAGE_PATHS.filter((path) => path.endsWith('.png')))(
    '%s is a picture sharp enough for a 3x screen',
    (path) => {
      const { width, height } = pngSize(path);
      // The shorter side counts: 60 pixels cover 20 points at three pixels each, so a 90 by 50
      // picture fails.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(60);
    },
  );

  it.each(BUNDLED_IMAGE_PATHS.filter((path) => path.endsWith('.svg')))(
    '%s is a vector icon with a view box',
    (path) => {
      expect(readFileSync(join(ROOT, path), 'utf8')).toMatch(/^<svg [^>]*viewBox="0 0 24 24"/);
    },
  );

  it('has a rendered, bundled picture for every drawing', () => {
    const drawings = readdirSync(join(ROOT, 'assets/src/common')).filter((f) => f.endsWith('.svg'));
    for (const drawing of drawings) {
      // Each drawing is looked up under its name with the ending swapped, so "a.svg" must have a
      // bundled "a.png".
      expect(assetSource(commonAssetPath(drawing.replace(/\.svg$/, '.png')))).toBeDefined();
    }
  });

  it('packages a category list in the feed category format, Football among them', () => {
    const categories = packagedJson('assets/data/categories.json');
    expect(Array.isArray(categories)).toBe(true);
    const list = categories as unknown[];
    for (const category of list) {
      expect(category).toEqual({
        displayName: expect.any(String),
        displayOrder: expect.any(Number),
      });
      // The matcher above accepts any number, 1.5 included, so whole numbers need a check of their
      // own.
      expect(Number.isInteger((category as { displayOrder: number }).displayOrder)).toBe(true);
    }
    const names = list.map((c) => (c as { displayName: string }).displayName);
    expect(names).toContain('Football');
    // A set drops repeats, so the sizes agree only when no display name occurs twice.
    expect(new Set(names).size).toBe(names.length);
  });
});
