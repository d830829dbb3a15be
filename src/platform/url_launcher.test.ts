/*
 * Checks `isLaunchable` against a table that pairs each address with the expected answer. Upper
 * case and surrounding blanks must not change the result. Schemes that merely wrap a web address,
 * such as `view-source:` or `blob:`, are refused, because only the outermost scheme counts.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchable } from './url_launcher';

describe('addresses that may leave the app', () => {
  it.each([
    ['https://shop.example/item', true],
    ['http://shop.example', true],
    [' HTTPS://Shop.example/item ', true],
    ['weixin://dl/business', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['content://com.android.contacts/contacts', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['filesystem:https://shop.example/temporary/x', false],
    ['view-source:https://shop.example', false],
    ['jar:https://shop.example/a.jar!/x', false],
    ['about:blank', false],
    ['chrome://settings', false],
    ['blob:https://shop.example/1234', false],
    ['vbscript:msgbox', false],
    ['not an address', false],
  ])('%s → %s', (url, launchable) => {
    expect(isLaunchable(url)).toBe(launchable);
  });
});
