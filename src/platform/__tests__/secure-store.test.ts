/*
 * Checks that the store reads back, removes and lists its own entries in the keychain. Listing
 * depends on an index entry kept beside the values, so the tests also cover overlapping writes,
 * foreign entries and a damaged index.
 */
import { secureStore } from '@/platform/secure-store';

// The keychain itself is the in-memory stand-in from the jest setup.
const keychain: Map<string, string> = jest.requireMock('expo-secure-store').__entries;

beforeEach(() => keychain.clear());

describe('secure store', () => {
  it('reads back every entry it wrote, and forgets removed ones', async () => {
    await secureStore.write('userId', 'u-1');
    await secureStore.write('isRegistered', 'true');
    await secureStore.write('userId', 'u-2');
    await secureStore.remove('isRegistered');

    expect(await secureStore.read('userId')).toBe('u-2');
    expect(await secureStore.read('isRegistered')).toBeNull();
    expect(await secureStore.readAll()).toEqual({ userId: 'u-2' });
  });

  // All four writes start before any is awaited. If each updated the index from its own earlier
  // reading, the last to finish would drop the others' names.
  it('keeps every name when writes start together', async () => {
    const keys = ['userId', 'isRegistered', 'feeds_category', 'qmx_first_open'];
    await Promise.all(keys.map((key, i) => secureStore.write(key, `v${i}`)));

    expect(Object.keys(await secureStore.readAll()).sort()).toEqual([...keys].sort());
  });

  it('lists only what it wrote itself, and survives an unreadable index', async () => {
    keychain.set('auth.someone-else', 'not ours');
    expect(await secureStore.readAll()).toEqual({});

    // A broken index reads as an empty one, and the next write has to replace it so that listing
    // works again.
    keychain.set('ondrelo.index', '{not json');
    expect(await secureStore.readAll()).toEqual({});
    await secureStore.write('userId', 'u-1');
    expect(await secureStore.readAll()).toEqual({ userId: 'u-1' });
  });
});
