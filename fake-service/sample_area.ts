// A small endpoint area for the double's own tests: a counter, a switch, a logged-in route and a picture.
import { get, post, type EndpointModule } from './endpoint';
import { booleanOption, defineSlice } from './world';

export const counter = defineSlice('counter', () => ({ value: 0 }));
export const forcedUpdate = booleanOption('forcedUpdate');
/**
 * The token stays empty until `seed` below fills it in.
 */
export const seededLogin = defineSlice('seededLogin', () => ({ token: '' }));

export const sampleArea: EndpointModule = {
  name: 'sample',
  routes: [
    post('/count', (context) => {
      // Incremented before the value is read back, so a count of 0 is answered with 1.
      context.world.slice(counter).value += 1;
      return context.ok({ value: context.world.slice(counter).value });
    }),
    get('/update', (context) => context.ok({ is_force: context.world.option(forcedUpdate) ? 1 : 0 })),
    get('/me', (context) => context.ok({ user_id: context.requireUser().id })),
  ],
  seed: (world) => {
    const seeded = world.users.create({ name: 'seeded' });
    // Needs the user created just above; keeping the token in the slice lets code holding the
    // world act as that user.
    world.slice(seededLogin).token = world.users.issueToken(seeded);
    // The cover style draws 8 by 6 cells, so at 16×12 each cell is 2×2 pixels.
    world.pictures.putGenerated('cover.png', 16, 12, 'cover');
  },
  options: [forcedUpdate],
};
