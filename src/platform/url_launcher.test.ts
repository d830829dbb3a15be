import { describe, expect, it } from 'vitest';
import { isLaunchable } from './url_launcher';

describe('addresses that may leave the app', () => {
  it.each([
    ['https://shop.example/item', true],
    ['http://shop.example', true],
    ['weixin://dl/business', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s → %s', (url, launchable) => {
    expect(isLaunchable(url)).toBe(launchable);
  });
});
