/*
 * Draws SVG pictures from nothing but a kind and a slug, and serves them over one route. The route
 * checks both parts of the address, draw picks colours from a hash of the slug and words from the
 * slug itself, and the small helpers below build the SVG text. No state is kept, so one address
 * gives the same picture every time. Code that stores picture paths builds them with mediaPath and
 * slugOf, and absoluteUrl later puts the host in front.
 */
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

/**
 * Purely numeric words are skipped and two letters at most are kept: "rugby-victory-picks-round-4"
 * gives "RV". A slug of digits alone gives "?", so the picture is never without a letter or sign.
 */
function initialsOf(slug: string): string {
  const parts = words(slug).filter((w) => !/^\d+$/.test(w));
  const letters = parts.slice(0, 2).map((w) => w[0]!.toUpperCase());
  return letters.join('') || '?';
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

/**
 * The point given is the middle of the text in both directions. Content is escaped here, so
 * callers pass it raw.
 */
function text(x: number, y: number, size: number, content: string, fill = '#ffffff'): string {
  return (
    `<text x="${x}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" ` +
    `font-weight="bold" fill="${fill}" text-anchor="middle" dominant-baseline="middle">` +
    `${escapeXml(content)}</text>`
  );
}

function banner(width: number, height: number, slug: string, label: string, hue: number): string {
  const title = titleOf(slug);
  // The title shrinks with its length so it fits the width, and never exceeds a fifth of the
  // height. On 1080 by 1920, the 18 letters of "Double Points Week" give min(384, 1728 / 18) = 96.
  // Counting at least 8 letters limits short titles and avoids dividing by zero.
  const size = Math.min(height / 5, (width * 1.6) / Math.max(title.length, 8));
  return svg(
    width,
    height,
    gradient('g', hsl(hue, 70, 38), hsl(hue + 50, 75, 22)) +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.45}" fill="#ffffff" opacity="0.08"/>` +
      `<circle cx="${width * 0.1}" cy="${height}" r="${height * 0.5}" fill="#ffffff" opacity="0.06"/>` +
      text(width / 2, height * 0.45, size, title) +
      (label ? text(width / 2, height * 0.72, size * 0.45, label, '#ffe27a') : ''),
  );
}

/**
 * A competition's picture: shapes only. The app lays its own words over every
 * crop of it (the prize tiles' square middle, the cards' right-hand part), so
 * any text here would sit behind them.
 */
function competitionArt(width: number, height: number, slug: string, hue: number): string {
  // A second hash, salted with ":art", lets the shapes vary apart from the hue. Tilt comes out at
  // 12 to 35 degrees; the bits above the lowest eight place the centre line at 55 to 74 percent of
  // the width.
  const h = hash(`${slug}:art`);
  const at = (value: number): number => Math.round(value * 10) / 10;
  const tilt = 12 + (h % 24);
  // Each band starts two heights above the picture and is five heights long, so its ends stay
  // outside the frame after the rotation about the centre.
  const band = (x: number, w: number, opacity: number): string =>
    `<rect x="${at(x)}" y="${-2 * height}" width="${at(w)}" height="${5 * height}" ` +
    `fill="#ffffff" opacity="${opacity}" transform="rotate(${tilt} ${width / 2} ${height / 2})"/>`;
  const cx = at(width * (0.55 + ((h >>> 8) % 20) / 100));
  const cy = height / 2;
  const box = at(height * 0.22);
  return svg(
    width,
    height,
    gradient('g', hsl(hue, 70, 40), hsl(hue + 50, 75, 20)) +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      band(width * 0.18, width * 0.08, 0.07) +
      band(width * 0.32, width * 0.03, 0.09) +
      band(width * 0.8, width * 0.12, 0.05) +
      `<g fill="none" stroke="#ffffff" stroke-width="${at(height / 90)}" opacity="0.22">` +
      `<circle cx="${cx}" cy="${cy}" r="${at(height * 0.3)}"/>` +
      `<line x1="${cx}" y1="0" x2="${cx}" y2="${height}"/>` +
      `<rect x="${width - box}" y="${height / 4}" width="${box}" height="${height / 2}"/></g>` +
      `<circle cx="${cx}" cy="${cy}" r="${at(height / 60)}" fill="#ffffff" opacity="0.35"/>` +
      `<circle cx="${width / 10}" cy="${height}" r="${height / 2}" fill="#ffffff" opacity="0.06"/>`,
  );
}

function draw(kind: Kind, slug: string): string {
  // The hue depends on the slug alone, so a game's logo, background and banner share their
  // colours.
  const hue = hash(slug) % 360;
  const initials = initialsOf(slug);
  switch (kind) {
    case 'crest':
      return svg(
        256,
        256,
        gradient('g', hsl(hue, 70, 45), hsl(hue + 30, 70, 28), true) +
          `<path d="M128 12 L232 44 V124 C232 186 186 226 128 246 C70 226 24 186 24 124 V44 Z" ` +
          `fill="url(#g)" stroke="#ffffff" stroke-width="8"/>` +
          `<path d="M24 100 H232" stroke="${hsl(hue + 180, 60, 60)}" stroke-width="14" opacity="0.7"/>` +
          text(128, 150, 84, initials),
      );
    case 'avatar':
      return svg(
        256,
        256,
        `<circle cx="128" cy="128" r="128" fill="${hsl(hue, 55, 50)}"/>` +
          text(128, 136, 100, initials),
      );
    case 'game-logo':
      return svg(
        256,
        256,
        gradient('g', hsl(hue, 80, 50), hsl(hue + 40, 80, 32)) +
          `<rect x="8" y="8" width="240" height="240" rx="48" fill="url(#g)"/>` +
          `<circle cx="128" cy="128" r="84" fill="none" stroke="#ffffff" stroke-width="10" opacity="0.6"/>` +
          text(128, 134, 88, initials),
      );
    case 'game-background':
      return svg(
        1080,
        1920,
        gradient('g', hsl(hue, 60, 30), hsl(hue + 60, 60, 12), true) +
          `<rect width="1080" height="1920" fill="url(#g)"/>`,
      );
    case 'game-banner':
      return banner(1280, 480, slug, '', hue);
    case 'banner':
      return competitionArt(1280, 720, slug, hue);
    case 'advert-hero':
      return banner(1280, 400, slug, 'TAP TO FIND OUT MORE', hue);
    case 'advert-card':
      return banner(1280, 720, slug, 'SPONSORED', hue);
    case 'advert-overlay':
      return banner(1080, 1920, slug, 'TAP TO CLAIM', hue);
    case 'bookmaker':
      return svg(
        300,
        100,
        `<rect width="300" height="100" rx="16" fill="${hsl(hue, 65, 35)}"/>` +
          text(150, 54, 30, titleOf(slug).toUpperCase()),
      );
    case 'news':
      return banner(1280, 720, slug, 'NEWS', hue);
    case 'news-thumb':
      return svg(
        320,
        320,
        gradient('g', hsl(hue, 60, 45), hsl(hue + 40, 60, 25)) +
          `<rect width="320" height="320" fill="url(#g)"/>` +
          text(160, 166, 110, initials),
      );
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
