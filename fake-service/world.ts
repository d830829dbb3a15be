import { PictureStore } from './picture_store';
import { UserDirectory, type FakeUser } from './user_directory';

/**
 * A piece of world state owned by one endpoint area. Define it once at module level with
 * `defineSlice` and read it per request with `world.slice(def)`: the world creates it from the seed
 * on first use after every reset, so never keep the returned object across requests. Seeds must be
 * pure (no users, tokens or pictures); create those in the module's `seed` hook instead.
 */
export interface Slice<T> {
  readonly name: string;
  readonly seed: () => T;
}

/** State that every user has separately, e.g. coins or orders, created from the seed per user. */
export interface UserSlice<T> {
  readonly name: string;
  readonly seed: (user: FakeUser) => T;
}

/** A named switch of the world that tests set through the control API ("POST world"). */
export interface WorldOption<T> {
  readonly name: string;
  readonly initial: T;
  /** The accepted value, or `undefined` when the value is not acceptable. */
  readonly parse: (value: unknown) => T | undefined;
}

export function defineSlice<T>(name: string, seed: () => T): Slice<T> {
  return { name, seed };
}

export function defineUserSlice<T>(name: string, seed: (user: FakeUser) => T): UserSlice<T> {
  return { name, seed };
}

export function defineOption<T>(
  name: string,
  initial: T,
  parse: (value: unknown) => T | undefined,
): WorldOption<T> {
  return { name, initial, parse };
}

export function booleanOption(name: string, initial = false): WorldOption<boolean> {
  return defineOption(name, initial, (value) => (typeof value === 'boolean' ? value : undefined));
}

export type WorldSeed = (world: World) => void;

export class World {
  readonly users = new UserDirectory();
  readonly pictures = new PictureStore();
  private readonly seeds: WorldSeed[] = [];
  private readonly slices = new Map<Slice<unknown>, unknown>();
  private readonly userSlices = new Map<UserSlice<unknown>, Map<number, unknown>>();
  private readonly options = new Map<string, WorldOption<unknown>>();
  private readonly optionValues = new Map<string, unknown>();

  /** Adds a seed and applies it to the current world; every reset applies all seeds in order. */
  addSeed(seed: WorldSeed): void {
    this.seeds.push(seed);
    seed(this);
  }

  reset(): void {
    this.users.clear();
    this.pictures.clear();
    this.slices.clear();
    this.userSlices.clear();
    this.optionValues.clear();
    for (const seed of this.seeds) seed(this);
  }

  slice<T>(def: Slice<T>): T {
    const key = def as Slice<unknown>;
    if (!this.slices.has(key)) this.slices.set(key, def.seed());
    return this.slices.get(key) as T;
  }

  userSlice<T>(def: UserSlice<T>, user: FakeUser): T {
    const key = def as UserSlice<unknown>;
    let perUser = this.userSlices.get(key);
    if (perUser === undefined) {
      perUser = new Map();
      this.userSlices.set(key, perUser);
    }
    if (!perUser.has(user.id)) perUser.set(user.id, def.seed(user));
    return perUser.get(user.id) as T;
  }

  /** Removes a user with their tokens and everything kept for them. */
  removeUser(user: FakeUser): void {
    this.users.remove(user.id);
    for (const perUser of this.userSlices.values()) perUser.delete(user.id);
  }

  registerOption(option: WorldOption<unknown>): void {
    const known = this.options.get(option.name);
    if (known !== undefined && known !== option)
      throw new Error(`world option "${option.name}" is defined twice`);
    this.options.set(option.name, option);
  }

  option<T>(option: WorldOption<T>): T {
    return this.optionValues.has(option.name) ? (this.optionValues.get(option.name) as T) : option.initial;
  }

  optionNames(): string[] {
    return [...this.options.keys()];
  }

  /** Current values of all registered options. */
  optionSnapshot(): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const option of this.options.values()) values[option.name] = this.option(option);
    return values;
  }

  /** Sets options from a patch object, all or nothing; answers an error text or null. */
  applyOptions(patch: unknown): string | null {
    if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) {
      return 'the world patch must be a JSON object';
    }
    const accepted = new Map<string, unknown>();
    for (const [name, value] of Object.entries(patch)) {
      const option = this.options.get(name);
      if (option === undefined) {
        return `unknown world option "${name}" (known: ${this.optionNames().join(', ') || 'none'})`;
      }
      const parsed = option.parse(value);
      if (parsed === undefined)
        return `unacceptable value for world option "${name}": ${JSON.stringify(value)}`;
      accepted.set(name, parsed);
    }
    for (const [name, value] of accepted) this.optionValues.set(name, value);
    return null;
  }
}
