import type { SecureKeyValueStore } from './secure-store';

export type { SecureKeyValueStore } from './secure-store';

// A browser has no keychain: entries live in localStorage under a prefix of their own, which
// is why nothing secret is ever written through this store on the web.
const PREFIX = 'ondrelo.secure.';

export const secureStore: SecureKeyValueStore = {
  async read(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async write(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
  async readAll() {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const name = localStorage.key(i);
      if (name === null || !name.startsWith(PREFIX)) continue;
      const value = localStorage.getItem(name);
      if (value !== null) entries[name.slice(PREFIX.length)] = value;
    }
    return entries;
  },
};
