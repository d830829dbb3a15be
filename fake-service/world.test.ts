/*
 * Exercises the in-memory world: per-user state, seeds and resets, tokens, options and picture
 * names. Each test builds its own World, so nothing carries over between them, while the two slice
 * definitions are shared because they hold only a name and a seed function. State is created on
 * first read and lives until a reset or the removal of its user.
 */
import { describe, expect, it } from 'vitest';
import { booleanOption, defineOption, defineSlice, defineUserSlice, World } from './world';

/**
 * The first user of a fresh world gets id 1052 and so starts with 100 coins; the next, 1053,
 * starts with 0. Taking 30 from the first leaves 70 and 0.
 */
const coins = defineUserSlice('coins', (user) => ({ give_coin: user.id === 1052 ? 100 : 0 }));
const banners = defineSlice('banners', () => ['a.png']);

describe('World', () => {
  it('keeps each user their own state and forgets it with the user', () => {
    const world = new World();
    const first = world.users.create();
    const second = world.users.create();
    world.userSlice(coins, first).give_coin -= 30;
    expect([world.userSlice(coins, first).give_coin, world.userSlice(coins, second).give_coin]).toEqual([
      70, 0,
    ]);

    const token = world.users.issueToken(first);
    world.removeUser(first);
    expect(world.users.byToken(token)).toBeUndefined();
    expect(world.users.byId(first.id)).toBeUndefined();
  });

  it('recreates slices from their seeds after a reset and replays the seeds in order', () => {
    const world = new World();
    const names: string[] = [];
    // `addSeed` runs the seed at once, so `names` already holds two entries before the reset. The
    // reset clears the users before replaying, which is why the second seed counts 1 again and not
    // 2.
    world.addSeed((seeded) => names.push(seeded.users.create({ name: 'first' }).name));
    world.addSeed((seeded) => names.push(`${seeded.users.all().length}`));
    // This changes the array the world keeps; the reset drops it, and the next read builds a new
    // one from the seed.
    world.slice(banners).push('b.png');
    world.reset();
    expect(world.slice(banners)).toEqual(['a.png']);
    expect(names).toEqual(['first', '1', 'first', '1']);
  });

  it('issues distinct tokens and does not accept an empty one', () => {
    const world = new World();
    const user = world.users.create();
    const tokens = [world.users.issueToken(user), world.users.issueToken(user)];
    expect(new Set(tokens).size).toBe(2);
    expect(tokens.map((token) => world.users.byToken(token)?.id)).toEqual([user.id, user.id]);
    expect(world.users.byToken('')).toBeUndefined();
  });

  it('sets options all or nothing and refuses a second option under a taken name', () => {
    const world = new World();
    const forced = booleanOption('forcedUpdate');
    const level = defineOption('level', 1, (value) =>
      Number.isInteger(value) ? (value as number) : undefined,
    );
    world.registerOption(forced);
    world.registerOption(level);
    // `forcedUpdate` is parsed first and accepted, but values are stored only after the whole
    // patch has passed, so the bad `level` leaves both options unchanged.
    expect(world.applyOptions({ forcedUpdate: true, level: 'high' })).toMatch(/level/);
    expect([world.option(forced), world.option(level)]).toEqual([false, 1]);
    expect(world.applyOptions({ forcedUpdate: true, level: 3 })).toBeNull();
    expect([world.option(forced), world.option(level)]).toEqual([true, 3]);
    // The clash is judged by object identity: registering the same option object again would be
    // accepted, a different one with the same name is not.
    expect(() => world.registerOption(booleanOption('level'))).toThrow(/twice/);
  });

  it.each(['../secret', 'a/b.png', '', '.hidden'])('refuses the picture name %j', (name) => {
    expect(() => new World().pictures.putGenerated(name, 4, 4, 'cover')).toThrow();
  });
});
