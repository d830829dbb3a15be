/**
 * The system side of the service double: the configuration, the splash, the page ad, the published
 * update and the install channel it assigns. Picture and package addresses are made per request.
 */

export const CONFIG_VERSION = '1';

/** The configuration without the keys that world options set (version, linkId, coin_name). */
export const SYSTEM_CONFIG = {
  wx_app_id: 'wx0000000000000000',
  qq_app_id: '1110000000',
  privacy_policy:
    '<h3>Velloran隐私政策</h3>' +
    '<p>更新日期：2024年3月1日</p>' +
    '<p>我们深知个人信息对您的重要性。您上传的照片仅用于完成本次修复，处理完成后保存在您的历史记录中，您可以随时删除。</p>' +
    '<p><strong>我们收集的信息：</strong>手机号（用于登录）、设备标识（用于统计与广告）、您主动上传的照片。</p>' +
    '<p><strong>我们不会：</strong>将您的照片用于其他用途，或在未经您同意的情况下提供给第三方。</p>' +
    '<p>如有疑问，请通过“我的”页面中的客服方式联系我们。</p>',
  user_agreement:
    '<h3>Velloran用户协议</h3>' +
    '<p>欢迎使用Velloran老照片修复服务。使用本服务即表示您同意本协议。</p>' +
    '<p>1. 您应保证上传的照片由您本人拍摄或已获得权利人授权。</p>' +
    '<p>2. 修复消耗金币；会员在有效期内使用修复功能不消耗金币。</p>' +
    '<p>3. 已消耗的金币与已开通的会员不支持退款，法律另有规定的除外。</p>' +
    '<p>4. 请勿利用本服务处理违法或侵犯他人权益的内容。</p>',
  cancel_account_agreement: '<p>注销账号后，您的金币、会员权益与历史记录将被清除且无法恢复。</p>',
  recharge_intro: '<p>会员有效期内，所有修复功能不消耗金币。</p>',
  sign_intro: '<p>每日签到可领取金币，连续签到奖励更多。</p>',
  kf_num: 'velloran_kf',
  check_hidden: 0,
} as const;

export const DEFAULT_COIN_NAME = '金币';

/** The splash poster: a picture that opens the VIP page when tapped, for three seconds. */
export const SPLASH_POSTER_PICTURE = 'splash-poster.png';
export const SPLASH_POSTER_SIZE = { width: 720, height: 1280 } as const;
export const SPLASH_STOP_SECOND = 3;
export const SPLASH_POSTER_CARD = {
  custom_card_title: '开通会员 修复不限次',
  custom_card_type: 30,
  custom_card_id: 801,
  custom_card_url: 'recharge',
} as const;

/** The slot of a splash ad (`splash_type` 2). */
export const SPLASH_AD_SLOT = {
  reward_ad_type: 2,
  reward_code_id: '887000001',
  reward_name: '',
  reward_amount: 0,
  express_ad_num: 1,
  express_view_height: 1920,
  express_view_width: 1080,
  extra: '',
} as const;

/** Days from today to the splash's `expiration_time`. */
export const SPLASH_EXPIRATION_DAYS = 365;

/** The one page that has a page ad: a full-screen interstitial (`reward_ad_type` 50). */
export const PAGE_AD_POSITION = 'BaseView<HomeViewModel>';
export const PAGE_AD_SLOT = {
  reward_ad_type: 50,
  reward_code_id: '948000001',
  reward_name: '',
  reward_amount: 0,
  express_ad_num: 1,
  express_view_height: 900,
  express_view_width: 600,
  extra: '',
} as const;

/** The published update; its package is served by the double at `UPDATE_PACKAGE_PATH`. */
export const UPDATE = {
  version: '2.0.0',
  version_num: 200,
  create_time: '2024-06-01 10:00:00',
  content: '1. 新增模板合成功能\n2. 修复效果全面提升\n3. 修复已知问题，提升稳定性',
} as const;
export const UPDATE_PACKAGE_PATH = '/packages/velloran-2.0.0.apk';
export const UPDATE_PACKAGE_BYTES = 256 * 1024;

/** The install channel "/check/link" assigns. */
export const CHECK_LINK_ID = 'velloran-ios-0001';

export const SYSTEM_CODES = { badRequest: 400 } as const;

export const SYSTEM_TEXTS = {
  reported: '操作成功',
  noPosition: '缺少参数pos_type',
  badStat: '参数错误: version与status须为整数，status为1或2',
  badLinkBody: '参数错误: 屏幕参数须为一位小数的文本，系统版本与机型须为小写文本',
} as const;
