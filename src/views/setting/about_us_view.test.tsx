/*
 * Renders the about page and the two agreement pages and checks what a user sees. The first test
 * puts a fake clock behind performance.now, so five clicks land at chosen times and the channel
 * toast can be checked before and after the last one. The agreement cases clear the shared system
 * configuration and expect a title over an empty article.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../common/constant';
import { EasyLoading } from '../../common/message/easy_loading';
import { LoadingOverlay } from '../../common/message/loading_overlay';
import { ScreenUtil } from '../../common/screen/screen_util';
import { WalleSdkManage } from '../../manage/walle_sdk_manage';
import { AboutUsView } from './about_us_view';
import { PrivacyPolicyScene, UserAgreementView } from './agreement_scenes';
import { SystemConfigManage } from '../../manage/system_config_manage';

beforeAll(() => ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }));
afterEach(() => {
  vi.restoreAllMocks();
  // EasyLoading is shared by the tests, so a toast left up here could be found by the next one.
  act(() => EasyLoading.dismiss());
});

describe('AboutUsView', () => {
  it('shows the name and the maker line, and the fifth quick tap on the name shows the channel', () => {
    WalleSdkManage.instance.linkId = 'c-42';
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    render(
      <>
        <AboutUsView />
        <LoadingOverlay />
      </>,
    );
    expect(screen.getByRole('heading', { name: '关于' })).toBeInTheDocument();
    expect(screen.getByText(Constant.makerLine)).toBeInTheDocument();
    const name = screen.getByRole('button', { name: 'Velloran' });
    // Four taps fall at 1000, 1300, 1600 and 1900 ms and leave the clock at 2200. The fifth then
    // comes 1200 ms after the first, inside the 2 s window.
    for (let tap = 1; tap <= 4; tap += 1) {
      act(() => name.click());
      now += 300;
    }
    expect(screen.queryByText(/当前渠道ID/)).not.toBeInTheDocument();
    act(() => name.click());
    expect(screen.getByText('当前渠道ID: c-42')).toBeInTheDocument();
  });
});

describe('agreement pages', () => {
  it.each([
    ['隐私政策', PrivacyPolicyScene],
    ['用户协议', UserAgreementView],
  ])('with no configuration held, "%s" shows its title over an empty body', (title, Page) => {
    SystemConfigManage.instance.systemConfig = null;
    render(<Page />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(document.querySelector('article')).toBeEmptyDOMElement();
  });
});
