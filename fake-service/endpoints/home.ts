/*
 * Serves the home page, pop-up, advert and module data built from seed constants, and runs picture
 * processing orders. The JSON builders take a function that turns picture names into addresses,
 * because the origin is known only per request. A processing request passes the upload check, then
 * the payment step, then picture storage, and at last its order joins the user's account. Order
 * ids come from a counter in the world that is compared with the orders already present.
 */
import { accountOf, charge, formatTime, type StoredOrder } from '../accounts';
import { get, post, type EndpointModule, type HandlerContext, type Reply } from '../endpoint';
import { restorePhoto } from '../restore_photo';
import {
  BANNERS,
  FEATURED_MODULE,
  GRID_MODULES,
  HOME_MAIN,
  HOME_PICTURES,
  POP_UP,
  REWARD_VIDEO_SLOT,
  USER_COMMENTS,
  USER_COUNT,
  VIRTUAL_COUNT,
  VIRTUAL_ORDERS,
  type SeedAdSlot,
  type SeedMessage,
  type SeedModule,
} from '../seed/home';
import { real } from '../wire_json';
import { defineSlice, type World } from '../world';
import { checkUpload, moduleById, UPLOAD_CODES, type UploadRequest } from './home_upload';
import { seedIntroVideo } from './home_video';

const FIRST_ORDER_ID = 5001;
/**
 * Kept in a world slice rather than a module variable, so that separate worlds count on their own.
 */
const orderCounter = defineSlice('homeOrderCounter', () => ({ next: FIRST_ORDER_ID }));

type PictureUrl = (name: string) => string;

/**
 * Optional parts are sent as an explicit `null`: a module without examples gets `examples: null`,
 * since a key holding `undefined` would be dropped from ordinary JSON.
 */
export function moduleJson(aiModule: SeedModule, pictureUrl: PictureUrl): Record<string, unknown> {
  return {
    id: aiModule.id,
    type_id: aiModule.type_id,
    coin: aiModule.coin,
    title: aiModule.title,
    description: aiModule.description,
    img: pictureUrl(aiModule.cover),
    video: aiModule.video === null ? null : pictureUrl(aiModule.video),
    is_probation: aiModule.is_probation,
    select_prompt: aiModule.select_prompt,
    examples:
      aiModule.examples?.map((example) => ({
        src_img: pictureUrl(example.src),
        dst_img: pictureUrl(example.dst),
        intro: example.intro,
      })) ?? null,
    info: infoJson(aiModule, pictureUrl),
  };
}

/**
 * The two kinds differ in shape: a general module sends its size limits, the other its templates
 * with picture addresses. `kind` itself is not sent, so a reader has to tell them apart by the
 * fields.
 */
function infoJson(aiModule: SeedModule, pictureUrl: PictureUrl): Record<string, unknown> | null {
  const info = aiModule.info;
  if (info === null) return null;
  if (info.kind === 'general') {
    const { max_size, max_height, max_width, params } = info;
    return { max_size, max_height, max_width, params };
  }
  return {
    image_template: info.image_template.map((template) => ({
      template_id: template.template_id,
      template_url: pictureUrl(template.picture),
    })),
    params: info.params,
  };
}

/**
 * The spread has to come first, so that the two `real` values replace the slot's own height and
 * width.
 */
function slotJson(slot: SeedAdSlot): Record<string, unknown> {
  return {
    ...slot,
    express_view_height: real(slot.express_view_height),
    express_view_width: real(slot.express_view_width),
  };
}

/**
 * Shared by the banners and the pop-up, which therefore send cards with the same keys.
 */
function cardJson(
  card: { title: string; type: number; id: number; url: string; picture: string },
  pictureUrl: PictureUrl,
): Record<string, unknown> {
  return {
    custom_card_title: card.title,
    custom_card_type: card.type,
    custom_card_id: card.id,
    custom_card_url: card.url,
    custom_card_img: pictureUrl(card.picture),
  };
}

const messageJson = (line: SeedMessage, pictureUrl: PictureUrl) => ({
  img: pictureUrl(line.avatar),
  message: line.message,
  name: line.name,
});

/** An order as `HistoryOrder` reads it; shared with the history endpoints. */
export function orderJson(order: StoredOrder, pictureUrl: PictureUrl): Record<string, unknown> {
  // Stored orders hold picture names, not addresses; the address is made when the order is read
  // and so fits the origin of that request.
  const picture = (stored: StoredOrder['src']) => ({
    img: pictureUrl(stored.picture),
    height: stored.height,
    width: stored.width,
  });
  return {
    id: order.id,
    create_time: order.create_time,
    title: order.title,
    is_complete: order.is_complete,
    src_img: picture(order.src),
    dst_img: order.dst.map(picture),
  };
}

/**
 * `banner_type` tells the reader the shape of `banner_config`: 0 goes with a card, 1 with an
 * advert slot.
 */
function homeConfig(context: HandlerContext): Reply {
  const url = (name: string) => context.pictureUrl(name);
  return context.ok({
    banners: BANNERS.map((banner) =>
      banner.banner_type === 0
        ? { banner_type: 0, banner_config: cardJson(banner.card, url) }
        : { banner_type: 1, banner_config: slotJson(banner.slot) },
    ),
    main: { ...HOME_MAIN, img: url(HOME_MAIN.img), module: moduleJson(FEATURED_MODULE, url) },
    virtual_count: VIRTUAL_COUNT,
    virtual_order: VIRTUAL_ORDERS.map((line) => messageJson(line, url)),
    user_count: USER_COUNT,
    user_comment: USER_COMMENTS.map((line) => messageJson(line, url)),
    other: GRID_MODULES.map((aiModule) => moduleJson(aiModule, url)),
  });
}

function popUpConfig(context: HandlerContext): Reply {
  const url = (name: string) => context.pictureUrl(name);
  return context.ok([{ card_config: cardJson(POP_UP.card, url), exit_img: url(POP_UP.exit_picture) }]);
}

function moduleInfo(context: HandlerContext): Reply {
  const text = context.query['id'];
  // The pattern admits digits alone, so an empty text, "-1" and "1.5" are refused here, while
  // "007" passes and looks up module 7. Without it, `Number` would turn an empty text into 0.
  if (text === undefined || !/^\d+$/.test(text)) {
    return context.fail(UPLOAD_CODES.badInput, '参数 id 必须是整数');
  }
  const aiModule = moduleById(Number(text));
  if (aiModule === undefined) return context.fail(UPLOAD_CODES.unknownModule, '该功能不存在');
  return context.ok(moduleJson(aiModule, (name) => context.pictureUrl(name)));
}

async function handlePicture(context: HandlerContext): Promise<Reply> {
  const user = context.requireUser();
  const { world } = context;
  const checked = checkUpload(context.body);
  // A refused upload ends here, before the balance is touched or an order id is used up.
  if (!checked.ok) return context.fail(checked.code, checked.msg);
  const { request } = checked;
  const account = accountOf(world, user);
  // One reason is enough: a trial module, a VIP account, or a price of zero or less. A module with
  // `coin` 20 and `is_probation` 0 thus costs a VIP nothing and others 20.
  const free = request.module.is_probation !== 0 || account.vip.is_vip === 1 || request.module.coin <= 0;
  // `charge` runs only when the picture is not free; a false result is answered as a short
  // balance, and no order is made.
  if (!free && !charge(world, user, request.module.coin, request.module.title)) {
    return context.fail(UPLOAD_CODES.shortBalance, '金币不足，请先获取金币');
  }
  const order = await storeOrder(world, request);
  // The order joins the account only once its result pictures are stored, so the history cannot
  // show a half-finished one.
  account.orders.unshift(order);
  return context.ok({ order: orderJson(order, (name) => context.pictureUrl(name)) });
}

async function storeOrder(world: World, request: UploadRequest): Promise<StoredOrder> {
  // Taken before the first `await`, so uploads that overlap get different ids and their picture
  // names do not collide.
  const id = nextOrderId(world);
  const { bytes, size } = request.image;
  const extension = size.contentType === 'image/png' ? 'png' : 'jpg';
  const source = world.pictures.put(`order-${id}-src.${extension}`, {
    bytes,
    width: size.width,
    height: size.height,
    contentType: size.contentType,
  });
  // Makes as many results as the module asks for, side by side. `Promise.all` keeps their order,
  // so the index still matches the picture; for order 5001 with two results the last arguments are
  // "5001-0" and "5001-1".
  const restored = await Promise.all(
    Array.from({ length: request.module.results }, (_, index) =>
      restorePhoto(bytes, size.width, size.height, index, `${id}-${index}`),
    ),
  );
  // File names count from 1 although the index starts at 0. The extension follows the result's own
  // type, which is looked at separately from the upload's, while width and height are taken from
  // the upload.
  const results = restored.map((picture, index) => ({
    picture: world.pictures.put(
      `order-${id}-dst-${index + 1}.${picture.contentType === 'image/png' ? 'png' : 'jpg'}`,
      picture,
    ),
    width: size.width,
    height: size.height,
  }));
  return {
    id,
    create_time: formatTime(new Date()),
    title: request.module.title,
    is_complete: 1,
    src: { picture: source, width: size.width, height: size.height },
    dst: results,
  };
}

/** Order ids are unique in the world, also next to orders that other areas seeded. */
function nextOrderId(world: World): number {
  // The counter is needed beside the scan below, because an order still being processed is not in
  // any account yet.
  const counter = world.slice(orderCounter);
  const existing = world.users
    .all()
    .flatMap((user) => accountOf(world, user).orders.map((order) => order.id));
  // With the counter at 5001 and a seeded order 5003, the id is 5004 and the counter moves to
  // 5005. Without orders the counter alone decides. There is no `await` between reading and
  // writing it, so two requests cannot get the same number.
  const id = Math.max(counter.next, ...existing.map((known) => known + 1));
  counter.next = id + 1;
  return id;
}

/**
 * Generates the pictures under the names in `HOME_PICTURES` up front, as the replies above send
 * addresses without checking that a picture exists.
 */
function seed(world: World): void {
  for (const picture of HOME_PICTURES) {
    world.pictures.putGenerated(picture.name, picture.width, picture.height, picture.style, picture.variant);
  }
  seedIntroVideo(world);
}

export const homeEndpoints: EndpointModule = {
  name: 'home',
  routes: [
    get('/home/config', homeConfig),
    get('/popup/config', popUpConfig),
    get('/award/advert', (context) => context.ok(slotJson(REWARD_VIDEO_SLOT))),
    get('/module/info', moduleInfo),
    post('/picture/handle', handlePicture),
  ],
  seed,
};
