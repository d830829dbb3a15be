/*
 * Checks the two text steps behind a module retry: reading the failed address out of a browser's
 * error message, with null when it names none, and marking that address with the attempt number.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress, freshModuleAddress } from './module_reload';

describe('a failed module import', () => {
  it.each([
    [
      'Chromium',
      new TypeError(
        'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/me_scene-Bx1.js',
      ),
      'http://127.0.0.1:4173/assets/me_scene-Bx1.js',
    ],
    [
      'Firefox',
      new TypeError(
        'error loading dynamically imported module: http://127.0.0.1:4173/assets/me_scene-Bx1.js',
      ),
      'http://127.0.0.1:4173/assets/me_scene-Bx1.js',
    ],
    ['Safari, which names no module', new TypeError('Importing a module script failed.'), null],
    ['a failure of the module itself', new Error('me_scene is not defined'), null],
  ])('names its module in %s', (_browser, failure, address) => {
    expect(failedModuleAddress(failure)).toBe(address);
  });

  it('is imported again under an address of its own for each retry', () => {
    const address = 'http://127.0.0.1:4173/assets/me_scene-Bx1.js';
    expect(freshModuleAddress(address, 1)).toBe(`${address}?retry=1`);
    // The second retry starts from an address that already carries a mark. The number must be
    // replaced, not appended, or the query would grow with each attempt.
    expect(freshModuleAddress(`${address}?retry=1`, 2)).toBe(`${address}?retry=2`);
  });
});
