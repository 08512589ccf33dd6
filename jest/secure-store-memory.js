// An in-memory stand-in for the device keychain, with the same functions and key rules.
const entries = new Map();

const VALID_KEY = /^[\w.-]+$/;

function checkKey(key) {
  if (typeof key !== 'string' || !VALID_KEY.test(key)) {
    throw new Error(`Invalid key provided to SecureStore: ${String(key)}`);
  }
}

module.exports = {
  AFTER_FIRST_UNLOCK: 0,
  WHEN_UNLOCKED: 5,
  async getItemAsync(key) {
    checkKey(key);
    return entries.has(key) ? entries.get(key) : null;
  },
  async setItemAsync(key, value) {
    checkKey(key);
    if (typeof value !== 'string') throw new Error('SecureStore values must be text');
    entries.set(key, value);
  },
  async deleteItemAsync(key) {
    checkKey(key);
    entries.delete(key);
  },
  async isAvailableAsync() {
    return true;
  },
  /** Tests only: every entry as the keychain holds it. */
  __entries: entries,
};
