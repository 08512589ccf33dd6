import type { FastifyInstance } from 'fastify';

/**
 * Pictures drawn on request as SVG from their address alone, so the seed
 * data needs no image files: "/media/<kind>/<slug>.svg".
 */
export const MEDIA_PREFIX = '/media';

/**
 * Groups of lower-case letters and digits joined by single hyphens, the shape slugOf produces;
 * only the group before ".svg" is captured.
 */
const SLUG = /^([a-z0-9]+(?:-[a-z0-9]+)*)\.svg$/;
const MAX_SLUG = 80;

type Kind =
  | 'crest'
  | 'avatar'
  | 'banner'
  | 'game-logo'
  | 'game-background'
  | 'game-banner'
  | 'advert-hero'
  | 'advert-card'
  | 'advert-overlay'
  | 'bookmaker'
  | 'news'
  | 'news-thumb';

export const mediaPath = (kind: Kind, slug: string): string =>
  `${MEDIA_PREFIX}/${kind}/${slug}.svg`;

/**
 * NFKD splits an accented letter into letter and mark, and the mark is dropped: "Real Montaña CF"
 * becomes "real-montana-cf". A letter that does not split turns into a hyphen, so "Jonas Weißmann"
 * becomes "jonas-wei-mann". Hyphens are trimmed a second time because the cut at MAX_SLUG may fall
 * right after one. Text without any usable character gives an empty string.
 */
export function slugOf(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, MAX_SLUG)
    .replace(/-+$/g, '');
}

/**
 * 32-bit FNV-1a over the UTF-16 code units. Math.imul keeps the product within 32 bits, and the
 * final shift makes it unsigned so that the remainders taken from it are never negative. Changing
 * it recolours every picture.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

// Hex rather than hsl(): not every native SVG renderer reads CSS colour functions.
function hsl(hue: number, sat: number, light: number): string {
  // Callers add offsets to the hue, so it may exceed 360 and is wrapped in k. The offsets 0, 8 and
  // 4 select red, green and blue: hsl(0, 100, 50) gives channels 255, 0 and 0, hence "#ff0000".
  const s = sat / 100;
  const l = light / 100;
  const k = (n: number): number => (n + (hue % 360) / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number): string =>
    Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function words(slug: string): string[] {
  return slug.split('-').filter(Boolean);
}

function titleOf(slug: string): string {
  return words(slug)
    .map((w) => w[0]!.toUpperCase() + w.slice(1))
    .join(' ');
}

function svg(width: number, height: number, body: string): string {
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>\n`
  );
}

/**
 * The end point makes the gradient run straight down or corner to corner. The shapes refer to it
 * as url(#g), so the id passed in has to stay "g" and a picture can hold one gradient only.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}>` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>` +
    `</linearGradient></defs>`
  );
}

const at = (value: number): number => Math.round(value * 10) / 10;

/** A rectangle the words of a picture keep inside: whatever crop the app shows holds it. */
type WordsArea = { x: number; y: number; width: number; height: number };

// Bold sans-serif advances, as shares of the font size, on the wide side of the usual faces
// (the device draws these pictures with its own), so that estimated lines are never short.
const ADVANCE_WIDE = 0.8;
const ADVANCE_CAPITAL = 0.74;
const ADVANCE_LOWER = 0.64;
const ADVANCE_SPACE = 0.34;
const LINE_SPACING = 1.2;

function advanceOf(line: string): number {
  let total = 0;
  for (const c of line) {
    if (c === ' ') total += ADVANCE_SPACE;
    else if (c === 'M' || c === 'W' || c === 'm' || c === 'w') total += ADVANCE_WIDE;
    else total += c === c.toLowerCase() && c !== c.toUpperCase() ? ADVANCE_LOWER : ADVANCE_CAPITAL;
  }
  return total;
}

/** Words broken into at most `lines` lines, as even in length as a greedy fill allows. */
function brokenInto(text: string, lines: number): string[] {
  const all = text.split(' ');
  if (lines <= 1 || all.length < 2) return [text];
  const target = advanceOf(text) / lines;
  const out: string[] = [];
  let line = '';
  for (const word of all) {
    const next = line ? `${line} ${word}` : word;
    if (line && advanceOf(next) > target * 1.15 && out.length < lines - 1) {
      out.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  out.push(line);
  return out;
}

type Block = { text: string; fill: string; weight: number; cap: number };

/**
 * Lines of words laid out from the top of `area`: each block as large as its cap allows while
 * every line fits the width and all of them the height, taking the line count that gives the
 * largest type.
 */
function wordsIn(area: WordsArea, blocks: Block[], maxLines = 2): string {
  let best: { size: number; lines: string[][] } | undefined;
  for (let count = 1; count <= maxLines; count += 1) {
    const lines = blocks.map((b, i) => (i === 0 ? brokenInto(b.text, count) : [b.text]));
    // One scale for the whole layout: each block's size is its weight times it.
    const widest = Math.max(
      ...lines.flatMap((ls, i) => ls.map((l) => advanceOf(l) * blocks[i]!.weight)),
    );
    const tall = lines.reduce((sum, ls, i) => sum + ls.length * blocks[i]!.weight, 0);
    const scale = Math.min(
      area.width / widest,
      area.height / (tall * LINE_SPACING),
      ...blocks.map((b) => b.cap / b.weight),
    );
    if (!best || scale > best.size) best = { size: scale, lines };
  }
  const { size, lines } = best!;
  const used = lines.reduce((sum, ls, i) => sum + ls.length * blocks[i]!.weight * size, 0);
  let y = area.y + (area.height - used * LINE_SPACING) / 2;
  const cx = at(area.x + area.width / 2);
  return lines
    .flatMap((ls, i) => {
      const fontSize = at(blocks[i]!.weight * size);
      return ls.map((line) => {
        const baseline = at(y + fontSize * (LINE_SPACING / 2 + 0.35));
        y += fontSize * LINE_SPACING;
        return (
          `<text x="${cx}" y="${baseline}" font-family="Helvetica, Arial, sans-serif" ` +
          `font-size="${fontSize}" font-weight="bold" fill="${blocks[i]!.fill}" ` +
          `text-anchor="middle">${escapeXml(line)}</text>`
        );
      });
    })
    .join('');
}

/**
 * Where an advert's words go. The home page's hero band is 150 high and as wide as the
 * screen, with the picture covering it from the top centre and the listings laid over the
 * band from 100 down: a picture 1280 by 150 shows its middle 320 at a 320-wide screen and
 * all of it at 1280, always at its own size, so words in the middle 320 by 100 show at every
 * width in between. Card adverts are stretched to their box and overlays fitted whole, so
 * theirs only keep clear of the edges.
 */
const ADVERT_WORDS: Record<'advert-hero' | 'advert-card' | 'advert-overlay', WordsArea> = {
  'advert-hero': { x: 490, y: 8, width: 300, height: 84 },
  'advert-card': { x: 160, y: 200, width: 960, height: 320 },
  'advert-overlay': { x: 120, y: 640, width: 840, height: 640 },
};

const ADVERT_SIZES = {
  'advert-hero': [1280, 150],
  'advert-card': [1280, 720],
  'advert-overlay': [1080, 1920],
} as const;

const ADVERT_LABELS = {
  'advert-hero': 'TAP TO FIND OUT MORE',
  'advert-card': 'SPONSORED',
  'advert-overlay': 'TAP TO CLAIM',
} as const;

function advert(kind: keyof typeof ADVERT_WORDS, slug: string, hue: number): string {
  const [width, height] = ADVERT_SIZES[kind];
  return svg(
    width,
    height,
    gradient('g', hsl(hue, 70, 38), hsl(hue + 50, 75, 22)) +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.45}" fill="#ffffff" opacity="0.08"/>` +
      `<circle cx="${width * 0.1}" cy="${height}" r="${height * 0.5}" fill="#ffffff" opacity="0.06"/>` +
      wordsIn(ADVERT_WORDS[kind], [
        { text: titleOf(slug), fill: '#ffffff', weight: 1, cap: height / 4 },
        { text: ADVERT_LABELS[kind], fill: '#ffe27a', weight: 0.5, cap: height / 8 },
      ]),
  );
}

/** Broad slanted bands of light over a two-tone gradient: a backdrop with nothing to read. */
function bands(width: number, height: number, slug: string, hue: number): string {
  const h = hash(`${slug}:art`);
  const tilt = 12 + (h % 24);
  const band = (x: number, w: number, opacity: number): string =>
    `<rect x="${at(x)}" y="${-2 * height}" width="${at(w)}" height="${5 * height}" ` +
    `fill="#ffffff" opacity="${opacity}" transform="rotate(${tilt} ${width / 2} ${height / 2})"/>`;
  return (
    gradient('g', hsl(hue, 70, 40), hsl(hue + 50, 75, 20)) +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    band(width * 0.18, width * 0.08, 0.07) +
    band(width * 0.32, width * 0.03, 0.09) +
    band(width * 0.8, width * 0.12, 0.05)
  );
}

/**
 * A competition's picture: shapes only. The app lays its own words over every
 * crop of it (the prize tiles' square middle, the cards' right-hand part), so
 * any text here would sit behind them.
 */
function competitionArt(width: number, height: number, slug: string, hue: number): string {
  const h = hash(`${slug}:art`);
  const cx = at(width * (0.55 + ((h >>> 8) % 20) / 100));
  const cy = height / 2;
  const box = at(height * 0.22);
  return svg(
    width,
    height,
    bands(width, height, slug, hue) +
      `<g fill="none" stroke="#ffffff" stroke-width="${at(height / 90)}" opacity="0.22">` +
      `<circle cx="${cx}" cy="${cy}" r="${at(height * 0.3)}"/>` +
      `<line x1="${cx}" y1="0" x2="${cx}" y2="${height}"/>` +
      `<rect x="${width - box}" y="${height / 4}" width="${box}" height="${height / 2}"/></g>` +
      `<circle cx="${cx}" cy="${cy}" r="${at(height / 60)}" fill="#ffffff" opacity="0.35"/>` +
      `<circle cx="${width / 10}" cy="${height}" r="${height / 2}" fill="#ffffff" opacity="0.06"/>`,
  );
}

/** A story's picture: light bands and a few soft discs, which the page's own title sits beside. */
function newsArt(width: number, height: number, slug: string, hue: number): string {
  const h = hash(`${slug}:news`);
  const disc = (i: number): string => {
    const x = at(width * (0.2 + ((h >>> (i * 5)) % 60) / 100));
    const y = at(height * (0.25 + ((h >>> (i * 7)) % 50) / 100));
    return `<circle cx="${x}" cy="${y}" r="${at(height * (0.12 + i * 0.06))}" fill="#ffffff" opacity="0.1"/>`;
  };
  return svg(width, height, bands(width, height, slug, hue) + disc(0) + disc(1) + disc(2));
}

/** A simple mark for a crest or a game's logo, picked by the name: no letters. */
function emblem(cx: number, cy: number, r: number, pick: number, fill: string): string {
  switch (pick % 4) {
    case 0: {
      const points = Array.from({ length: 10 }, (_, i) => {
        const angle = (Math.PI / 5) * i - Math.PI / 2;
        const radius = i % 2 === 0 ? r : r * 0.45;
        return `${at(cx + radius * Math.cos(angle))},${at(cy + radius * Math.sin(angle))}`;
      });
      return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
    }
    case 1:
      return (
        `<path d="M${at(cx - r)} ${at(cy - r * 0.3)} L${cx} ${at(cy + r * 0.5)} ` +
        `L${at(cx + r)} ${at(cy - r * 0.3)}" fill="none" stroke="${fill}" ` +
        `stroke-width="${at(r * 0.35)}" stroke-linejoin="round" stroke-linecap="round"/>`
      );
    case 2:
      return (
        `<circle cx="${cx}" cy="${cy}" r="${at(r * 0.8)}" fill="none" stroke="${fill}" ` +
        `stroke-width="${at(r * 0.3)}"/>`
      );
    default:
      return (
        `<rect x="${at(cx - r * 0.7)}" y="${at(cy - r * 0.7)}" width="${at(r * 1.4)}" ` +
        `height="${at(r * 1.4)}" fill="${fill}" transform="rotate(45 ${cx} ${cy})"/>`
      );
  }
}

/**
 * A bookmaker's wordmark: its name is the logo, so it carries words, in a badge the offer
 * rows show whole in a cell about twice as wide as high.
 */
const BOOKMAKER_SIZE = { width: 240, height: 100 } as const;
const BOOKMAKER_WORDS: WordsArea = { x: 14, y: 12, width: 212, height: 76 };

function draw(kind: Kind, slug: string): string {
  const hue = hash(slug) % 360;
  const pick = hash(`${slug}:mark`);
  switch (kind) {
    case 'crest':
      return svg(
        256,
        256,
        gradient('g', hsl(hue, 70, 45), hsl(hue + 30, 70, 28), true) +
          `<path d="M128 12 L232 44 V124 C232 186 186 226 128 246 C70 226 24 186 24 124 V44 Z" ` +
          `fill="url(#g)" stroke="#ffffff" stroke-width="8"/>` +
          `<path d="M24 100 H232" stroke="${hsl(hue + 180, 60, 60)}" stroke-width="14" opacity="0.7"/>` +
          emblem(128, 160, 48, pick, '#ffffff'),
      );
    case 'avatar':
      // Head and shoulders in a lighter tone: the rank badge and names lay over the lower right.
      return svg(
        256,
        256,
        `<circle cx="128" cy="128" r="128" fill="${hsl(hue, 55, 50)}"/>` +
          `<g fill="${hsl(hue, 60, 82)}"><circle cx="128" cy="100" r="48"/>` +
          `<path d="M40 232 C52 176 88 156 128 156 C168 156 204 176 216 232 Z"/></g>`,
      );
    case 'game-logo':
      return svg(
        256,
        256,
        gradient('g', hsl(hue, 80, 50), hsl(hue + 40, 80, 32)) +
          `<rect x="8" y="8" width="240" height="240" rx="48" fill="url(#g)"/>` +
          `<circle cx="128" cy="128" r="84" fill="none" stroke="#ffffff" stroke-width="10" opacity="0.6"/>` +
          emblem(128, 128, 52, pick, '#ffffff'),
      );
    case 'game-background':
      return svg(
        1080,
        1920,
        gradient('g', hsl(hue, 60, 30), hsl(hue + 60, 60, 12), true) +
          `<rect width="1080" height="1920" fill="url(#g)"/>`,
      );
    case 'game-banner':
      return competitionArt(1280, 480, slug, hue);
    case 'banner':
      return competitionArt(1280, 720, slug, hue);
    case 'advert-hero':
    case 'advert-card':
    case 'advert-overlay':
      return advert(kind, slug, hue);
    case 'bookmaker': {
      const { width, height } = BOOKMAKER_SIZE;
      return svg(
        width,
        height,
        `<rect width="${width}" height="${height}" rx="14" fill="${hsl(hue, 65, 35)}"/>` +
          wordsIn(BOOKMAKER_WORDS, [
            { text: titleOf(slug).toUpperCase(), fill: '#ffffff', weight: 1, cap: 34 },
          ]),
      );
    }
    case 'news':
      return newsArt(1280, 720, slug, hue);
    case 'news-thumb':
      return newsArt(320, 320, slug, hue);
  }
}

/**
 * The type argument catches a misspelt kind but not a forgotten one: a kind missing here is
 * answered with 404 even if draw can handle it.
 */
const KINDS: ReadonlySet<string> = new Set<Kind>([
  'crest',
  'avatar',
  'banner',
  'game-logo',
  'game-background',
  'game-banner',
  'advert-hero',
  'advert-card',
  'advert-overlay',
  'bookmaker',
  'news',
  'news-thumb',
]);

const isKind = (value: string): value is Kind => KINDS.has(value);

/** Joins a stored picture path to the host's public address; absolute addresses pass through. */
export function absoluteUrl(base: string, pathOrUrl: string | null | undefined): string | null {
  if (!pathOrUrl) return null;
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  // Exactly one slash ends up between the two parts, whether the base ends in slashes or the path
  // starts without one.
  return `${base.replace(/\/+$/, '')}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`;
}

export function registerMedia(app: FastifyInstance): void {
  app.get<{ Params: { kind: string; file: string } }>(
    `${MEDIA_PREFIX}/:kind/:file`,
    async (request, reply) => {
      const { kind, file } = request.params;
      const match = SLUG.exec(file);
      // Both parts are checked before drawing, since draw has no case for an unknown kind and the
      // helpers expect well-formed slugs.
      if (!isKind(kind) || !match || match[1]!.length > MAX_SLUG) {
        return reply.code(404).send({ message: 'No such picture' });
      }
      // The picture follows from the address alone, so it may be cached for a day (86400 seconds).
      // A changed drawing can take that long to show.
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .send(draw(kind, match[1]!));
    },
  );
}
