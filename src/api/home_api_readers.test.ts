// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CustomCardConfig } from '../model/custom_card_config';
import { ModuleStyleGeneral } from '../model/module_style_general';
import {
  answerTo,
  okReply,
  type Outcome,
  setUpTestService,
  unreadableNaming,
} from '../test_support/api_harness';
import { HomeApi } from './home_api';

// Without this stub the outcome could depend on the machine's network; with it, the prepared reply
// alone decides what reaches the notifier.
vi.mock('../platform/connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));

const service = setUpTestService();

type Operation = 'loadHomeData' | 'getPopUpConfig' | 'getRewardAdConfig' | 'getModuleInfo' | 'uploadData';

/**
 * Record over the union makes the compiler demand a path for each operation, so adding a name to
 * Operation without its path fails the type check.
 */
const PATHS: Record<Operation, string> = {
  loadHomeData: '/home/config',
  getPopUpConfig: '/popup/config',
  getRewardAdConfig: '/award/advert',
  getModuleInfo: '/module/info',
  uploadData: '/picture/handle',
};

/** Makes the double answer `body` to the operation and reports what reached the notifier. */
function answerWith(
  operation: Operation,
  body: unknown,
  onSuccess?: (payload: unknown) => void,
): Promise<Outcome<unknown>> {
  // answerTo ties the prepared body to the operation's path and then runs the call. onSuccess is
  // passed on so that a case can act, or throw, while the payload is being delivered.
  return answerTo<unknown>(
    service,
    PATHS[operation],
    body,
    (notifier) => {
      const api = new HomeApi();
      // Two operations take an argument before the notifier and are called by name; the values are
      // placeholders, since the reply is already fixed. After these branches the type is narrowed
      // to operations that take a notifier alone, so the indexed call compiles.
      if (operation === 'getModuleInfo') api.getModuleInfo(1, notifier);
      else if (operation === 'uploadData')
        api.uploadData({ id: 1, image: Uint8Array.of(1), params: [] }, notifier);
      else api[operation](notifier);
    },
    onSuccess,
  );
}

/**
 * The key gets an opening quote but no closing one, so it is tied to the start of a quoted name in
 * the message while its end stays open.
 */
const failsNaming = (key: string) => unreadableNaming(`"${key}`);
/**
 * A complete card with the type as a number. Cases that need a bad card spread this one and
 * replace a single field, so that field is the sole cause of the failure.
 */
const card = {
  custom_card_title: '活动',
  custom_card_type: 30,
  custom_card_id: 1,
  custom_card_url: 'task',
  custom_card_img: 'a.png',
};

describe('strict envelopes', () => {
  it.each([
    ['msg is null', { code: 0, success: true, msg: null, data: null }, 'msg'],
    ['success is missing', { code: 0, msg: '', data: null }, 'success'],
    ['code is the text 0', { code: '0', success: true, msg: '', data: null }, 'code'],
  ])('%s: every strict operation fails with -1', async (_case, body, key) => {
    // uploadData is left out of this loop because its reader is lenient: it accepts a code sent as
    // the text '0' and a missing success, as the last group shows.
    for (const operation of [
      'loadHomeData',
      'getPopUpConfig',
      'getRewardAdConfig',
      'getModuleInfo',
    ] as const) {
      expect(await answerWith(operation, body)).toEqual(failsNaming(key));
    }
  });

  it('a non-zero code reaches onError with the server message, and a missing data is an empty payload', async () => {
    // A code other than 0 is passed on with the server's own message, unlike a reply that cannot
    // be read, which ends in -1.
    expect(await answerWith('loadHomeData', { code: 7, success: false, msg: '维护中', data: null })).toEqual({
      error: [7, '维护中'],
    });
    expect(await answerWith('getRewardAdConfig', { code: 0, success: true, msg: '' })).toEqual({ ok: null });
  });
});

describe('home content', () => {
  // Null and an empty list are kept apart, so a page can tell missing banners from none. The
  // banner type decides how the configuration is read: type 2 gets null even though a valid card
  // was sent.
  it.each([
    ['without banners there is no banner list', {}, { banners: null }],
    ['an empty banner array is an empty list', { banners: [] }, { banners: [] }],
    ['the text 1024 is the count', { virtual_count: '1024' }, { virtual_count: '1024' }],
    [
      'a banner of type 2 has no configuration',
      { banners: [{ banner_type: 2, banner_config: card }] },
      { banners: [{ banner_type: 2, banner_config: null }] },
    ],
    [
      'a banner of type 1 without configuration',
      { banners: [{ banner_type: 1, banner_config: null }] },
      { banners: [{ banner_type: 1, banner_config: null }] },
    ],
  ])('%s', async (_case, data, expected) => {
    expect(await answerWith('loadHomeData', okReply(data))).toMatchObject({ ok: expected });
  });

  it('a card banner holding an ad slot is still read as a card', async () => {
    // None of these keys belongs to a card. Type 0 still selects the card reader, which ignores
    // them, so the result equals a card with all its fields at their defaults.
    const slot = { reward_code_id: '1', express_ad_num: 2, express_view_height: 300.5 };
    const result = await answerWith(
      'loadHomeData',
      okReply({ banners: [{ banner_type: 0, banner_config: slot }] }),
    );
    const config = (result as { ok: { banners: { banner_config: unknown }[] } }).ok.banners[0]?.banner_config;
    expect(config).toBeInstanceOf(CustomCardConfig);
    expect(config).toEqual(new CustomCardConfig());
  });

  // One unreadable value anywhere fails the whole reply and no partial home page is delivered. The
  // count is accepted above as the text '1024' and refused here as a number; the [] in a key marks
  // an element of that list.
  it.each([
    ['virtual_count as the number 1024', { virtual_count: 1024 }, 'virtual_count'],
    ['a banner list that is an object', { banners: {} }, 'banners'],
    ['a null comment', { user_comment: [null] }, 'user_comment[]'],
    ['a main card that is a text', { main: 'x' }, 'main'],
    [
      'a card type sent as the text 30',
      { banners: [{ banner_type: 0, banner_config: { ...card, custom_card_type: '30' } }] },
      'custom_card_type',
    ],
  ])('%s fails the whole reply', async (_case, data, key) => {
    expect(await answerWith('loadHomeData', okReply(data))).toEqual(failsNaming(key));
  });

  it('an exception inside onSuccess reaches onError as -1 with its text', async () => {
    // The reply itself is valid, so the callback is the source of the error. The failure still
    // arrives as an ordinary error result and does not escape as an unhandled exception.
    const result = await answerWith('loadHomeData', okReply({}), () => {
      throw new Error('页面出错');
    });
    expect(result).toEqual({ error: [-1, expect.stringContaining('页面出错') as string] });
  });
});

describe('pop-up cards', () => {
  // Missing data and null data both give null, while an empty array stays an empty list. A field
  // missing from an entry reads as null, so a page has one absent value to test for.
  it.each([
    ['data null gives no list', okReply(null), null],
    ['missing data gives no list', { code: 0, success: true, msg: '' }, null],
    ['an empty array gives an empty list', okReply([]), []],
    ['an entry without a card', okReply([{ exit_img: 'x.png' }]), [{ card_config: null, exit_img: 'x.png' }]],
    [
      'an entry whose card is null',
      okReply([{ card_config: null }]),
      [{ card_config: null, exit_img: null }],
    ],
    ['the card type as a number', okReply([{ card_config: card }]), [{ card_config: card, exit_img: null }]],
  ])('%s', async (_case, body, expected) => {
    expect(await answerWith('getPopUpConfig', body)).toEqual({ ok: expected });
  });

  it.each([
    ['data that is an object', okReply({}), 'data'],
    ['a null entry', okReply([null]), 'data[]'],
    [
      'a card type sent as the text 30',
      okReply([{ card_config: { ...card, custom_card_type: '30' } }]),
      'custom_card_type',
    ],
  ])('%s fails the reply', async (_case, body, key) => {
    // The failure names the innermost key that could not be read, so a bad card inside an entry is
    // reported by its own field and not as data.
    expect(await answerWith('getPopUpConfig', body)).toEqual(failsNaming(key));
  });
});

describe('the reward-video slot', () => {
  it('reads a real height and fails on a text amount', async () => {
    // The height may have a fraction, and the amount missing from the same reply reads as null.
    // The second reply shows that a text is not converted, even when it looks like the number 20.
    expect(await answerWith('getRewardAdConfig', okReply({ express_view_height: 300.5 }))).toMatchObject({
      ok: { express_view_height: 300.5, reward_amount: null },
    });
    expect(await answerWith('getRewardAdConfig', okReply({ reward_amount: '20' }))).toEqual(
      failsNaming('reward_amount'),
    );
  });
});

describe('module settings', () => {
  // These settings would be readable for a type 1 module, so a null info in the first two rows
  // comes from the type and not from bad content.
  const general = { max_width: 100, params: [{ param_id: 'p', param_type: 1 }] };

  // The rows separate three absences: info that is not read because of the type, info that was
  // sent as null, and info that is present but has no parameter list.
  it.each([
    ['type 3 ignores its info', { type_id: 3, info: general }, { info: null }],
    ['a module without type ignores its info', { info: general }, { type_id: null, info: null }],
    [
      'type 1 info without params has no parameter list',
      { type_id: 1, info: {} },
      { info: { params: null } },
    ],
    ['empty examples are an empty list', { examples: [] }, { examples: [] }],
    ['null examples are no list', { examples: null }, { examples: null }],
    ['a type 2 module without info', { type_id: 2, info: null }, { info: null }],
  ])('%s', async (_case, data, expected) => {
    expect(await answerWith('getModuleInfo', okReply(data))).toMatchObject({ ok: expected });
  });

  it('keeps every param_value as decoded', async () => {
    // A parameter value has no fixed shape: a range object, a list of choices, a number, a text
    // and null must all pass through without conversion. Sending them in one reply also checks
    // that the order of the parameters is kept.
    const values = [{ min: 1, max: 4 }, [{ key: 'a', value: 'b' }], 0.5, 'text', null];
    const params = values.map((value, index) => ({ param_id: `p${index}`, param_value: value }));
    const result = await answerWith('getModuleInfo', okReply({ type_id: 1, info: { params } }));
    const info = (result as { ok: { info: unknown } }).ok.info;
    expect(info).toBeInstanceOf(ModuleStyleGeneral);
    // The cast relies on the class check one line up, which holds because the module was sent with
    // type 1.
    expect((info as ModuleStyleGeneral).params?.map((param) => param.param_value)).toEqual(values);
  });

  // Ids are strict numbers, so '7' and '1' fail here. Nested settings are read as part of the
  // module, so one bad template id fails the whole reply.
  it.each([
    ['a type 1 info that is a list', { type_id: 1, info: [] }, 'info'],
    ['a text id', { id: '7' }, 'id'],
    [
      'a template id as a text',
      { type_id: 2, info: { image_template: [{ template_id: '1' }] } },
      'template_id',
    ],
  ])('%s fails the reply', async (_case, data, key) => {
    expect(await answerWith('getModuleInfo', okReply(data))).toEqual(failsNaming(key));
  });
});

describe('the upload reply', () => {
  // The result picture has no width or height, so the success row below also shows that an order
  // is readable without them.
  const order = { id: 9, src_img: { img: 's.png', width: 2, height: 1 }, dst_img: [{ img: 'd.png' }] };

  // None of the lenient bodies carries success or msg. The code may be a text or missing, and a
  // missing one counts as 0, so the order is still delivered.
  it.each([
    ['data null is an empty payload', okReply(null), null],
    [
      'a text code 0 is read leniently',
      { code: '0', data: { order } },
      { id: 9, dst_img: [{ img: 'd.png' }] },
    ],
    ['a missing code counts as 0', { data: { order: { id: 3 } } }, { id: 3, src_img: null, dst_img: null }],
  ])('%s', async (_case, body, expected) => {
    const result = await answerWith('uploadData', body);
    if (expected === null) expect(result).toEqual({ ok: null });
    else expect(result).toMatchObject({ ok: expected });
  });

  // Null data is an empty payload, but once data is an object it must hold an order: {} and {
  // order: null } both fail. Lenient reading of the code stops at whole numbers, so 1.5 is
  // refused.
  it.each([
    ['data without order', okReply({}), 'data.order'],
    ['a null order', okReply({ order: null }), 'data.order'],
    ['a code that is a real number', { code: 1.5, data: null }, 'code'],
    ['a source picture that is a list', okReply({ order: { src_img: [] } }), 'src_img'],
  ])('%s fails with -1', async (_case, body, key) => {
    expect(await answerWith('uploadData', body)).toEqual(failsNaming(key));
  });

  it('a lenient failure code reaches onError with the message', async () => {
    // The text '1002' reaches onError as the number 1002, so callers can compare codes as numbers.
    // The body has no data, which a failure reply does not need.
    expect(await answerWith('uploadData', { code: '1002', msg: '金币不足' })).toEqual({
      error: [1002, '金币不足'],
    });
  });
});
