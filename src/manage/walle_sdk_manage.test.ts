// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskNotifier } from '../api/task_notifier';
import { BaseError } from '../common/error/base_error';
import { SpUtil } from '../common/utils/sp_util';
import { LocalStoreManage } from './local_store_manage';
import { channelFromClipboard, WalleSdkManage } from './walle_sdk_manage';

/**
 * Vitest lifts the vi.mock factories above the imports, so the state they share is created through
 * vi.hoisted to exist in time. An Error in packaged or clipboard makes that read reject, and
 * links, checks and clipboardReads record what the manager did.
 */
const device = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios' | 'web',
  packaged: null as string | null | Error,
  clipboard: '' as string | Error,
  clipboardReads: 0,
  links: [] as string[],
  checks: 0,
  remote: [] as ({ linkId: string } | null | BaseError)[],
}));

vi.mock('../platform/platform', () => ({
  // A function rather than a value, so each call sees the platform the running test has set.
  currentPlatform: () => device.platform,
  isNativePlatform: () => false,
}));
vi.mock('../platform/install_channel', () => ({
  WalleSdkPlugin: {
    getChannelId: () =>
      device.packaged instanceof Error ? Promise.reject(device.packaged) : Promise.resolve(device.packaged),
  },
}));
vi.mock('../platform/clipboard', () => ({
  readClipboardText: () => {
    device.clipboardReads++;
    return device.clipboard instanceof Error
      ? Promise.reject(device.clipboard)
      : Promise.resolve(device.clipboard);
  },
}));
vi.mock('../common/app_facts', () => ({
  RequestHeaders: { setLink: (link: string) => device.links.push(link) },
  AppFacts: { iosInfo: null },
}));
vi.mock('../api/system_config_api', () => ({
  SystemConfigApi: class {
    checkLink(_metrics: unknown, notifier: TaskNotifier<{ linkId: string } | null>) {
      device.checks++;
      // Replies are taken in the order they were queued. An exhausted queue answers with an error,
      // which makes the manager ask again later.
      const answer = device.remote.shift() ?? new BaseError(-1, 'down');
      // Answering in a microtask delivers the reply after checkLink has returned, as a real
      // request would.
      queueMicrotask(() =>
        answer instanceof BaseError ? notifier.onError(answer) : notifier.onSuccess(answer),
      );
    }
  },
}));

const walle = () => WalleSdkManage.instance;

beforeAll(() => SpUtil.init());
beforeEach(async () => {
  Object.assign(device, {
    platform: 'android',
    packaged: null,
    clipboard: '',
    clipboardReads: 0,
    links: [],
    checks: 0,
    remote: [],
  });
  // The manager is a singleton that outlives a test, so its id has to be cleared by hand; the
  // stored channel is removed as well, because init falls back to it.
  walle().linkId = '';
  await SpUtil.remove('appChannel');
});

describe('deciding the channel at start', () => {
  // The columns are: case name, platform, packaged channel, stored channel, clipboard text,
  // expected linkId, expected clipboard reads and expected service checks.
  it.each([
    ['android with a packaged channel', 'android', 'pkg', 'stored', '', 'pkg', 0, 0],
    ['android without one falls back to the stored channel', 'android', null, 'stored', '', 'stored', 0, 0],
    [
      'android whose plugin fails falls back to the stored channel',
      'android',
      new Error('no plugin'),
      'stored',
      '',
      'stored',
      0,
      0,
    ],
    [
      'ios with a stored channel consults neither clipboard nor service',
      'ios',
      null,
      'stored',
      '#quillmere_link:clip#',
      'stored',
      0,
      0,
    ],
    [
      'ios first start takes the clipboard channel and still asks the service',
      'ios',
      null,
      '',
      '#quillmere_link:clip#',
      'clip',
      1,
      1,
    ],
    ['ios with a marker followed by a space ignores it', 'ios', null, '', '#quillmere_link:clip# ', '', 1, 1],
    [
      'ios with a clipboard that cannot be read still asks the service',
      'ios',
      null,
      '',
      new Error('empty'),
      '',
      1,
      1,
    ],
  ] as const)(
    '%s',
    async (_case, platform, packaged, stored, clipboard, expected, clipboardReads, checks) => {
      Object.assign(device, { platform, packaged, clipboard });
      if (stored !== '') LocalStoreManage.instance.saveChannel(stored);
      // An empty id ends the exchange without effect: updateChannel ignores it and no retry
      // follows, so the expected id can only come from the package, the store or the clipboard.
      device.remote.push({ linkId: '' });
      await walle().init();
      // init does not wait for the service, whose API is loaded lazily, so the count may reach 1
      // only after init has resolved.
      await vi.waitFor(() => expect(device.checks).toBe(checks));
      expect(walle().linkId).toBe(expected);
      expect(device.clipboardReads).toBe(clipboardReads);
      if (expected !== '') {
        expect(LocalStoreManage.instance.getChannel()).toBe(expected);
        expect(device.links.at(-1)).toBe(expected);
      } else {
        // With no channel decided, refreshChannel returns early and no header is set.
        expect(device.links).toEqual([]);
      }
    },
  );

  it('retries the service every second until it answers, and its id replaces the clipboard one', async () => {
    // Fake timers let the one-second pauses between checks pass at once.
    vi.useFakeTimers();
    try {
      Object.assign(device, { platform: 'ios', clipboard: '#quillmere_link:clip#' });
      device.remote.push(new BaseError(-1, 'down'), null, { linkId: 'remote' });
      await walle().init();
      expect(walle().linkId).toBe('clip');
      // Advancing by 0 ms leaves the clock alone but lets the pending promises settle, so the
      // first check gets its reply and sets the retry timer.
      await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(1000);
      await vi.advanceTimersByTimeAsync(1000);
      // One check at the start and one after each of the two 1000 ms steps make three.
      expect(device.checks).toBe(3);
      expect(walle().linkId).toBe('remote');
      // Three more seconds without a fourth check show that an answer with an id ends the loop.
      await vi.advanceTimersByTimeAsync(3000);
      expect(device.checks).toBe(3);
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('channel updates and the clipboard marker', () => {
  // The marker without an id is refused, as is text before it or a missing final "#". Only the
  // last "#" closes the marker, which is why "a#b" keeps its inner one.
  it.each([
    ['#quillmere_link:abc#', 'abc'],
    ['#quillmere_link:#', null],
    [' #quillmere_link:abc#', null],
    ['#quillmere_link:abc', null],
    ['#quillmere_link:a#b#', 'a#b'],
    ['', null],
  ])('clipboard %j gives %j', (text, channel) => {
    expect(channelFromClipboard(text)).toBe(channel);
  });

  it.each([[''], [null]])('updateChannel(%j) changes nothing', (id) => {
    walle().linkId = 'kept';
    walle().updateChannel(id);
    expect(walle().linkId).toBe('kept');
    expect(device.links).toEqual([]);
  });
});

describe('a channel that could not travel as a header is refused where it enters', () => {
  // The 65-character id is one over the limit; the last test of this group adopts one of exactly
  // 64.
  const badIds = [
    ['20 KB', 'x'.repeat(20 * 1024)],
    ['a newline', 'ab\ncd'],
    ['a colon', 'ab:cd'],
    ['65 characters', 'a'.repeat(65)],
  ] as const;
  // Each entry names a source, sets the platform and has a function that puts the id in place.
  // That function returns the device fields to override; the store entry writes to the store
  // instead and returns an empty object.
  const entries = [
    ['the package', { platform: 'android' as const }, (id: string) => ({ packaged: id })],
    [
      'the store',
      { platform: 'android' as const },
      (id: string) => (LocalStoreManage.instance.saveChannel(id), {}),
    ],
    [
      'the clipboard',
      { platform: 'ios' as const },
      (id: string) => ({ clipboard: `#quillmere_link:${id}#` }),
    ],
  ] as const;

  // Three sources times four bad ids give twelve cases.
  it.each(
    entries.flatMap(([source, base, place]) =>
      badIds.map(([name, id]) => [source, name, id, base, place] as const),
    ),
  )('from %s, an id with %s is never adopted nor logged', async (_source, _name, id, base, place) => {
    // Silences the expected error output and records it for the checks below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Object.assign(device, base, place(id));
    await walle().init();
    expect(walle().linkId).toBe('');
    expect(device.links).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('refused'));
    // The log has to report the refusal without repeating the id, whatever its length or content.
    expect(logged.mock.calls.flat().join('\n')).not.toContain(id);
    logged.mockRestore();
  });

  // Calling updateChannel without a source takes its default, "the service", the same way
  // checkLinkFromRemote does.
  it.each(badIds)('an id with %s from the service keeps the channel in force', (_name, id) => {
    walle().linkId = 'kept-1';
    walle().updateChannel(id);
    expect(walle().linkId).toBe('kept-1');
    expect(device.links).toEqual([]);
  });

  it('a 64-character id of letters, digits, "-" and "_" is adopted', () => {
    // Twelve times five characters plus four make 64, with all the permitted kinds of character
    // present.
    const id = 'Ab-_9'.repeat(12) + 'abcd';
    walle().updateChannel(id);
    expect(walle().linkId).toBe(id);
    expect(device.links).toEqual([id]);
  });
});
