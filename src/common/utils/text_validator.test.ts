/*
 * Runs the validator's two checks over tables of texts and expected answers, all against the one
 * shared instance.
 */
import { describe, expect, it } from 'vitest';
import { TextValidator } from './text_validator';

describe('TextValidator', () => {
  const validator = TextValidator.instance;

  // Besides wrong lengths, the rows cover digits outside ASCII and a trailing newline, which fails
  // because `$` without the m flag matches only at the very end.
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138', false],
    ['138 0013 800', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['١٣٨٠٠١٣٨٠٠٠', false],
    ['', false],
  ])('isPhone(%j) is %s', (text, expected) => {
    expect(validator.isPhone(text)).toBe(expected);
  });

  it.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12 3', false],
    ['１２３４', false],
    ['١٢٣٤', false],
    ['1234\n', false],
    ['', false],
  ])('isVerifyCode(%j) is %s', (text, expected) => {
    expect(validator.isVerifyCode(text)).toBe(expected);
  });
});
