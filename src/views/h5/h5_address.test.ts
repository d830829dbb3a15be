/*
 * Checks the address helpers as plain functions with tables of inputs and expected results,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, initialAddress, isLoadableAddress } from './h5_address';

describe('doubleText', () => {
  // 24 has neither "." nor "e" and gains ".0", while 1e21 already has an "e" and stays. String(-0)
  // is "0", so the sign needs its own case.
  it.each([
    [24, '24.0'],
    [24.5, '24.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1 / 3, '0.3333333333333333'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%d reads %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('initialAddress', () => {
  it.each([
    ['https://h5.example/task?windows=full', 24, 'https://h5.example/task?windows=full&height=24.0'],
    [
      'https://h5.example/task?a=1&windows=full',
      27.5,
      'https://h5.example/task?a=1&windows=full&height=27.5',
    ],
    ['https://h5.example/task?windows=half', 24, 'https://h5.example/task?windows=half'],
    ['https://h5.example/task', 24, 'https://h5.example/task'],
  ])('%s with a %d px status bar starts at %s', (address, height, expected) => {
    expect(initialAddress(address, height)).toBe(expected);
  });
});

describe('isLoadableAddress', () => {
  // The URL parser lower-cases the scheme and strips leading spaces before the protocol is
  // compared. A relative path makes it throw, which counts as not loadable.
  it.each([
    ['https://h5.example/a', true],
    ['http://h5.example/a', true],
    ['HTTPS://H5.EXAMPLE/A', true],
    ['javascript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['/relative/page', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(isLoadableAddress(address)).toBe(expected);
  });
});
