type Rgba = { r: number; g: number; b: number; a: number };
type Hsl = { h: number; s: number; l: number };

const HEX_COLOR = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

const DARKEN_STEP = 0.03;

function parseHex(color: string): Rgba {
  const match = HEX_COLOR.exec(color.trim());
  if (!match) throw new Error(`Not a hex colour: ${color}`);
  let digits = match[1];
  if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
  const channel = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return { r: channel(0), g: channel(1), b: channel(2), a: digits.length === 8 ? channel(3) : 255 };
}

const hex2 = (value: number) =>
  Math.round(Math.min(255, Math.max(0, value)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

// Same text form as AppColors: #RRGGBB when opaque, #RRGGBBAA otherwise.
function formatHex({ r, g, b, a }: Rgba): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${a === 255 ? '' : hex2(a)}`;
}

function toHsl({ r, g, b }: Rgba): Hsl {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rn) h = ((gn - bn) / d) % 6;
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

function fromHsl({ h, s, l }: Hsl, a: number): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r1, g1, b1] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = l - c / 2;
  return { r: (r1 + m) * 255, g: (g1 + m) * 255, b: (b1 + m) * 255, a };
}

/** The colour 0.03 darker in HSL lightness (clamped to 0..1), opacity unchanged. */
export function darken(color: string): string {
  const rgba = parseHex(color);
  const hsl = toHsl(rgba);
  const l = Math.min(1, Math.max(0, hsl.l - DARKEN_STEP));
  return formatHex(fromHsl({ ...hsl, l }, rgba.a));
}

const luminosity = (r: number, g: number, b: number) => 0.3 * r + 0.59 * g + 0.11 * b;

/**
 * What a solid `base` pixel becomes under `tint` in colour blend mode: the tint's hue and
 * saturation with the base's luminosity. A white icon therefore stays white under any tint.
 */
export function blendColor(tint: string, base: string): string {
  const source = parseHex(tint);
  const backdrop = parseHex(base);
  const shift =
    luminosity(backdrop.r, backdrop.g, backdrop.b) - luminosity(source.r, source.g, source.b);
  let [r, g, b] = [source.r + shift, source.g + shift, source.b + shift];
  // Bring out-of-gamut channels back while keeping the luminosity.
  const lum = luminosity(r, g, b);
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  if (min < 0) [r, g, b] = [r, g, b].map((v) => lum + ((v - lum) * lum) / (lum - min));
  if (max > 255) [r, g, b] = [r, g, b].map((v) => lum + ((v - lum) * (255 - lum)) / (max - lum));
  return formatHex({ r, g, b, a: backdrop.a });
}

/** The colour at the given opacity (0..1), replacing its own. */
export function withOpacity(color: string, opacity: number): string {
  return formatHex({ ...parseHex(color), a: Math.min(1, Math.max(0, opacity)) * 255 });
}
