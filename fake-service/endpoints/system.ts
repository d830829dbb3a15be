/*
 * Serves the app's system requests: configuration, splash, page advert, update check with its
 * package download, update reports and link check. Most answers combine seed constants with
 * options of the world, which are read on each request, so changing an option affects the next
 * reply. Update reports are the one thing the handlers store, in a slice that can be read back
 * through an exported function. The package bytes are generated once per process and shared by the
 * update check and the download, so the announced size and checksum fit the file.
 */
import { createHash } from 'node:crypto';
import { formatDate } from '../accounts';
import { get, post, RawReply, type EndpointModule, type HandlerContext } from '../endpoint';
import {
  CHECK_LINK_ID,
  CONFIG_VERSION,
  DEFAULT_COIN_NAME,
  PAGE_AD_POSITION,
  PAGE_AD_SLOT,
  SPLASH_AD_SLOT,
  SPLASH_EXPIRATION_DAYS,
  SPLASH_POSTER_CARD,
  SPLASH_POSTER_PICTURE,
  SPLASH_POSTER_SIZE,
  SPLASH_STOP_SECOND,
  SYSTEM_CODES,
  SYSTEM_CONFIG,
  SYSTEM_TEXTS,
  UPDATE,
  UPDATE_PACKAGE_BYTES,
  UPDATE_PACKAGE_PATH,
} from '../seed/system';
import { real } from '../wire_json';
import { booleanOption, defineOption, defineSlice, type World } from '../world';

/**
 * Lets the empty string through, unlike the next helper; anything that is not a string becomes
 * undefined.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const nonEmptyText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export const configVersionOption = defineOption('systemConfigVersion', CONFIG_VERSION, nonEmptyText);
export const coinNameOption = defineOption('coinName', DEFAULT_COIN_NAME, nonEmptyText);
/** The "linkId" of the configuration; empty means the configuration names no channel. */
export const configLinkIdOption = defineOption('configLinkId', '', text);

export type SplashKind = 'poster' | 'ad' | 'none' | 'nodata';
/**
 * Used to narrow an arbitrary value to a known kind. A new kind has to be added here, in the type
 * and in the splash switch.
 */
const SPLASH_KINDS: readonly SplashKind[] = ['poster', 'ad', 'none', 'nodata'];
/** "none" answers a splash of type 0, "nodata" a reply without data. */
export const splashOption = defineOption<SplashKind>('splash', 'poster', (value) =>
  SPLASH_KINDS.find((kind) => kind === value),
);
/** Days from today to `expiration_time`; a negative number puts it in the past. */
export const splashExpirationOption = defineOption('splashExpirationDays', SPLASH_EXPIRATION_DAYS, (value) =>
  Number.isInteger(value) ? (value as number) : undefined,
);
export const pageAdOption = booleanOption('pageAd', true);
export const forcedUpdateOption = booleanOption('forcedUpdate');
/** Wins over `forcedUpdate`. */
export const noUpdateOption = booleanOption('noUpdate');
/**
 * Separate from `configLinkId`: this one answers the link check, the other fills the
 * configuration.
 */
export const checkLinkIdOption = defineOption('checkLinkId', CHECK_LINK_ID, text);
/** Replaces both agreement texts while set, e.g. with markup that must never run. */
export const agreementHtmlOption = defineOption<string | null>('agreementHtml', null, (value) =>
  value === null ? null : text(value),
);

/**
 * Status is 1 or 2, as other values are refused before a report is stored.
 */
export interface UpdateReport {
  version: number;
  status: number;
}

const updateReports = defineSlice<UpdateReport[]>('updateReports', () => []);

/** The "/check/update/stat" reports received since the last reset, oldest first. */
export function updateReportsOf(world: World): readonly UpdateReport[] {
  // Hands out the stored array itself, so reports arriving later show up in a list obtained
  // earlier.
  return world.slice(updateReports);
}

let updatePackage: Uint8Array | null = null;

/** A deterministic stand-in for the application package, the same bytes on every run. */
export function updatePackageBytes(): Uint8Array {
  if (updatePackage === null) {
    const bytes = new Uint8Array(UPDATE_PACKAGE_BYTES);
    // The ZIP signature, which Android packages start with; the filler therefore begins at index
    // 4. The configured size must be at least 4, or `set` throws.
    bytes.set([0x50, 0x4b, 0x03, 0x04]);
    let state = 0x2545f491;
    for (let index = 4; index < bytes.length; index += 1) {
      // A xorshift generator on 32-bit integers. The start value is fixed, which makes the bytes
      // repeatable, and must not be 0, because zero would stay zero and fill the package with
      // zeros.
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      bytes[index] = state & 0xff;
    }
    updatePackage = bytes;
  }
  return updatePackage;
}

/** An absolute address below the API base, on the origin the request came to. */
function apiAddress(context: HandlerContext, path: string): string {
  // Resolving against a picture address drops its last segment and then climbs one level: from
  // /api/pictures/_ the path /x becomes /api/x. The path must begin with a slash, or the two dots
  // would merge with its first segment.
  return new URL(`..${path}`, context.pictureUrl('_')).toString();
}

function agreements(html: string | null) {
  // The empty object adds nothing when spread, leaving the seeded texts in place. An empty string
  // is not null and does replace them.
  return html === null ? {} : { privacy_policy: html, user_agreement: html };
}

function systemConfig(context: HandlerContext) {
  const { world } = context;
  const version = world.option(configVersionOption);
  // A client that already has the current version gets no data, so a changed link id or coin name
  // reaches it only once the version option changes as well.
  if (context.query['version'] === version) return context.ok(null);
  // Later entries win on equal keys, so the agreements must come after SYSTEM_CONFIG to replace
  // its texts.
  return context.ok({
    version,
    linkId: world.option(configLinkIdOption),
    ...SYSTEM_CONFIG,
    ...agreements(world.option(agreementHtmlOption)),
    coin_name: world.option(coinNameOption),
  });
}

function splash(context: HandlerContext) {
  const { world } = context;
  const kind = world.option(splashOption);
  if (kind === 'nodata') return context.ok(null);
  const expires = new Date();
  // setDate carries over month ends in both directions: 30 January plus 3 days becomes 2 February,
  // and negative offsets reach back into the previous month.
  expires.setDate(expires.getDate() + world.option(splashExpirationOption));
  const expiration_time = formatDate(expires);
  // "nodata" has returned already, so these three cases cover all remaining kinds and no default
  // is needed.
  switch (kind) {
    case 'poster':
      return context.ok({
        splash_type: 1,
        splash_config: {
          card_config: { ...SPLASH_POSTER_CARD, custom_card_img: context.pictureUrl(SPLASH_POSTER_PICTURE) },
          stop_second: SPLASH_STOP_SECOND,
        },
        expiration_time,
      });
    case 'ad':
      return context.ok({ splash_type: 2, splash_config: adSlot(SPLASH_AD_SLOT), expiration_time });
    case 'none':
      return context.ok({ splash_type: 0, expiration_time });
  }
}

function adSlot(slot: typeof SPLASH_AD_SLOT | typeof PAGE_AD_SLOT) {
  // The spread comes first so that the two wrapped sizes replace the plain numbers.
  return {
    ...slot,
    express_view_height: real(slot.express_view_height),
    express_view_width: real(slot.express_view_width),
  };
}

function pageAd(context: HandlerContext) {
  const position = context.query['pos_type'];
  if (position === undefined || position === '') {
    return context.fail(SYSTEM_CODES.badRequest, SYSTEM_TEXTS.noPosition);
  }
  // An unknown position is not an error: like a switched-off advert it succeeds with null. A
  // missing or empty one was refused above.
  const shown = position === PAGE_AD_POSITION && context.world.option(pageAdOption);
  return context.ok(shown ? adSlot(PAGE_AD_SLOT) : null);
}

function checkUpdate(context: HandlerContext) {
  const { world } = context;
  if (world.option(noUpdateOption)) return context.ok(null);
  const bytes = updatePackageBytes();
  // Size and checksum are computed from the bytes the download serves. A package of 1572864 bytes
  // would be shown as 1.50MB.
  return context.ok({
    is_force: world.option(forcedUpdateOption) ? 1 : 0,
    ...UPDATE,
    app_file_size: `${(bytes.length / (1024 * 1024)).toFixed(2)}MB`,
    app_file_md5: createHash('md5').update(bytes).digest('hex'),
    app_link_address: apiAddress(context, UPDATE_PACKAGE_PATH),
  });
}

/**
 * Allows a minus sign but not an empty text, so a missing version is refused too.
 */
const INTEGER = /^-?\d+$/;

function updateStat(context: HandlerContext) {
  const version = context.query['version'] ?? '';
  const status = context.query['status'] ?? '';
  if (!INTEGER.test(version) || (status !== '1' && status !== '2')) {
    return context.fail(SYSTEM_CODES.badRequest, SYSTEM_TEXTS.badStat);
  }
  context.world.slice(updateReports).push({ version: Number(version), status: Number(status) });
  return context.ok(null, SYSTEM_TEXTS.reported);
}

/**
 * Exactly one decimal: "360.0" matches, while "360" and "360.00" do not.
 */
const ONE_DECIMAL = /^\d+\.\d$/;
const METRIC_KEYS = ['screen_width', 'screen_height', 'device_pixel_ratio'] as const;
const LOWER_CASE_KEYS = ['system_version', 'model'] as const;

/** The "/check/link" body: three numbers as texts with one decimal, two lower-cased texts. */
export function isCheckLinkBody(body: unknown): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const fields = body as Record<string, unknown>;
  const metricsOk = METRIC_KEYS.every((key) => {
    const value = fields[key];
    return typeof value === 'string' && ONE_DECIMAL.test(value);
  });
  const textsOk = LOWER_CASE_KEYS.every((key) => {
    const value = fields[key];
    // Compares the text with its own lower-case form, so digits, punctuation and an empty text
    // pass.
    return typeof value === 'string' && value === value.toLowerCase();
  });
  return metricsOk && textsOk;
}

function checkLink(context: HandlerContext) {
  if (!isCheckLinkBody(context.body)) {
    return context.fail(SYSTEM_CODES.badRequest, SYSTEM_TEXTS.badLinkBody);
  }
  return context.ok({ linkId: context.world.option(checkLinkIdOption) });
}

function downloadPackage() {
  return new RawReply({
    status: 200,
    body: updatePackageBytes(),
    headers: {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': `attachment; filename="${UPDATE_PACKAGE_PATH.split('/').pop() ?? ''}"`,
    },
  });
}

export const systemEndpoints: EndpointModule = {
  name: 'system',
  routes: [
    get('/system/config', systemConfig),
    get('/open/poster', splash),
    get('/page/advert', pageAd),
    get('/check/update', checkUpdate),
    get('/check/update/stat', updateStat),
    post('/check/link', checkLink),
    get(UPDATE_PACKAGE_PATH, downloadPackage),
  ],
  // Creates the picture under the name that the poster splash links to.
  seed: (world) => {
    world.pictures.putGenerated(
      SPLASH_POSTER_PICTURE,
      SPLASH_POSTER_SIZE.width,
      SPLASH_POSTER_SIZE.height,
      'poster',
    );
  },
  options: [
    configVersionOption,
    coinNameOption,
    configLinkIdOption,
    splashOption,
    splashExpirationOption,
    pageAdOption,
    forcedUpdateOption,
    noUpdateOption,
    checkLinkIdOption,
    agreementHtmlOption,
  ],
};
