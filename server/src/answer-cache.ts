import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { DatabaseVersion } from './database-version';
import type { Db } from './db';

/** An answer's text and the first moment at which the clock alone would change it. */
export type Built = { text: string; until: string };

type Kept = Built & { version: string; encoded?: Map<Encoding, Promise<Buffer>> };

const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// Quality 5 takes a long answer in tens of milliseconds for most of what 11 would save.
const ENCODERS: Record<Encoding, (text: Buffer) => Promise<Buffer>> = {
  br: (raw) =>
    brotli(raw, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 5,
        [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      },
    }),
  gzip: (raw) => gzipped(raw, { level: 6 }),
};

/**
 * The encoding to answer with for an Accept-Encoding header: the one with the highest weight
 * (brotli on a tie), or undefined for the text as it is.
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.toLowerCase().split(';');
    const name = token.trim();
    if (!name) continue;
    const q = params.find((p) => /^\s*q\s*=/.test(p));
    const weight = q === undefined ? 1 : Number(q.split('=')[1]);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string): number => weights.get(name) ?? weights.get('*') ?? 0;
  let best: { name: Encoding; weight: number } | undefined;
  for (const name of ENCODINGS) {
    const weight = weightOf(name);
    if (weight > 0 && (!best || weight > best.weight)) best = { name, weight };
  }
  return best?.name;
}

/** A kept answer: its text, and its compressed forms, each made once and then shared. */
export type KeptAnswer = { text: string; encoded(encoding: Encoding): Promise<Buffer> };

/**
 * Encoded answers kept while the database is unchanged and the clock has not
 * reached their `until`. The version joins this connection's count of changed
 * rows with SQLite's count of commits by other connections, so a write from
 * anywhere is seen at the next request.
 */
export class AnswerCache {
  readonly #limit: number;
  readonly #kept = new Map<string, Kept>();
  readonly #versions: DatabaseVersion;

  constructor(db: Db, limit: number) {
    this.#limit = limit;
    this.#versions = new DatabaseVersion(db);
  }

  #version(): string {
    return this.#versions.key();
  }

  /** The kept answer for `key` when still good at `at`, else a fresh one from `build`. */
  get(key: string, at: string, build: () => Built): string {
    return this.#entry(key, at, build).text;
  }

  /**
   * As `get`, with the answer's compressed forms: concurrent readers of one version share one
   * compression of it rather than each making their own.
   */
  answer(key: string, at: string, build: () => Built): KeptAnswer {
    const kept = this.#entry(key, at, build);
    return {
      text: kept.text,
      encoded: (encoding) => {
        kept.encoded ??= new Map();
        let body = kept.encoded.get(encoding);
        if (!body) {
          body = ENCODERS[encoding](Buffer.from(kept.text));
          kept.encoded.set(encoding, body);
          body.catch(() => kept.encoded?.delete(encoding)); // the request that waits reports it
        }
        return body;
      },
    };
  }

  #entry(key: string, at: string, build: () => Built): Kept {
    const version = this.#version();
    const kept = this.#kept.get(key);
    if (kept && kept.version === version && at < kept.until) return kept;
    const fresh: Kept = { ...build(), version };
    this.#kept.delete(key);
    if (this.#kept.size >= this.#limit) {
      const oldest = this.#kept.keys().next();
      if (!oldest.done) this.#kept.delete(oldest.value);
    }
    this.#kept.set(key, fresh);
    return fresh;
  }
}
