import type { FastifyInstance } from 'fastify';

import { closeTokenVerifiers } from '../src/auth';
import { openDatabase, type Db } from '../src/db';
import { seedDatabase } from '../src/seed';
import { startAuthEmulator, type AuthEmulator } from './emulator';

/**
 * One test file's stand-in: the Auth emulator and a seeded in-memory database, with the server
 * `build` makes over them, started before the file's tests and stopped after them. It keeps
 * the server's log lines and every token the file's players were given, so that the file can
 * check that none of them was logged.
 */
export class StandInFile {
  emulator!: AuthEmulator;
  db!: Db;
  app!: FastifyInstance;
  readonly logLines: string[] = [];
  /** ID tokens, and anything else a log line must never hold. */
  readonly secrets: string[] = [];
  readonly log = (line: string): void => void this.logLines.push(line);

  constructor(build: () => Promise<FastifyInstance>, seededAt?: Date) {
    beforeAll(async () => {
      this.emulator = await startAuthEmulator();
      this.db = openDatabase(':memory:');
      seedDatabase(this.db, seededAt);
      this.app = await build();
    }, 90_000);

    afterAll(async () => {
      await this.app?.close();
      await closeTokenVerifiers();
      this.db?.close();
      await this.emulator?.stop();
    });
  }

  /** A new account in the emulator (see `AuthEmulator.signUp`), its token kept as a secret. */
  async signUp(email?: string | null): ReturnType<AuthEmulator['signUp']> {
    const account = await this.emulator.signUp(email);
    this.secrets.push(account.idToken);
    return account;
  }

  /** Every line logged so far holds none of the secrets. */
  expectNoSecretLogged(): void {
    for (const line of this.logLines) {
      for (const secret of this.secrets) expect(line).not.toContain(secret);
    }
  }
}
