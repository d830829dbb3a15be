/*
 * Checks the page that introduces a module: loading it by id, the error and empty pages, the retry
 * and where the start button leads. getModuleInfo is replaced by a queue of answers given to
 * open(), with one taken per request. An answer calls the notifier at once, inside the request, so
 * most assertions can follow open() without waiting.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeApi } from '../../api/home_api';
import type { TaskNotifier } from '../../api/task_notifier';
import { BaseError } from '../../common/error/base_error';
import { EasyLoading } from '../../common/message/easy_loading';
import { LoadingOverlay } from '../../common/message/loading_overlay';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { BaseAiModule } from '../../model/base_ai_module';
import { ModuleSelectScene } from './module_select_scene';

// Replaces the example pictures with a plain list of their intros, so the test can check which
// examples are passed on without loading images.
vi.mock('../home/home_img_example', () => ({
  HomeImgExample: ({ examples }: { examples: { intro: string | null }[] | null }) => (
    <ul aria-label="examples">
      {examples?.map((example, index) => (
        <li key={index}>{example.intro}</li>
      ))}
    </ul>
  ),
}));

/**
 * A prepared reply: it receives the notifier of the request and settles it.
 */
type Answer = (notifier: TaskNotifier<BaseAiModule | null>) => void;
let answers: Answer[] = [];
const requestedIds: number[] = [];

beforeEach(() => {
  answers = [];
  // Emptied in place, because the array is a constant that the mock and the tests share.
  requestedIds.length = 0;
  vi.spyOn(HomeApi.prototype, 'getModuleInfo').mockImplementation((id, notifier) => {
    requestedIds.push(id);
    // Takes the replies in order. A request beyond the queued ones is left unanswered, so an
    // unexpected second load shows up in requestedIds and not as a crash.
    answers.shift()?.(notifier);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The message state belongs to EasyLoading and not to the rendered tree, so a toast left up
  // would appear in the next test.
  act(() => EasyLoading.dismiss());
});

const moduleJson = {
  id: 101,
  type_id: 1,
  title: '老照片修复',
  select_prompt: '请上传清晰的老照片',
  examples: [{ intro: '划痕修复' }, { intro: '褪色还原' }],
  info: { max_width: 4096, max_height: 4096, params: [] },
};

/**
 * A null here is a successful answer that carries no module, which is different from a failure.
 */
const succeed =
  (json: Record<string, unknown> | null): Answer =>
  (notifier) =>
    notifier.onSuccess(json === null ? null : BaseAiModule.fromJson(json as never));
const fail =
  (code: number, message: string): Answer =>
  (notifier) =>
    notifier.onError(new BaseError(code, message));

/**
 * The overlay is rendered next to the page because toasts appear there and not inside the page.
 */
function open(...replies: Answer[]) {
  answers = replies;
  render(
    <>
      <ModuleSelectScene moduleId={101} />
      <LoadingOverlay />
    </>,
  );
}

describe('ModuleSelectScene', () => {
  it('loads the module by its id and shows its title, examples, "立即使用" and the hint', () => {
    open(succeed(moduleJson));
    expect(requestedIds).toEqual([101]);
    expect(screen.getByRole('heading', { name: '老照片修复' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['划痕修复', '褪色还原']);
    expect(screen.getByRole('button', { name: '立即使用' })).toBeInTheDocument();
    const hint = screen.getByRole('region', { name: '提示' });
    expect(hint).toHaveTextContent('请上传清晰的老照片');
  });

  // An empty prompt and an absent one must both remove the whole section, heading included.
  it.each([
    ['empty', ''],
    ['absent', null],
  ])('shows no hint section when the prompt is %s', (_case, prompt) => {
    open(succeed({ ...moduleJson, select_prompt: prompt }));
    expect(screen.getByRole('button', { name: '立即使用' })).toBeInTheDocument();
    expect(screen.queryByText('提示')).not.toBeInTheDocument();
  });

  // Code 302 is shown with the page's own login text instead of the message 未登录; the messages of
  // 20 and -1 are toasted unchanged.
  it.each([
    [20, '网络已断开', '网络已断开'],
    [302, '未登录', '您还未登录'],
    [-1, '[Http] 网络异常', '[Http] 网络异常'],
  ])('a load failing with code %d toasts "%s" and ends on the error page', (code, message, toast) => {
    open(fail(code, message));
    expect(screen.getByText(toast)).toBeInTheDocument();
    expect(screen.getByText('加载失败，请点击重试')).toBeInTheDocument();
  });

  it('"重新加载" loads again and shows the module', async () => {
    // The first reply fails the opening load and the second serves the retry, which must ask for
    // the same id again.
    open(fail(-1, '[Http] 网络异常'), succeed(moduleJson));
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(requestedIds).toEqual([101, 101]);
    expect(screen.getByRole('button', { name: '立即使用' })).toBeInTheDocument();
  });

  it('a success without a module shows an empty page instead of failing', () => {
    open(succeed(null));
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '立即使用' })).not.toBeInTheDocument();
  });

  // Type 1 opens the single-photo page and type 2 the compositing page. An unknown type such as 3,
  // or none at all, opens neither, and the tap is simply without effect.
  it.each([
    [1, 1, 0],
    [2, 0, 1],
    [3, 0, 0],
    [null, 0, 0],
  ])(
    '"立即使用" for type_id %s opens the single-photo page %d and the compositing page %d times',
    async (typeId, general, multiple) => {
      const pushGeneral = vi
        .spyOn(AppRouteHelper, 'pushModuleGeneralPage')
        .mockImplementation(() => undefined);
      const pushMultiple = vi
        .spyOn(AppRouteHelper, 'pushModuleMultiplePage')
        .mockImplementation(() => undefined);
      open(succeed({ ...moduleJson, type_id: typeId }));
      await userEvent.click(screen.getByRole('button', { name: '立即使用' }));
      expect(pushGeneral).toHaveBeenCalledTimes(general);
      expect(pushMultiple).toHaveBeenCalledTimes(multiple);
      // Takes the argument from whichever page was opened. For types that open neither it is
      // undefined, hence the condition before the check.
      const opened = pushGeneral.mock.calls[0]?.[0] ?? pushMultiple.mock.calls[0]?.[0];
      if (general + multiple > 0)
        expect(opened).toMatchObject({ id: 101, title: '老照片修复', type_id: typeId });
    },
  );
});
