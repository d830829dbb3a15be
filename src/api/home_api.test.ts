// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { accountOf, grantVip } from '../../fake-service/accounts';
import { UPLOAD_CODES } from '../../fake-service/endpoints/home_upload';
import { makePicture, readImageSize } from '../../fake-service/pictures';
import {
  FEATURED_MODULE_ID,
  FREE_TRIAL_MODULE_ID,
  GRID_MODULES,
  HIDDEN_MODULE_ID,
  TEMPLATE_MODULE_ID,
} from '../../fake-service/seed/home';
import type { FakeUser } from '../../fake-service/user_directory';
import type { AppPopUpEntity } from '../entity/app_pop_up_entity';
import type { HomeEntity } from '../entity/home_entity';
import { BaseAiModule } from '../model/base_ai_module';
import { CustomCardConfig } from '../model/custom_card_config';
import type { HistoryOrder } from '../model/history_order';
import { ModuleStyleGeneral } from '../model/module_style_general';
import { ModuleStyleMultiple } from '../model/module_style_multiple';
import { RewardAdConfig } from '../model/reward_ad_config';
import { lastRequest, logIn, outcome, payloadOf, setUpTestService } from '../test_support/api_harness';
import { HomeApi, type UploadBody } from './home_api';

// The stub replaces the connectivity module before HomeApi is loaded, so no request is held back
// for want of a network.
vi.mock('../platform/connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));

const service = setUpTestService();

/**
 * Sets the balances directly on the account object in the service's world, without a request. The
 * user is returned so that a case can look up the same account after the upload and compare what
 * is left.
 */
function logInHolding(coins: { give_coin: number; gold_coin: number }): FakeUser {
  const user = logIn(service);
  Object.assign(accountOf(service.world, user), coins);
  return user;
}

const api = new HomeApi();
const loadHome = () => outcome<HomeEntity | null>((notifier) => api.loadHomeData(notifier));
const loadPopUps = () => outcome<AppPopUpEntity[] | null>((notifier) => api.getPopUpConfig(notifier));
const loadRewardAd = () => outcome<RewardAdConfig | null>((notifier) => api.getRewardAdConfig(notifier));
/**
 * A module can be loaded without a login, as the cases below do; uploading is the operation here
 * that needs one.
 */
const loadModule = (id: number) =>
  outcome<BaseAiModule | null>((notifier) => api.getModuleInfo(id, notifier));
const upload = (body: UploadBody) =>
  outcome<HistoryOrder | null>((notifier) => api.uploadData(body, notifier));

/**
 * The photo and the template differ in size on purpose: 48 by 36 against 30 by 40. The size of a
 * composited result therefore tells which of the two it follows.
 */
const photo = makePicture(48, 36, 'before', 1);
const template = makePicture(30, 40, 'poster', 2);
/**
 * The featured module gets a value for its strength parameter, and any other module gets an empty
 * list. The keys stay the same in both cases.
 */
const singlePhotoBody = (id: number): UploadBody => ({
  id,
  image: photo.bytes,
  params: id === FEATURED_MODULE_ID ? [{ param_id: 'strength', param_value: '5' }] : [],
});

async function fetchBytes(address: string): Promise<{ type: string | null; bytes: Uint8Array }> {
  const reply = await fetch(address);
  // Checking the status here keeps an error page from being compared as if it were picture bytes.
  expect(reply.status).toBe(200);
  return { type: reply.headers.get('content-type'), bytes: new Uint8Array(await reply.arrayBuffer()) };
}

describe('the requests of the five operations', () => {
  it.each([
    { operation: 'loadHomeData', run: loadHome, sent: { method: 'GET', path: '/home/config', query: {} } },
    {
      operation: 'getPopUpConfig',
      run: loadPopUps,
      sent: { method: 'GET', path: '/popup/config', query: {} },
    },
    {
      operation: 'getRewardAdConfig',
      run: loadRewardAd,
      sent: { method: 'GET', path: '/award/advert', query: {} },
    },
    {
      operation: 'getModuleInfo',
      // The id 7 belongs to no module, which does not matter here: the request is recorded even
      // though the answer is an error. The number arrives as the text '7' because query values are
      // text.
      run: () => loadModule(7),
      sent: { method: 'GET', path: '/module/info', query: { id: '7' } },
    },
  ])('$operation sends $sent.method $sent.path', async ({ run, sent }) => {
    await run();
    expect(lastRequest(service)).toMatchObject({ ...sent, body: undefined });
  });

  it('uploadData posts the body unchanged, a byte list as an array of integers, keys in insertion order', async () => {
    logIn(service);
    const body = {
      id: TEMPLATE_MODULE_ID,
      image: photo.bytes,
      templateImage: template.bytes,
      templateId: 302,
      templateUrl: 'https://www.velloran.example/pictures/template-302.png',
      params: [{ param_id: 'blend', param_value: '50' }],
    };
    payloadOf(await upload(body));
    const sent = lastRequest(service);
    expect(sent).toMatchObject({ method: 'POST', path: '/picture/handle', query: {} });
    // The keys are compared as an ordered list, which proves that the insertion order survives the
    // trip.
    expect(Object.keys(sent?.body as object)).toEqual(Object.keys(body));
    // JSON.stringify would turn a Uint8Array into an object with index keys, so the bytes have to
    // be converted to a plain array before sending. The other fields must arrive as they were
    // given.
    expect(sent?.body).toEqual({
      ...body,
      image: Array.from(photo.bytes),
      templateImage: Array.from(template.bytes),
    });
  });

  it('a 3-byte photo goes out as an array of three integers and the service refuses it as no picture', async () => {
    logIn(service);
    // The values 0, 128 and 255 cover both ends of a byte and the first value that a signed byte
    // could not hold, so a wrong conversion would show in the array.
    const result = await upload({ id: FEATURED_MODULE_ID, image: Uint8Array.of(0, 128, 255), params: [] });
    expect((lastRequest(service)?.body as { image: unknown }).image).toEqual([0, 128, 255]);
    expect(result).toMatchObject({
      error: [UPLOAD_CODES.badInput, expect.stringContaining('PNG') as string],
    });
  });
});

describe('the seeded home content', () => {
  it('has card banners of each action kind and an ad banner', async () => {
    const home = payloadOf(await loadHome());
    const banners = home?.banners ?? [];
    // The third banner, at index 2, is the ad and the other four are cards, which is why four card
    // types are expected below.
    expect(banners.map((banner) => banner.banner_type)).toEqual([0, 0, 1, 0, 0]);
    // flatMap drops the ad banner and narrows the type in one step, so the card fields can be read
    // without a cast.
    const cards = banners.flatMap((banner) =>
      banner.banner_config instanceof CustomCardConfig ? [banner.banner_config] : [],
    );
    expect(cards.map((card) => card.custom_card_type)).toEqual([20, 30, 50, 60]);
    expect(banners[2]?.banner_config).toBeInstanceOf(RewardAdConfig);
    const cover = await fetchBytes(cards[0]?.custom_card_img ?? '');
    expect(readImageSize(cover.bytes)).toMatchObject({ contentType: 'image/png' });
  });

  it('features a single-photo module with a playable video, three distinct examples and one parameter of each kind', async () => {
    const featured = payloadOf(await loadHome())?.main?.module;
    expect(featured).toMatchObject({ id: FEATURED_MODULE_ID, type_id: 1 });
    const info = featured?.info;
    expect(info).toBeInstanceOf(ModuleStyleGeneral);
    expect(info).toMatchObject({ max_width: 4096, max_height: 4096 });
    expect(info?.params?.map((param) => param.param_type)).toEqual([0, 1, 2, 3]);
    expect(featured?.examples).toHaveLength(3);
    for (const example of featured?.examples ?? []) {
      const [before, after] = await Promise.all([
        fetchBytes(example.src_img ?? ''),
        fetchBytes(example.dst_img ?? ''),
      ]);
      // Both pictures of an example must have the same size, so that they can be laid over each
      // other, but different bytes, so that there is something to compare.
      expect(readImageSize(before.bytes)).toEqual(readImageSize(after.bytes));
      expect(before.bytes).not.toEqual(after.bytes);
    }
    const video = await fetchBytes(featured?.video ?? '');
    expect(video.type).toBe('video/mp4');
    // An MP4 file begins with a four-byte box length followed by the box type, so bytes 4 to 7
    // read 'ftyp'.
    expect(new TextDecoder().decode(video.bytes.subarray(4, 8))).toBe('ftyp');
  });

  it('lists the grid modules, the ticker and the comments', async () => {
    const home = payloadOf(await loadHome());
    expect(home?.other?.map((aiModule) => [aiModule.id, aiModule.type_id])).toEqual(
      GRID_MODULES.map((aiModule) => [aiModule.id, aiModule.type_id]),
    );
    // The grid must cover the three module types and also a module without a type, so that a page
    // meets each of these cases in the seeded data.
    expect(home?.other?.map((aiModule) => aiModule.type_id)).toEqual(expect.arrayContaining([1, 2, 3, null]));
    expect(home?.other?.find((aiModule) => aiModule.is_probation === 1)?.id).toBe(FREE_TRIAL_MODULE_ID);
    expect(home?.virtual_order).toHaveLength(5);
    expect(home?.user_comment).toHaveLength(7);
    // The count is delivered as a text, not as a number.
    expect(home?.user_count).toBe('7');
  });

  it('answers one pop-up card and the reward-video slot', async () => {
    const popUps = payloadOf(await loadPopUps());
    expect(popUps).toHaveLength(1);
    expect(popUps?.[0]?.card_config).toMatchObject({ custom_card_type: 30, custom_card_url: 'recharge' });
    // The port is matched by a pattern because it is not fixed; the picture address has to point
    // at the running test server.
    expect(popUps?.[0]?.exit_img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/pictures\//);
    expect(payloadOf(await loadRewardAd())).toMatchObject({
      reward_code_id: '950123002',
      reward_amount: 20,
      express_view_height: 1920,
    });
  });
});

describe('one module', () => {
  it('reads a template module with its two templates', async () => {
    const info = payloadOf(await loadModule(TEMPLATE_MODULE_ID))?.info;
    expect(info).toBeInstanceOf(ModuleStyleMultiple);
    // The cast is sound because the line above has already checked the class. The settings class
    // follows from the module's type.
    expect((info as ModuleStyleMultiple).image_template?.map((item) => item.template_id)).toEqual([301, 302]);
  });

  // A type 3 module is still delivered as a module, but its info is null because no settings are
  // read for that type.
  it('reads a module of another kind without its settings', async () => {
    const hidden = payloadOf(await loadModule(HIDDEN_MODULE_ID));
    expect(hidden).toBeInstanceOf(BaseAiModule);
    expect(hidden).toMatchObject({ type_id: 3, info: null });
  });

  it('answers an unknown id with the service code and message', async () => {
    expect(await loadModule(7)).toEqual({ error: [UPLOAD_CODES.unknownModule, '该功能不存在'] });
  });
});

describe('processing a photo', () => {
  it('needs a login', async () => {
    // There is no logIn call before this upload, so the refusal comes from the missing login and
    // not from the body.
    expect(await upload(singlePhotoBody(FEATURED_MODULE_ID))).toEqual({ error: [302, '您还未登录'] });
  });

  it('answers the finished order with the source and two processed pictures of the same size, kept in the history', async () => {
    const user = logIn(service);
    const order = payloadOf(await upload(singlePhotoBody(FEATURED_MODULE_ID)));
    expect(order).toMatchObject({ title: '老照片修复', src_img: { width: 48, height: 36 } });
    expect(order?.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(order?.dst_img?.map((picture) => [picture.width, picture.height])).toEqual([
      [48, 36],
      [48, 36],
    ]);
    const source = await fetchBytes(order?.src_img?.img ?? '');
    // The source picture is kept byte for byte, while the results below must differ from it and
    // from each other, though all have its size.
    expect(source.bytes).toEqual(photo.bytes);
    const results = await Promise.all((order?.dst_img ?? []).map((picture) => fetchBytes(picture.img ?? '')));
    for (const result of results) {
      expect(readImageSize(result.bytes)).toMatchObject({ width: 48, height: 36 });
      expect(result.bytes).not.toEqual(photo.bytes);
    }
    expect(results[0]?.bytes).not.toEqual(results[1]?.bytes);
    // The list holds this one order and nothing else, so the upload stored it once and the account
    // began without orders.
    expect(accountOf(service.world, user).orders.map((stored) => stored.id)).toEqual([order?.id]);
  });

  it('gives every order its own id', async () => {
    // Two uploads in a row use the free-trial module, so the balance plays no part in this case.
    logIn(service);
    const first = payloadOf(await upload(singlePhotoBody(FREE_TRIAL_MODULE_ID)));
    const second = payloadOf(await upload(singlePhotoBody(FREE_TRIAL_MODULE_ID)));
    expect(second?.id).not.toBe(first?.id);
  });

  // With 10 given and 25 gold coins, the price of 30 takes all 10 given coins and 20 gold coins,
  // leaving 0 and 5. In the second row the given coins cover the price exactly; in the third they
  // more than cover it, so the gold coins stay at 7.
  it.each([
    { balance: { give_coin: 10, gold_coin: 25 }, left: { give_coin: 0, gold_coin: 5 } },
    { balance: { give_coin: 30, gold_coin: 0 }, left: { give_coin: 0, gold_coin: 0 } },
    { balance: { give_coin: 40, gold_coin: 7 }, left: { give_coin: 10, gold_coin: 7 } },
  ])('charges the price of 30 from given coins first: $balance leaves $left', async ({ balance, left }) => {
    const user = logInHolding(balance);
    payloadOf(await upload(singlePhotoBody(FEATURED_MODULE_ID)));
    expect(accountOf(service.world, user)).toMatchObject(left);
  });

  it('refuses a short balance without charging or storing anything', async () => {
    // 20 and 9 make 29, one coin short of the price, which tests the limit itself.
    const user = logInHolding({ give_coin: 20, gold_coin: 9 });
    // Counted before the upload, because a picture saved ahead of the balance check would remain
    // in the store after the refusal.
    const pictures = service.world.pictures.names().length;
    expect(await upload(singlePhotoBody(FEATURED_MODULE_ID))).toEqual({
      error: [UPLOAD_CODES.shortBalance, '金币不足，请先获取金币'],
    });
    expect(accountOf(service.world, user)).toMatchObject({ give_coin: 20, gold_coin: 9, orders: [] });
    expect(service.world.pictures.names()).toHaveLength(pictures);
  });

  // Both rows start with no coins at all, so any charge would end in a refusal. The two grounds
  // for free processing are tested apart: the module in one row, the user in the other.
  it.each([
    { who: 'anyone on a free-trial module', id: FREE_TRIAL_MODULE_ID, vip: false },
    { who: 'a VIP user', id: FEATURED_MODULE_ID, vip: true },
  ])('processes without coins for $who', async ({ id, vip }) => {
    const user = logInHolding({ give_coin: 0, gold_coin: 0 });
    if (vip) grantVip(service.world, user, 30);
    payloadOf(await upload(singlePhotoBody(id)));
    // An empty array in toMatchObject matches an empty array alone, so this also shows that no
    // expense entry was written.
    expect(accountOf(service.world, user)).toMatchObject({ give_coin: 0, gold_coin: 0, expense: [] });
  });

  it('composites onto a chosen template, and asks for a template when there is none', async () => {
    logIn(service);
    const base = { id: TEMPLATE_MODULE_ID, image: photo.bytes, templateImage: null, params: [] };
    // The template id, its address and its bytes are all null here, which is the case the service
    // answers with a request to choose one.
    expect(await upload({ ...base, templateId: null, templateUrl: null })).toEqual({
      error: [UPLOAD_CODES.badInput, '请选择模板图片'],
    });
    // The address 'x' leads to no picture, so this upload succeeds on the strength of the id 301.
    const order = payloadOf(await upload({ ...base, templateId: 301, templateUrl: 'x' }));
    // The single result has the photo's 48 by 36, so the size comes from the photo and not from
    // the template.
    expect(order).toMatchObject({ title: '老照片合成', dst_img: [{ width: 48, height: 36 }] });
  });
});
