/*
 * Feeds cards of each type through ActivityEventManage.handleEvent and compares what was opened
 * with what was expected. Fake page openers write into `opened`, while the mocked launcher writes
 * into `launcher.launched`, so in-app pages and outside addresses are checked apart. The two login
 * flags let a test play a guest who logs in or gives up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomCardConfig } from '../model/custom_card_config';
import { ActivityEventManage, type CardActionTargets } from './activity_event_manage';

const launcher = vi.hoisted(() => ({ launched: [] as string[] }));
vi.mock('../platform/url_launcher', () => ({
  // Three outcomes by scheme: "broken:" rejects, "https:" can be launched, and anything else
  // resolves to false.
  canLaunchUrl: (url: string) =>
    url.startsWith('broken:')
      ? Promise.reject(new Error('no launcher'))
      : Promise.resolve(url.startsWith('https:')),
  launchUrl: (url: string) => {
    launcher.launched.push(url);
    return Promise.resolve(true);
  },
}));

let opened: string[];
let loggedIn: boolean;
let loginSucceeds: boolean;

const targets: CardActionTargets = {
  isLoggedIn: () => loggedIn,
  openLogin: () => {
    opened.push('login');
    // The login page resolves with null either way, so this flag alone tells a successful login
    // from a page that was just closed.
    loggedIn = loginSucceeds;
    return Promise.resolve(null);
  },
  openWebPage: (url) => Promise.resolve(opened.push(`h5:${url}`)),
  openModule: (id) => Promise.resolve(opened.push(`module:${id}`)),
  openRecharge: () => Promise.resolve(opened.push('recharge')),
  openTasks: () => Promise.resolve(opened.push('task')),
  openCoinRecords: () => Promise.resolve(opened.push('coin')),
};

const card = (type: number | null, url: string | null) =>
  Object.assign(new CustomCardConfig(), { custom_card_type: type, custom_card_url: url });

// The installed targets are static and outlive a test. They read these variables when called, so
// fresh values set here reach them.
beforeEach(() => {
  opened = [];
  launcher.launched = [];
  loggedIn = true;
  loginSucceeds = false;
  ActivityEventManage.install(targets);
});

describe('card actions', () => {
  // Keywords match exactly, without trimming or case folding, so "coin " opens nothing. A module
  // id must be a decimal above 0: "-1" passes the number pattern but fails the range check, while
  // "x" is turned into 0 and fails the same check.
  it.each([
    ['a web page', 50, 'https://h5.example/a', ['h5:https://h5.example/a']],
    ['a web page without address', 50, '', []],
    ['a web page with a null address', 50, null, []],
    ['the recharge page', 30, 'recharge', ['recharge']],
    ['the task centre', 30, 'task', ['task']],
    ['the coin records', 30, 'coin', ['coin']],
    ['a keyword in other case', 30, 'Recharge', []],
    ['a keyword with a blank', 30, 'coin ', []],
    ['module 12', 20, '12', ['module:12']],
    ['module 0', 20, '0', []],
    ['module -1', 20, '-1', []],
    ['a module id that is no number', 20, 'x', []],
    ['type 40', 40, 'https://h5.example', []],
    ['no type', null, 'https://h5.example', []],
  ])('%s', async (_case, type, url, expected) => {
    await ActivityEventManage.instance.handleEvent(card(type, url));
    expect(opened).toEqual(expected);
  });

  it.each([
    ['closing the login page without logging in ends the action', false, ['login']],
    ['logging in opens the recharge page next', true, ['login', 'recharge']],
  ])('a guest: %s', async (_case, succeeds, expected) => {
    loggedIn = false;
    loginSucceeds = succeeds;
    await ActivityEventManage.instance.handleEvent(card(30, 'recharge'));
    expect(opened).toEqual(expected);
  });

  it.each([
    ['an address some app can open', 'https://shop.example/item', ['https://shop.example/item']],
    ['an address nothing can open', 'weird://x', []],
    ['an address whose launcher fails', 'broken://x', []],
  ])('outside the app: %s', async (_case, url, launched) => {
    await ActivityEventManage.instance.handleEvent(card(60, url));
    expect(launcher.launched).toEqual(launched);
  });
});
