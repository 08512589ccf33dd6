import { randomBytes } from 'node:crypto';

/**
 * JSON text in which a number can be marked as real, so it is written with a
 * fraction ("10.0"). The app's readers tell integers from reals by the text,
 * and JSON.stringify would write 10.
 */

// A real is stringified as a quoted marker around its text, and the quotes and
// markers are then dropped. The random part keeps any real text from matching.
const MARK = `\uE000${randomBytes(8).toString('hex')}`;
const MARKED = new RegExp(`"${MARK}([^"]*)${MARK}"`, 'g');

function realText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export class Real {
  constructor(readonly value: number) {}

  toJSON(): string {
    return `${MARK}${realText(this.value)}${MARK}`;
  }
}

export const real = (value: number | null | undefined): Real | null =>
  value === null || value === undefined ? null : new Real(value);

export function encodeJson(value: unknown): string {
  const text = JSON.stringify(value) ?? 'null';
  return text.includes(MARK) ? text.replace(MARKED, '$1') : text;
}
