import { ScreenUtil } from '../common/screen/screen_util';
import type { OneClickCustomView, OneClickPageConfig } from '../manage/jverify_sdk_manage';

export const CustomTextId = 'jv_add_custom_text';
export const CustomCloseId = 'jv_add_custom_button';

// The SDK lays its page out in whole logical pixels.
const px = (design: number) => Math.trunc(ScreenUtil.instance.setRpx(design));
const sp = (design: number) => Math.trunc(ScreenUtil.instance.setSp(design));

/** The operator's authorisation page as a centred pop-up; every option not set keeps the SDK's look. */
export function oneClickPageConfig(): OneClickPageConfig {
  return {
    popup: {
      width: px(870),
      height: px(880),
      offsetX: 0,
      offsetY: 0,
      isAtBottom: false,
      cornerRadius: 5,
      dimAlpha: 0.3,
    },
    isLogoHidden: true,
    hasOpenAnimation: true,
    hasCloseAnimation: true,
    number: { color: 0xff222328, textSize: sp(70), x: px(206), y: px(274), width: px(458), height: px(78) },
    slogan: { x: px(310), y: px(360), textSize: sp(30) },
    loginButton: { x: px(134), y: px(444), width: px(602), height: px(121), text: '一键登录' },
    agreementCheckbox: { isHidden: true, isChecked: true, isCentred: true },
    agreementText: { x: px(147), y: px(72), leadingText: '登录/注册即代表同意', connectingTexts: ['', ''] },
  };
}

/** The heading over the number and the pop-up's close button. */
export function oneClickCustomViews(): OneClickCustomView[] {
  return [
    { id: CustomTextId, kind: 'text', text: '免密登入', x: px(343), y: px(132), textSize: sp(46) },
    {
      id: CustomCloseId,
      kind: 'button',
      image: 'ic_dlx',
      x: px(783),
      y: px(46),
      width: px(40),
      height: px(40),
      isUnderlined: true,
    },
  ];
}
