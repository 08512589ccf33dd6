import { authSessionStorage, entryName, PART_LENGTH } from '@/platform/auth-session-storage';
import { secureStore } from '@/platform/secure-store';

const keychain: Map<string, string> = jest.requireMock('expo-secure-store').__entries;
const SESSION_KEY = 'firebase:authUser:demo-api-key:[DEFAULT]';

beforeEach(() => keychain.clear());

describe('auth session storage', () => {
  // The lengths sit around the cut: PART_LENGTH fills one part, and one more character forces a
  // second.
  it.each([
    ['empty', ''],
    ['short', '{"uid":"a"}'],
    ['exactly one part', 'x'.repeat(PART_LENGTH)],
    ['one past a part', 'y'.repeat(PART_LENGTH + 1)],
    ['a large session', JSON.stringify({ token: 'z'.repeat(5000) })],
    // The pair straddles the first part boundary; cutting it would corrupt the text.
    ['a surrogate pair on a boundary', `${'a'.repeat(PART_LENGTH - 1)}😀${'b'.repeat(10)}`],
  ])('gives back %s value unchanged', async (_case, value) => {
    await authSessionStorage.setItem(SESSION_KEY, value);
    expect(await authSessionStorage.getItem(SESSION_KEY)).toBe(value);
    for (const [name, stored] of keychain) {
      // The session key itself holds colons and brackets, so it passes this pattern only once
      // entryName has rewritten it.
      expect(name).toMatch(/^[\w.-]+$/);
      expect(stored.length).toBeLessThanOrEqual(PART_LENGTH);
    }
  });

  it('drops the parts a shorter value no longer needs, and all of them on removal', async () => {
    await authSessionStorage.setItem(SESSION_KEY, 'q'.repeat(PART_LENGTH * 3));
    await authSessionStorage.setItem(SESSION_KEY, 'short');
    // A one-part value takes two entries, the part and one more; leftovers of the three-part value
    // would raise the count.
    expect(keychain.size).toBe(2);
    expect(await authSessionStorage.getItem(SESSION_KEY)).toBe('short');

    await authSessionStorage.removeItem(SESSION_KEY);
    expect(keychain.size).toBe(0);
    expect(await authSessionStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('reads a session with a lost part as no session', async () => {
    await authSessionStorage.setItem(SESSION_KEY, 'q'.repeat(PART_LENGTH * 2));
    // Loses one of the two parts, so what remains is incomplete; the reader must answer null
    // rather than a shortened text.
    keychain.delete(`${entryName(SESSION_KEY)}.1`);
    expect(await authSessionStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('keeps keys apart that differ only in characters the keychain does not allow', async () => {
    expect(entryName('a:b')).not.toBe(entryName('a[b'));
    // A colon is 003a in hexadecimal, so this literal key looks like an escaped "a:b" and must
    // still get a name of its own.
    expect(entryName('a:b')).not.toBe(entryName('a-003ab'));
    await authSessionStorage.setItem('a:b', '1');
    await authSessionStorage.setItem('a[b', '2');
    expect(await authSessionStorage.getItem('a:b')).toBe('1');
  });

  it('stays out of the app entries that the first-open event reports', async () => {
    await secureStore.write('userId', 'u-1');
    await authSessionStorage.setItem(SESSION_KEY, '{"refreshToken":"r"}');
    expect(await secureStore.readAll()).toEqual({ userId: 'u-1' });
  });
});
