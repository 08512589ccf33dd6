import * as Crypto from 'expo-crypto';

const BYTE_VALUES = 256;

/** A uniform whole number from 0 to `bound` - 1, from the platform's secure random source. */
export function secureRandomInt(bound: number): number {
  if (!Number.isInteger(bound) || bound < 1 || bound > BYTE_VALUES) {
    throw new RangeError(`Bound out of range: ${bound}`);
  }
  // Bytes at or above the last whole multiple of the bound are drawn again, or the low values
  // would come up more often than the others.
  const limit = BYTE_VALUES - (BYTE_VALUES % bound);
  const byte = new Uint8Array(1);
  for (;;) {
    Crypto.getRandomValues(byte);
    if (byte[0]! < limit) return byte[0]! % bound;
  }
}

/** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
}
