/*
 * Tests the feedback page with its two tabs and its edit and back icons inside a real navigator,
 * with only the requests replaced. The spies on FeedbackApi never answer by themselves: they store
 * each notifier, and a test plays the service by calling onSuccess or onError on the stored entry.
 * This keeps the loading state visible for as long as a test needs it and lets the array length
 * count the requests. The page must be open before an entry exists, and for the history its tab
 * must be in view as well.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackApi } from '../../api/feedback_api';
import type { TaskNotifier } from '../../api/task_notifier';
import { BaseError } from '../../common/error/base_error';
import { EasyLoading } from '../../common/message/easy_loading';
import { LoadingOverlay } from '../../common/message/loading_overlay';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { AppNavigator } from '../../common/route/navigator';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import { ChangeNotifierProvider } from '../../contract/use_notifier';
import { UserFeedBackEntity, UserQuestionEntity } from '../../entity/user_feedback_entity';
import { UserLoginManage } from '../../manage/user_login_manage';
import { FeedBackScene } from './feed_back_scene';

// The rest of the module stays real. Only the network picture becomes a plain img that carries its
// address in data-url, so a test can read which addresses would be loaded.
vi.mock('../widget/base_cover_image', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  BaseCoverImage: ({ url }: { url: string }) => <img data-testid="network-image" data-url={url} alt="" />,
}));

/**
 * Notifiers in the order of the requests: entry 0 belongs to the first load of a test, entry 1 to
 * the second.
 */
let questionLoads: TaskNotifier<UserQuestionEntity | null>[] = [];
let historyLoads: TaskNotifier<UserFeedBackEntity | null>[] = [];
/**
 * This is the shared instance, the same one given to the provider in open, so a login set by a
 * test has to be undone afterwards.
 */
const loginManager = UserLoginManage.instance;

beforeAll(() => {
  ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }, undefined, 'portrait', { pixelRatio: 3, topInset: 0 });
});

beforeEach(() => {
  // Fresh arrays keep index 0 pointing at the current test's own first request.
  questionLoads = [];
  historyLoads = [];
  vi.spyOn(FeedbackApi.prototype, 'getCommonProblem').mockImplementation((notifier) => {
    questionLoads.push(notifier);
  });
  vi.spyOn(FeedbackApi.prototype, 'getFeedBackHistory').mockImplementation((notifier) => {
    historyLoads.push(notifier);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Login state and the toast live in shared objects that restoreAllMocks does not touch, so they
  // are reset by hand.
  loginManager.isLogin = false;
  act(() => EasyLoading.dismiss());
});

/**
 * The scene is pushed on top of a plain first page, which gives the back icon somewhere to return
 * to. LoadingOverlay is rendered beside the navigator because the toasts are looked up on the
 * screen.
 */
function open() {
  render(
    <ChangeNotifierProvider value={loginManager}>
      <AppNavigator firstRoute={pageRoute(<p>设置</p>, 'SettingScene', false)} />
      <LoadingOverlay />
    </ChangeNotifierProvider>,
  );
  act(() => AppRouteHelper.pushWithName(<FeedBackScene />));
}

/**
 * Replies go through the real fromJson. The cast lets a test pass raw values of any type, such as
 * a number for an answer.
 */
const questions = (data: unknown[]) => UserQuestionEntity.fromJson({ data } as never);
const history = (data: unknown[]) => UserFeedBackEntity.fromJson({ data } as never);
const panel = (name: string) => screen.getByRole('tabpanel', { name });
const showTab = (name: string) => userEvent.click(screen.getByRole('tab', { name }));

describe('the common questions', () => {
  it('shows the first tab, blank while loading, then the questions in the service order', () => {
    open();
    expect(screen.getByRole('tab', { name: '常见问题' })).toHaveAttribute('aria-selected', 'true');
    expect(panel('常见问题')).toBeEmptyDOMElement();
    act(() =>
      questionLoads[0]!.onSuccess(
        questions([
          { question: '要多久？', answer: '十秒' },
          { question: '会过期吗？', answer: 5 },
        ]),
      ),
    );
    const texts = [...panel('常见问题').querySelectorAll('span')].map((span) => span.textContent);
    // The numeric answer 5 must come out as the text "5", and the order must match the reply.
    expect(texts).toEqual(['问：', '要多久？', '答：', '十秒', '问：', '会过期吗？', '答：', '5']);
    // Two questions give one separator: it stands between entries, not after the last.
    expect(within(panel('常见问题')).getAllByRole('separator')).toHaveLength(1);
  });

  // The first two errors are toasted with a fixed text in place of their own message; the last one
  // shows its message unchanged.
  it.each([
    [new BaseError(20, ' [Http] 网络连接失败'), '网络已断开'],
    [new BaseError(302, '未登录'), '您还未登录'],
    [new BaseError(500, '服务器繁忙'), '服务器繁忙'],
  ])('a failed load %o toasts %s and stays blank', async (error, toast) => {
    open();
    act(() => questionLoads[0]!.onError(error));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(panel('常见问题')).toBeEmptyDOMElement();
  });
});

describe('my feedback', () => {
  async function openMine() {
    open();
    await showTab('我的反馈');
    return panel('我的反馈');
  }

  // The answers are functions because the table is built before any test runs, when historyLoads
  // is still empty. All four cases must end in the same hint, so a failure looks like an empty
  // list here.
  it.each([
    ['while loading', () => undefined],
    ['for an empty list', () => historyLoads[0]!.onSuccess(history([]))],
    ['for a reply without data', () => historyLoads[0]!.onSuccess(null)],
    ['after a failure', () => historyLoads[0]!.onError(new BaseError(500, '服务器繁忙'))],
  ])('says there is no feedback %s', async (_, answer) => {
    const mine = await openMine();
    act(answer);
    expect(within(mine).getByText('最近还没有反馈记录哦~')).toBeInTheDocument();
  });

  it('shows the reply box only for replied feedback, and loads pictures only from web addresses', async () => {
    const mine = await openMine();
    act(() =>
      historyLoads[0]!.onSuccess(
        history([
          { create_time: '2024-06-02', content: '等回复', answer: '内部备注', is_reply: 0 },
          { create_time: '2024-05-18', content: '已答复', answer: '', is_reply: 1, imgList: [] },
          {
            create_time: '2024-05-01',
            content: '<b>带图</b>',
            answer: '收到',
            is_reply: 1,
            imgList: ['https://cdn.example/a.png', 'javascript:alert(1)', 'http://cdn.example/b.png'],
          },
        ]),
      ),
    );
    // The first record has an answer but is_reply 0, so the answer must stay hidden. The second
    // has is_reply 1 and an empty answer, so the box appears with nothing after its label: the
    // flag decides, not the text.
    const [waiting, emptyReply, withPictures] = within(mine).getAllByRole('article');
    expect(within(waiting!).getByText('待回复')).toBeInTheDocument();
    expect(waiting).not.toHaveTextContent('客服回复：');
    expect(waiting).not.toHaveTextContent('内部备注');
    expect(within(emptyReply!).getByText('已回复')).toBeInTheDocument();
    expect(within(emptyReply!).getByText('客服回复：', { exact: true })).toBeInTheDocument();
    expect(within(emptyReply!).queryAllByRole('img')).toHaveLength(0);
    // The tags are expected as visible characters, which shows that the content is rendered as
    // text and not as markup.
    expect(withPictures).toHaveTextContent('<b>带图</b>');
    expect(withPictures).toHaveTextContent('客服回复：收到');
    // All three pictures keep their place, but only the two http and https addresses reach the
    // network picture. The mocked img has an empty alt and therefore no img role, so the three
    // counted here are the elements around it.
    expect(within(withPictures!).getAllByRole('img', { name: '反馈图片' })).toHaveLength(3);
    expect(
      within(withPictures!)
        .getAllByTestId('network-image')
        .map((image) => image.dataset['url']),
    ).toEqual(['https://cdn.example/a.png', 'http://cdn.example/b.png']);
  });

  it('loads anew each time the tab comes into view', async () => {
    await openMine();
    expect(historyLoads).toHaveLength(1);
    await showTab('常见问题');
    // The page out of view is not kept, which is why coming back to it makes a second request.
    expect(panel('我的反馈')).toBeEmptyDOMElement();
    await showTab('我的反馈');
    expect(historyLoads).toHaveLength(2);
    // Entry 1 is answered, the request of the second visit; the first one stays open.
    act(() => historyLoads[1]!.onSuccess(history([{ content: '第一条', is_reply: 0 }])));
    expect(screen.getByText('第一条')).toBeInTheDocument();
  });
});

describe('the edit icon', () => {
  it('does nothing for a guest and opens the send form for a logged-in user', async () => {
    // The empty implementation keeps the form from opening, so the test only counts the calls.
    const push = vi.spyOn(AppRouteHelper, 'pushSendFeedBack').mockImplementation(() => undefined);
    open();
    await userEvent.click(screen.getByRole('button', { name: '意见反馈' }));
    expect(push).not.toHaveBeenCalled();
    // The change is wrapped in act so that any re-render it causes is finished before the second
    // click.
    act(() => {
      loginManager.isLogin = true;
    });
    await userEvent.click(screen.getByRole('button', { name: '意见反馈' }));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('leaves with the back icon', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('设置')).toBeVisible();
    // The page beneath being visible is not enough; the tabs must also be gone from the document.
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
  });
});
