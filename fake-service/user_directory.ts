/*
 * Keeps users and their login tokens in memory. One map leads from id to user record, a second
 * from token to user id, so a token is resolved in two steps and its owner is read fresh from the
 * first map. Two counters feed the ids and the token text; clearing rewinds both, so the same
 * calls made again give the same ids and tokens.
 */
import { createHash } from 'node:crypto';

export interface FakeUser {
  readonly id: number;
  name: string;
  phone: string | null;
}

const FIRST_USER_ID = 1052;

/** The users of the world and the login tokens issued to them. Ids and tokens are deterministic. */
export class UserDirectory {
  private readonly users = new Map<number, FakeUser>();
  private readonly tokens = new Map<string, number>();
  private nextId = FIRST_USER_ID;
  private issued = 0;

  create(fields: { name?: string; phone?: string | null } = {}): FakeUser {
    const id = this.nextId++;
    const user: FakeUser = { id, name: fields.name ?? `用户${id}`, phone: fields.phone ?? null };
    this.users.set(id, user);
    return user;
  }

  byId(id: number): FakeUser | undefined {
    return this.users.get(id);
  }

  find(test: (user: FakeUser) => boolean): FakeUser | undefined {
    // A Map iterates in insertion order, so among several matches the user created first is
    // returned.
    for (const user of this.users.values()) if (test(user)) return user;
    return undefined;
  }

  all(): FakeUser[] {
    return [...this.users.values()];
  }

  /** Removes the user and every token issued to them. */
  remove(id: number): void {
    this.users.delete(id);
    // Deleting the current entry while iterating a Map is well defined, so no copy is needed.
    for (const [token, owner] of this.tokens) if (owner === id) this.tokens.delete(token);
  }

  issueToken(user: FakeUser): string {
    if (!this.users.has(user.id)) throw new Error(`user ${user.id} is not in the world`);
    // The count goes into the hashed text, so a second token for user 1052 differs from the first.
    this.issued += 1;
    const token = createHash('sha256')
      .update(`velloran-token:${user.id}:${this.issued}`)
      .digest('hex')
      .slice(0, 32);
    this.tokens.set(token, user.id);
    return token;
  }

  byToken(token: string | undefined): FakeUser | undefined {
    if (token === undefined || token === '') return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  clear(): void {
    this.users.clear();
    this.tokens.clear();
    this.nextId = FIRST_USER_ID;
    this.issued = 0;
  }
}
