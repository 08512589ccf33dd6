// The device's crypto module cannot run under jest; Node's own secure source stands in for it.
const { createHash, getRandomValues, randomUUID } = require('node:crypto');

const HASHES = { 'SHA-1': 'sha1', 'SHA-256': 'sha256', 'SHA-384': 'sha384', 'SHA-512': 'sha512' };

module.exports = {
  CryptoDigestAlgorithm: {
    SHA1: 'SHA-1',
    SHA256: 'SHA-256',
    SHA384: 'SHA-384',
    SHA512: 'SHA-512',
  },
  CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
  getRandomValues: (array) => getRandomValues(array),
  getRandomBytes: (count) => getRandomValues(new Uint8Array(count)),
  randomUUID: () => randomUUID(),
  async digestStringAsync(algorithm, data, options = { encoding: 'hex' }) {
    return createHash(HASHES[algorithm]).update(data, 'utf8').digest(options.encoding);
  },
};
