/*
 * Drives rememberingVerifier with a clock moved by hand and a stub check that counts its calls.
 * Each test picks what `answer` returns or throws, moves `clock`, and reads `asked` to learn
 * whether a token was remembered. Nothing really waits, so exact time limits can be tested.
 */
import { rememberingVerifier, TokenRejected, type Identity } from '../src/auth';

describe('a remembering token check', () => {
  const KEEP_MS = 60_000;
  let clock = 0;
  let asked = 0;
  let answer: (token: string) => Identity;
  let check: (token: string) => Promise<Identity>;
  const identity = (expiresAt?: number): Identity => ({ uid: 'u', email: null, expiresAt });

  beforeEach(() => {
    clock = 1_000_000;
    asked = 0;
    answer = () => identity(clock + 3_600_000);
    check = rememberingVerifier(
      async (token) => {
        asked += 1;
        // Looked up on each call, so a test may replace `answer` after `check` has been built.
        return answer(token);
      },
      { keepMs: KEEP_MS, limit: 2, now: () => clock },
    );
  });

  // The limit itself is outside: asked at 1,000,000, a token is still remembered at 1,059,999 but
  // asked about again at 1,060,000.
  it.each<[string, () => void, number]>([
    ['within the keeping time', () => (clock += KEEP_MS - 1), 1],
    ['after the keeping time', () => (clock += KEEP_MS), 2],
  ])('asks again only when needed: %s', async (_name, wait, times) => {
    await check('a');
    wait();
    await check('a');
    expect(asked).toBe(times);
  });

  // The clock stops exactly on the expiry, 1,000,010, which already counts as past. That makes two
  // questions, and the two for 'unknown' bring the count to four.
  it('never keeps a token past its expiry, nor one without a known expiry', async () => {
    answer = () => identity(clock + 10);
    await check('short');
    clock += 10;
    await check('short');
    answer = () => identity(undefined);
    await check('unknown');
    await check('unknown');
    expect(asked).toBe(4);
  });

  it('keeps no refusal', async () => {
    answer = () => {
      throw new TokenRejected('auth/id-token-revoked');
    };
    await expect(check('bad')).rejects.toBeInstanceOf(TokenRejected);
    await expect(check('bad')).rejects.toBeInstanceOf(TokenRejected);
    expect(asked).toBe(2);
  });

  it('keeps only the most recent tokens', async () => {
    // With a limit of 2, 'c' pushes out 'a', so the last 'a' is a fourth question.
    for (const token of ['a', 'b', 'c', 'a']) await check(token);
    expect(asked).toBe(4);
  });
});
