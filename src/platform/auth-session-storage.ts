import * as SecureStore from 'expo-secure-store';

/** The storage shape Firebase Auth persists its session through on native. */
export type SessionStorage = {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
};

// A keychain value is limited to about 2 KB and a signed-in session is larger, so a value is
// kept in parts: the head entry holds the number of parts, "<head>.<i>" the parts themselves.
// Parts are counted in UTF-16 units; 512 of them stay under the limit even as UTF-8.
export const PART_LENGTH = 512;
const PREFIX = 'auth.';

/** Keychain names allow only letters, digits, ".", "-" and "_"; anything else is escaped. */
export function entryName(key: string): string {
  const escaped = key.replace(
    /[^A-Za-z0-9._]/g,
    (c) => `-${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return PREFIX + escaped;
}

function split(value: string): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(start + PART_LENGTH, value.length);
    // Never cut between the two halves of a surrogate pair: each half alone is not valid text.
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    parts.push(value.slice(start, end));
    start = end;
  }
  return parts;
}

/** The number of parts under a head entry; none when the head is absent or unreadable. */
async function partCount(head: string): Promise<number | undefined> {
  const raw = await SecureStore.getItemAsync(head);
  const count = raw === null ? NaN : Number(raw);
  return Number.isInteger(count) && count >= 0 ? count : undefined;
}

async function removeParts(head: string, from: number, to: number): Promise<void> {
  for (let i = from; i < to; i += 1) await SecureStore.deleteItemAsync(`${head}.${i}`);
}

/** Session persistence over the keychain; these entries are kept out of the app's own index. */
export const authSessionStorage: SessionStorage = {
  async setItem(key, value) {
    const head = entryName(key);
    const before = (await partCount(head)) ?? 0;
    const parts = split(value);
    for (const [i, part] of parts.entries()) await SecureStore.setItemAsync(`${head}.${i}`, part);
    await SecureStore.setItemAsync(head, String(parts.length));
    await removeParts(head, parts.length, before);
  },
  async getItem(key) {
    const head = entryName(key);
    const count = await partCount(head);
    if (count === undefined) return null;
    let value = '';
    for (let i = 0; i < count; i += 1) {
      const part = await SecureStore.getItemAsync(`${head}.${i}`);
      // A missing part means the session cannot be trusted; reading none signs the player out.
      if (part === null) return null;
      value += part;
    }
    return value;
  },
  async removeItem(key) {
    const head = entryName(key);
    const count = (await partCount(head)) ?? 0;
    await SecureStore.deleteItemAsync(head);
    await removeParts(head, 0, count);
  },
};
