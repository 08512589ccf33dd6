/**
 * A JSON reader that keeps what the text says about numbers: 10 is an integer, 10.0 and 1e1 are
 * reals. Integers come back as plain numbers, reals wrapped in `JsonReal`, so readers can refuse
 * the wrong form for a field.
 */

export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** Every failure of reading JSON text into values or records. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

/** The text is not JSON. */
export class JsonSyntaxError extends JsonReadError {
  override name = 'JsonSyntaxError';
}

/** The text is JSON, but a value has the wrong kind for what reads it. */
export class JsonTypeError extends JsonReadError {
  override name = 'JsonTypeError';
}

/** Deeper than any body the service sends; the limit keeps hostile text off the call stack. */
export const MAX_JSON_DEPTH = 256;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const LOWER_E = 101;
const UPPER_E = 69;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const LOWER_T = 116;
const LOWER_F = 102;
const LOWER_N = 110;

const CONTROL_CHAR = /[\u0000-\u001f]/g;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

export function jsonKindName(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'number') return 'an integer';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (value instanceof JsonReal) return 'a real number';
  return Array.isArray(value) ? 'an array' : 'an object';
}

/**
 * A cursor over JSON text. The record reader drives it directly, so that a body becomes records
 * without building a tree of plain values first.
 */
export class JsonScanner {
  pos = 0;
  depth = 0;
  /** Whether the last number read was written with a fraction or an exponent. */
  lastWasReal = false;
  // Next backslash and control character at or after the last string start; -1 when none left.
  // Kept across strings so finding them stays linear over the whole text.
  private _nextBackslash = -2;
  private _nextControl = -2;

  constructor(readonly text: string) {}

  fail(what: string): never {
    const at = this.pos;
    const found = at < this.text.length ? `"${this.text[at]}"` : 'the end';
    throw new JsonSyntaxError(`${what} at position ${at}, found ${found}`);
  }

  skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    let c = text.charCodeAt(pos);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
    this.pos = pos;
  }

  /** The next non-blank character code, not consumed; NaN at the end. */
  peek(): number {
    const c = this.text.charCodeAt(this.pos);
    // Bodies are mostly compact: skip the loop when there is no blank.
    if (c > 32) return c;
    this.skipSpace();
    return this.text.charCodeAt(this.pos);
  }

  enter(): void {
    if (++this.depth > MAX_JSON_DEPTH) this.fail('Nesting deeper than ' + MAX_JSON_DEPTH);
    this.pos++;
  }

  /** After a member or element: true when the container goes on, false when it closed. */
  next(close: number): boolean {
    const c = this.peek();
    this.pos++;
    if (c === COMMA) return true;
    if (c === close) {
      this.depth--;
      return false;
    }
    this.pos--;
    return this.fail(close === CLOSE_BRACE ? 'Expected "," or "}"' : 'Expected "," or "]"');
  }

  /** At the first member of an object just entered: false when the object is empty. */
  firstMember(): boolean {
    if (this.peek() === CLOSE_BRACE) {
      this.pos++;
      this.depth--;
      return false;
    }
    return true;
  }

  firstElement(): boolean {
    if (this.peek() === CLOSE_BRACKET) {
      this.pos++;
      this.depth--;
      return false;
    }
    return true;
  }

  /** A member's key and its colon. */
  readKey(): string {
    if (this.peek() !== QUOTE) this.fail('Expected a key');
    const key = this.readString();
    if (this.text.charCodeAt(this.pos) !== COLON && this.peek() !== COLON)
      this.fail('Expected ":"');
    this.pos++;
    return key;
  }

  /**
   * Where the text whose content starts at `start` closes, when it holds no escape and no control
   * character; -1 otherwise (the caller then reads it with `readString`).
   */
  plainStringEnd(start: number): number {
    const text = this.text;
    const end = text.indexOf('"', start);
    if (end < 0) return -1;
    if (this._nextBackslash !== -1 && this._nextBackslash < start) {
      this._nextBackslash = text.indexOf('\\', start);
    }
    if (this._nextControl !== -1 && this._nextControl < start) {
      CONTROL_CHAR.lastIndex = start;
      const match = CONTROL_CHAR.exec(text);
      this._nextControl = match ? match.index : -1;
    }
    return (this._nextBackslash === -1 || this._nextBackslash > end) &&
      (this._nextControl === -1 || this._nextControl > end)
      ? end
      : -1;
  }

  /** A string starting at the current quote. */
  readString(): string {
    const start = this.pos + 1;
    const end = this.plainStringEnd(start);
    if (end >= 0) {
      this.pos = end + 1;
      return this.text.slice(start, end);
    }
    return this._readEscapedString(start);
  }

  private _readEscapedString(start: number): string {
    const text = this.text;
    let out = '';
    let from = start;
    let pos = start;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) break;
      if (c !== c) {
        this.pos = pos;
        this.fail('Unterminated text');
      }
      if (c < 32) {
        this.pos = pos;
        this.fail('Control character in text');
      }
      if (c !== BACKSLASH) {
        pos++;
        continue;
      }
      out += text.slice(from, pos);
      const e = text[pos + 1];
      if (e === 'u') {
        const hex = text.slice(pos + 2, pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.pos = pos;
          this.fail('Bad unicode escape');
        }
        out += String.fromCharCode(parseInt(hex, 16));
        pos += 6;
      } else {
        const decoded = e === undefined ? undefined : ESCAPES[e];
        if (decoded === undefined) {
          this.pos = pos;
          this.fail('Bad escape');
        }
        out += decoded;
        pos += 2;
      }
      from = pos;
    }
    this.pos = pos + 1;
    return out + text.slice(from, pos);
  }

  /** A number at the current position; sets `lastWasReal`. */
  readNumber(): number {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let c = text.charCodeAt(pos);
    if (c === MINUS) c = text.charCodeAt(++pos);
    const digitsFrom = pos;
    let value = 0;
    if (c === ZERO) {
      c = text.charCodeAt(++pos);
    } else if (c > ZERO && c <= NINE) {
      do {
        value = value * 10 + (c - ZERO);
        c = text.charCodeAt(++pos);
      } while (c >= ZERO && c <= NINE);
    } else {
      this.pos = pos;
      this.fail('Expected a value');
    }
    if (c !== DOT && c !== LOWER_E && c !== UPPER_E) {
      this.pos = pos;
      this.lastWasReal = false;
      // Long integers are summed inexactly; let the engine round them correctly.
      if (pos - digitsFrom > 15) return Number(text.slice(start, pos));
      return start !== digitsFrom && value !== 0 ? -value : value;
    }
    if (c === DOT) {
      c = text.charCodeAt(++pos);
      if (!(c >= ZERO && c <= NINE)) {
        this.pos = pos;
        this.fail('Expected a digit');
      }
      do c = text.charCodeAt(++pos);
      while (c >= ZERO && c <= NINE);
    }
    if (c === LOWER_E || c === UPPER_E) {
      c = text.charCodeAt(++pos);
      if (c === PLUS || c === MINUS) c = text.charCodeAt(++pos);
      if (!(c >= ZERO && c <= NINE)) {
        this.pos = pos;
        this.fail('Expected a digit');
      }
      do c = text.charCodeAt(++pos);
      while (c >= ZERO && c <= NINE);
    }
    this.pos = pos;
    this.lastWasReal = true;
    return Number(text.slice(start, pos));
  }

  private _literal(word: string, value: boolean | null): boolean | null {
    if (!this.text.startsWith(word, this.pos)) this.fail('Expected a value');
    this.pos += word.length;
    return value;
  }

  /** true, false or null at the current position (its first letter already seen). */
  readLiteral(first: number): boolean | null {
    if (first === LOWER_T) return this._literal('true', true);
    if (first === LOWER_F) return this._literal('false', false);
    if (first === LOWER_N) return this._literal('null', null);
    return this.fail('Expected a value');
  }

  /** Any value, as plain values. */
  readValue(): JsonValue {
    const c = this.peek();
    if (c === QUOTE) return this.readString();
    if (c === OPEN_BRACE) return this._readObject();
    if (c === OPEN_BRACKET) return this._readArray();
    if (c === LOWER_T || c === LOWER_F || c === LOWER_N) return this.readLiteral(c);
    const n = this.readNumber();
    return this.lastWasReal ? new JsonReal(n) : n;
  }

  /** Steps over any value, checking its syntax, without keeping it. */
  skipValue(): void {
    const c = this.peek();
    if (c === QUOTE) {
      this.readString();
    } else if (c === OPEN_BRACE) {
      this.enter();
      if (this.firstMember()) {
        do {
          this.readKey();
          this.skipValue();
        } while (this.next(CLOSE_BRACE));
      }
    } else if (c === OPEN_BRACKET) {
      this.enter();
      if (this.firstElement()) {
        do this.skipValue();
        while (this.next(CLOSE_BRACKET));
      }
    } else if (c === LOWER_T || c === LOWER_F || c === LOWER_N) {
      this.readLiteral(c);
    } else {
      this.readNumber();
    }
  }

  private _readObject(): JsonObject {
    this.enter();
    const object: JsonObject = {};
    if (!this.firstMember()) return object;
    do {
      const key = this.readKey();
      const value = this.readValue();
      // A plain assignment would set the prototype instead of a member.
      if (key === '__proto__') {
        Object.defineProperty(object, key, { value, enumerable: true, writable: true });
      } else {
        object[key] = value;
      }
    } while (this.next(CLOSE_BRACE));
    return object;
  }

  private _readArray(): JsonValue[] {
    this.enter();
    const array: JsonValue[] = [];
    if (!this.firstElement()) return array;
    do array.push(this.readValue());
    while (this.next(CLOSE_BRACKET));
    return array;
  }

  /** Only blanks may follow the top value. */
  end(): void {
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected text after the value');
  }
}

/** Reads JSON text into plain values; fails with `JsonSyntaxError`. */
export function parseJson(text: string): JsonValue {
  const scanner = new JsonScanner(text);
  const value = scanner.readValue();
  scanner.end();
  return value;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** Reads JSON text that must be one object. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value))
    throw new JsonTypeError(`Expected an object, found ${jsonKindName(value)}`);
  return value;
}

function realText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : text + '.0';
}

function writeValue(value: JsonValue, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new TypeError(`${value} is not an integer`);
    out.push(String(value));
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof JsonReal) {
    out.push(realText(value.value));
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((element, i) => {
      if (i > 0) out.push(',');
      writeValue(element, out);
    });
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      writeValue(value[key] as JsonValue, out);
    }
    out.push('}');
  }
}

/** Compact JSON text; reals always show a fraction or an exponent, so they read back as reals. */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  writeValue(value, out);
  return out.join('');
}
