import type { AddressParams } from './requests';

const segmentsOf = (path: string): string[] => path.split('/').filter(Boolean);

/** The address values `address` gives under a path such as "competitions/:id", if it fits. */
export function matchAddressPath(pattern: string, address: string): AddressParams | undefined {
  const expected = segmentsOf(pattern);
  const given = segmentsOf(address);
  if (expected.length !== given.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, segment] of expected.entries()) {
    const value = given[i]!;
    if (segment.startsWith(':')) {
      try {
        params[segment.slice(1)] = decodeURIComponent(value);
      } catch {
        return undefined;
      }
    } else if (segment !== value) return undefined;
  }
  return params;
}

/** The address of a path such as "competitions/:id" with its values, if it has them all. */
export function fillAddressPath(pattern: string, params: AddressParams): string | undefined {
  const filled: string[] = [];
  for (const segment of segmentsOf(pattern)) {
    if (!segment.startsWith(':')) filled.push(segment);
    else {
      const value = params[segment.slice(1)];
      if (!value) return undefined;
      filled.push(encodeURIComponent(value));
    }
  }
  return filled.join('/');
}
