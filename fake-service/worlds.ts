import type { IncomingHttpHeaders } from 'node:http';
import { FakeServiceControl } from './control';
import { World } from './world';

/** The cookie, or else the header, that names the world a request belongs to; without one it is the default world. */
export const WORLD_COOKIE = 'fake-world';
export const WORLD_HEADER = 'x-fake-world';

/** One world of the double with its own recorded requests, faults and switches. */
export interface WorldState {
  readonly world: World;
  readonly control: FakeServiceControl;
}

/** Named worlds kept at most; past that the one used longest ago is dropped. */
const NAMED_WORLD_LIMIT = 64;
const NAME_LENGTH_LIMIT = 200;

export function worldNameOf(headers: IncomingHttpHeaders): string | undefined {
  const header = headers[WORLD_HEADER];
  const name =
    typeof header === 'string' && header !== '' ? header : cookieNamed(headers.cookie, WORLD_COOKIE);
  return name !== undefined && name !== '' && name.length <= NAME_LENGTH_LIMIT ? name : undefined;
}

function cookieNamed(cookieHeader: string | undefined, name: string): string | undefined {
  for (const pair of (cookieHeader ?? '').split(';')) {
    const mark = pair.indexOf('=');
    if (mark !== -1 && pair.slice(0, mark).trim() === name) return pair.slice(mark + 1).trim();
  }
  return undefined;
}

export function createWorldState(): WorldState {
  const world = new World();
  return { world, control: new FakeServiceControl(world) };
}

/** The default world and the named ones, each created from the seeds on its first request. */
export class Worlds {
  readonly default: WorldState;
  private readonly named = new Map<string, WorldState>();

  constructor(
    private readonly create: () => WorldState,
    private readonly limit = NAMED_WORLD_LIMIT,
  ) {
    this.default = create();
  }

  of(name: string | undefined): WorldState {
    if (name === undefined) return this.default;
    const state = this.named.get(name) ?? this.create();
    // A Map keeps insertion order, so re-inserting keeps the least recently used first.
    this.named.delete(name);
    this.named.set(name, state);
    if (this.named.size > this.limit) this.named.delete(this.named.keys().next().value!);
    return state;
  }

  /** Drops a named world, so that its next request starts a fresh one; the default world is reset instead. */
  forget(name: string | undefined): void {
    if (name === undefined) this.default.control.reset();
    else this.named.delete(name);
  }

  all(): WorldState[] {
    return [this.default, ...this.named.values()];
  }
}
