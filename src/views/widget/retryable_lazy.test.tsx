/*
 * Checks how a lazily loaded view recovers after a failure, driving it through the retry button as
 * a user would. Each test builds its own lazy view from a fake loader, lets it fail, taps retry
 * and then counts the imports. The counts tell three recoveries apart: loading again, importing
 * under a fresh address, and merely drawing again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retryableLazy } from './retryable_lazy';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses must be hoisted too; a
 * plain const would not be initialised yet.
 */
const importFresh = vi.hoisted(() => vi.fn());
vi.mock('../../platform/module_reload', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  importFresh,
}));

const ChunkAddress = 'http://127.0.0.1:4173/assets/me_scene-Bx1.js';
/**
 * The chunk's address reaches the code under test only inside this message, yet the second test
 * expects importFresh to receive it.
 */
const chunkFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${ChunkAddress}`);

function MePage({ name }: { name: string }) {
  return <p>我的 {name}</p>;
}
const meModule = { MePage };

/** The view under test beside a control of the rest of the app, which must keep working. */
function renderBeside(load: () => Promise<typeof meModule>) {
  const LazyMe = retryableLazy(load, (module) => module.MePage, { fallback: <p>加载中</p> });
  const onHome = vi.fn();
  render(
    <>
      <button type="button" onClick={onHome}>
        首页
      </button>
      <LazyMe name="用户1052" />
    </>,
  );
  return { onHome };
}

beforeEach(() => {
  // React logs errors that a boundary catches, which would clutter the output of these deliberate
  // failures.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // One importFresh serves all the tests, so its calls and queued answers are cleared between
  // them.
  importFresh.mockReset();
});

describe('a lazily loaded view whose code fails', () => {
  it('shows the retry in its place, keeps the rest working, and loads on the tap', async () => {
    const load = vi.fn().mockRejectedValueOnce(chunkFailure()).mockResolvedValue(meModule);
    const { onHome } = renderBeside(load);
    const retry = await screen.findByRole('button', { name: '页面加载失败,请重试' });
    await userEvent.click(screen.getByRole('button', { name: '首页' }));
    expect(onHome).toHaveBeenCalledOnce();

    await userEvent.click(retry);
    expect(await screen.findByText('我的 用户1052')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    expect(importFresh).not.toHaveBeenCalled();
  });

  it('imports the chunk under a fresh address when the browser answers with the same failure', async () => {
    const load = vi.fn().mockRejectedValue(chunkFailure());
    // The first fresh import rejects too, so the retry view has to come back and be tapped again.
    importFresh.mockRejectedValueOnce(chunkFailure()).mockResolvedValue(meModule);
    renderBeside(load);
    await userEvent.click(await screen.findByRole('button', { name: '页面加载失败,请重试' }));
    await userEvent.click(await screen.findByRole('button', { name: '页面加载失败,请重试' }));
    expect(await screen.findByText('我的 用户1052')).toBeInTheDocument();
    expect(importFresh.mock.calls).toEqual([
      [ChunkAddress, 1],
      [ChunkAddress, 2],
    ]);
  });

  it('draws a view that loaded but failed to render again, without importing it anew', async () => {
    // The flag lives outside the component, so the same loaded module can throw first and render
    // later.
    let isBroken = true;
    function Flaky() {
      if (isBroken) throw new Error('account not ready');
      return <p>我的</p>;
    }
    const load = vi.fn().mockResolvedValue({ Flaky });
    const LazyFlaky = retryableLazy(load, (module: { Flaky: typeof Flaky }) => module.Flaky, {
      fallback: null,
    });
    render(<LazyFlaky />);
    const retry = await screen.findByRole('button', { name: '页面加载失败,请重试' });
    isBroken = false;
    await userEvent.click(retry);
    expect(await screen.findByText('我的')).toBeInTheDocument();
    // The import itself succeeded, so the retry keeps the current attempt and the loader's count
    // stays at one.
    expect(load).toHaveBeenCalledOnce();
  });
});
