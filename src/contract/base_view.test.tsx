/*
 * Renders a small sample page through `BaseView` and checks what the user sees as its view model
 * loads, fails, reloads and goes away. `SampleViewModel` takes its data source as a function, so
 * each test picks the outcome by passing a promise that resolves, rejects or stays pending. The
 * ready hook starts the load, the resulting state change notifies the view, and the builder picks
 * ring, error page or list. The analytics and ad hooks are shared mocks whose recorded calls are
 * cleared before each test. The last groups call the model and `pageNameOf` directly.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseError } from '../common/error/base_error';
import { EasyLoading } from '../common/message/easy_loading';
import { LoadingOverlay } from '../common/message/loading_overlay';
import { BaseView } from './base_view';
import { BaseViewModel, pageNameOf, ViewState } from './base_view_model';
import { PageServices } from './page_services';

/**
 * Installed once for the whole module, since `PageServices.install` throws when a hook is already
 * taken; tests change the behaviour of these mocks instead of installing others.
 */
const services = { pageStart: vi.fn(), pageEnd: vi.fn(), requestPageAd: vi.fn() };
PageServices.install(services);

class SampleViewModel extends BaseViewModel {
  /**
   * Must be declared on this class itself; it gives the page name `BaseView<SampleViewModel>` that
   * the lifecycle tests expect.
   */
  static readonly typeName = 'SampleViewModel';
  /**
   * Null means nothing has been loaded yet. An empty array already counts as data, because the
   * page tests for null and not for length.
   */
  items: string[] | null = null;

  constructor(readonly source: () => Promise<string[]>) {
    super();
  }

  async getData(): Promise<void> {
    try {
      // The items are stored before the state is set, as `setState` notifies at once and the
      // rebuild reads both.
      this.items = await this.source();
      this.setState(ViewState.Content);
    } catch (failure) {
      // `handlePageError` only changes the state, so without the notification after it the page
      // would keep showing the ring.
      this.handlePageError(failure);
      this.notifyListeners();
    }
  }
}

/**
 * The overlay is rendered beside the view so that toasts raised by the model can be found on the
 * same screen.
 */
function SamplePage({ model, onReady }: { model: SampleViewModel; onReady?: () => void }) {
  return (
    <>
      <BaseView
        model={model}
        onModelReady={(ready) => {
          onReady?.();
          // The promise can be dropped because `getData` catches a rejected load itself.
          void ready.getData();
        }}
        builder={(shown) =>
          shown.buildLoadingPage(
            () => (
              <ul>
                {shown.items?.map((item) => (
                  <li key={item}>{item}</li>
                ))}
              </ul>
            ),
            shown.items === null,
            () => void shown.getData(),
          )
        }
      />
      <LoadingOverlay />
    </>
  );
}

/**
 * An empty async `act` lets queued microtasks, such as a settled load or the deferred dispose, run
 * and their re-renders finish before the assertions.
 */
const flush = () => act(async () => {});

beforeEach(() => vi.clearAllMocks());
afterEach(() => act(() => EasyLoading.dismiss()));

describe('BaseView page states', () => {
  it('shows the loading ring while the first load is under way', () => {
    // This source never settles, so the model stays in its initial `Loading` state.
    render(<SamplePage model={new SampleViewModel(() => new Promise(() => {}))} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).not.toBeInTheDocument();
  });

  // Only code 20 selects the network text here; -1 and 500 both fall through to the general
  // `Error` state.
  it.each([
    [-1, '加载失败，请点击重试'],
    [500, '加载失败，请点击重试'],
    [20, '加载失败，请检查网络'],
  ])('a first load failing with code %i shows "%s" and a reload button', async (code, text) => {
    render(<SamplePage model={new SampleViewModel(() => Promise.reject(new BaseError(code, 'x')))} />);
    await flush();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  it('the reload button loads again and shows the content', async () => {
    // The first call answers the load on show, the second the one started by the reload button.
    const source = vi
      .fn<() => Promise<string[]>>()
      .mockRejectedValueOnce(new BaseError(20, 'offline'))
      .mockResolvedValueOnce(['first order']);
    render(<SamplePage model={new SampleViewModel(source)} />);
    await flush();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('first order')).toBeInTheDocument();
    expect(screen.queryByText('加载失败，请检查网络')).not.toBeInTheDocument();
  });

  it('a load failing with 302 toasts "您还未登录" and shows the network error page', async () => {
    const model = new SampleViewModel(() => Promise.reject(new BaseError(302, 'login')));
    render(<SamplePage model={model} />);
    await flush();
    expect(screen.getByText('您还未登录')).toBeInTheDocument();
    expect(screen.getByText('加载失败，请检查网络')).toBeInTheDocument();
    expect(model.viewState).toBe(ViewState.NetError);
  });

  it('a screen holding data keeps it after a failed reload', async () => {
    const source = vi
      .fn<() => Promise<string[]>>()
      .mockResolvedValueOnce(['kept order'])
      .mockRejectedValueOnce(new BaseError(20, 'offline'));
    const model = new SampleViewModel(source);
    render(<SamplePage model={model} />);
    expect(await screen.findByText('kept order')).toBeInTheDocument();
    // Called on the model directly because a page with data has no reload button. The state does
    // become `NetError`, but `buildLoadingPage` checks for data before it looks at the state.
    await act(() => model.getData());
    expect(model.viewState).toBe(ViewState.NetError);
    expect(screen.getByText('kept order')).toBeInTheDocument();
    expect(screen.queryByText('加载失败，请检查网络')).not.toBeInTheDocument();
  });
});

describe('BaseView lifecycle', () => {
  it('runs on-ready once and reports the page under strict mode, and disposes the model only when it goes', async () => {
    const onReady = vi.fn();
    const model = new SampleViewModel(() => Promise.resolve(['a']));
    const view = render(
      <StrictMode>
        <SamplePage model={model} onReady={onReady} />
      </StrictMode>,
    );
    await flush();
    // Strict mode takes the mount count through 1, 0 and 1 again. The dispose check queued by the
    // first cleanup runs after the second mount, sees 1 and leaves the model alone.
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(services.pageStart).toHaveBeenCalledTimes(1);
    expect(services.pageStart).toHaveBeenCalledWith('BaseView<SampleViewModel>');
    expect(services.requestPageAd).toHaveBeenCalledWith('BaseView<SampleViewModel>');
    expect(model.disposed).toBe(false);
    expect(screen.getByText('a')).toBeInTheDocument();

    view.unmount();
    // Disposal waits in a microtask after the unmount, so it has not happened until this flush.
    await flush();
    expect(model.disposed).toBe(true);
    expect(services.pageEnd).toHaveBeenCalledTimes(1);
    expect(services.pageEnd).toHaveBeenCalledWith('BaseView<SampleViewModel>');
  });

  it('drops notifications after dispose while still storing the state, so late replies are harmless', async () => {
    // Replaced by the real `resolve` once the page's first load calls the source; calling `answer`
    // later delivers the reply after the page is gone.
    let answer: (items: string[]) => void = () => {};
    const model = new SampleViewModel(() => new Promise((resolve) => (answer = resolve)));
    const view = render(<SamplePage model={model} />);
    view.unmount();
    await flush();
    const listener = vi.fn();
    model.addListener(listener);
    const version = model.version;

    await act(async () => answer(['late']));
    model.setState(ViewState.Error);

    expect(model.viewState).toBe(ViewState.Error);
    expect(model.items).toEqual(['late']);
    // A disposed model adds no listeners, so the silent listener alone would prove little; the
    // unchanged version shows that the notification itself was dropped.
    expect(model.version).toBe(version);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failing analytics hook does not break the page', async () => {
    services.pageStart.mockImplementationOnce(() => {
      throw new Error('sdk down');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<SamplePage model={new SampleViewModel(() => Promise.resolve(['still shown']))} />);
    expect(await screen.findByText('still shown')).toBeInTheDocument();
    // The ad request comes after `pageStart` in the same mount step, so this call shows that the
    // exception was caught there.
    expect(services.requestPageAd).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

describe('BaseViewModel.handleError', () => {
  // Codes 20 and 302 have fixed toasts and disregard the failure's message; the other two show the
  // message as it came.
  it.each([
    [20, 'ignored', '网络已断开'],
    [302, 'ignored', '您还未登录'],
    [-1, '[Http] 网络异常', '[Http] 网络异常'],
    [1001, '余额不足', '余额不足'],
  ])('code %i toasts the right text and leaves the page state', (code, message, toast) => {
    render(<LoadingOverlay />);
    const model = new SampleViewModel(() => Promise.resolve([]));
    // Moved off the initial `Loading` by plain assignment, so that a change made by `handleError`
    // would show.
    model.viewState = ViewState.Content;
    act(() => model.handleError(new BaseError(code, message)));
    expect(screen.getByText(toast)).toBeInTheDocument();
    expect(model.viewState).toBe(ViewState.Content);
  });

  it('handlePageError ignores anything that is not a BaseError', () => {
    const model = new SampleViewModel(() => Promise.resolve([]));
    model.handlePageError(new Error('plain'));
    expect(model.viewState).toBe(ViewState.Loading);
  });
});

describe('page names', () => {
  class Unnamed extends BaseViewModel {}
  // Static members are inherited, so `typeName` can be read here, yet `pageNameOf` accepts only
  // the class's own property. Otherwise two pages would report under one name.
  class InheritsName extends SampleViewModel {}

  it.each([
    ['no name at all', new Unnamed()],
    ['only an inherited name', new InheritsName(() => Promise.resolve([]))],
  ])('a view model with %s is refused', (_label, model) => {
    expect(() => pageNameOf(model)).toThrow(/typeName/);
  });
});
