/*
 * Pins down the order in which decideStart tests its facts, and the bounds of isImageTooLarge.
 * Each start case spreads a small change over one ready state, so the outcome traces back to the
 * facts it names. Cases that break two facts at once show which test wins.
 */
import { describe, expect, it } from 'vitest';
import { decideStart, isImageTooLarge, type StartFacts } from './module_start_check';

/**
 * Passes each test with nothing to spare: a balance of 30 against a price of 30 gives 'upload',
 * while 29 gives 'notEnoughCoins'.
 */
const ready: StartFacts = {
  hasPhoto: true,
  canSubmit: true,
  isLogin: true,
  isTooLarge: false,
  isProbation: 0,
  isVip: 0,
  balance: 30,
  price: 30,
};

describe('the start button decides in order', () => {
  it.each<[string, Partial<StartFacts>, string]>([
    [
      'no photo comes first, also for a guest during an upload',
      { hasPhoto: false, isLogin: false, canSubmit: false },
      'noPhoto',
    ],
    ['a running upload ignores the tap before the login test', { canSubmit: false, isLogin: false }, 'busy'],
    ['a guest with a photo too large goes to the preview', { isLogin: false, isTooLarge: true }, 'guest'],
    [
      'a photo too large is refused before the price is looked at',
      { isTooLarge: true, balance: 0 },
      'tooLarge',
    ],
    ['one coin short', { balance: 29 }, 'notEnoughCoins'],
    ['a balance equal to the price', {}, 'upload'],
    ['a free trial with no coins', { isProbation: 1, balance: 0 }, 'upload'],
    ['a VIP of any non-zero kind with no coins', { isVip: 2, balance: 0 }, 'upload'],
    ['a free module', { price: 0, balance: 0 }, 'upload'],
  ])('%s', (_case, change, decision) => {
    expect(decideStart({ ...ready, ...change })).toBe(decision);
  });
});

// The comparison is strict: 1024 against 1024 passes, 1025 is refused, and one side over is
// enough. With either limit null, even 9000 × 9000 passes.
describe('the size check', () => {
  it.each<[number, number, number | null, number | null, boolean]>([
    [1024, 768, 1024, 768, false],
    [1025, 768, 1024, 768, true],
    [1024, 769, 1024, 768, true],
    [9000, 9000, 1024, null, false],
    [9000, 9000, null, 768, false],
    [4000.5, 3000, 4000, 4000, true],
  ])('%d × %d against %s × %s refused: %s', (width, height, maxWidth, maxHeight, refused) => {
    expect(isImageTooLarge(width, height, maxWidth, maxHeight)).toBe(refused);
  });
});
