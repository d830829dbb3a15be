/*
 * Drives the order ticker under fake timers and checks which page is visible, how the strip moves,
 * and what a tap on a row's button opens. Orders are built from plain JSON, the route helper and
 * the file cache are replaced by mocks, and shownPage and stripStyle read the result back from the
 * DOM. Each tick stands for one full turn interval, so a test steps the ticker page by page
 * without waiting.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseMessage } from '../../model/base_message';
import { HomeVirtualOrder, pageCountOf, TICK_MS } from './home_virtual_order';

/**
 * vi.mock factories are lifted above the imports, so the spy they close over has to be created
 * with vi.hoisted; a plain const would not be initialised yet.
 */
const pushModule = vi.hoisted(() => vi.fn());
vi.mock('../../common/route/app_route_helper', () => ({ AppRouteHelper: { pushModule } }));
vi.mock('../../common/cache/file_cache', () => ({
  FileCache: { instance: { objectUrl: () => new Promise(() => undefined) } },
}));

const order = (name: string | null, message: string | null = '修好了') =>
  BaseMessage.fromJson({ img: null, name, message });
const orders = (count: number) => Array.from({ length: count }, (_, index) => order(`用户${index + 1}`));

/**
 * The hidden pages carry aria-hidden, which role queries skip, so getByRole finds exactly one
 * group. Rows are read through their buttons: an empty filler row has no button and drops out,
 * which is why page 3 of five orders yields one row.
 */
function shownPage(): { name: string; rows: string[] } {
  const page = screen.getByRole('group');
  const rows = within(page)
    .queryAllByRole('button')
    .map((button) => button.previousElementSibling?.textContent ?? '');
  return { name: page.getAttribute('aria-label') ?? '', rows };
}

function stripStyle(): CSSStyleDeclaration {
  return screen.getByRole('group').parentElement!.style;
}

const tick = () => act(() => vi.advanceTimersByTime(TICK_MS));

// The fake clock must be in place before render, since the interval is created in an effect of the
// component.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeVirtualOrder', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [5, 3],
    [6, 3],
  ])('%i orders make %i pages', (count, pages) => {
    expect(pageCountOf(count)).toBe(pages);
  });

  it('with five orders turns to page 2 and 3 and snaps back to page 1, then repeats', () => {
    render(<HomeVirtualOrder moduleId={101} orders={orders(5)} />);
    expect(shownPage()).toEqual({ name: '第1页', rows: ['用户1修好了', '用户2修好了'] });
    tick();
    expect(shownPage()).toEqual({ name: '第2页', rows: ['用户3修好了', '用户4修好了'] });
    expect(stripStyle()).toMatchObject({
      transform: 'translateY(-100%)',
      transition: 'transform 500ms linear',
    });
    tick();
    expect(shownPage()).toEqual({ name: '第3页', rows: ['用户5修好了'] });
    // The third tick gives 3 % 3 = 0, and target 0 is set without a transition.
    tick();
    expect(shownPage().name).toBe('第1页');
    expect(stripStyle()).toMatchObject({ transform: 'translateY(0%)', transition: 'none' });
    tick();
    expect(shownPage().name).toBe('第2页');
  });

  it.each([1, 2])('with %i orders stays on its one page', (count) => {
    render(<HomeVirtualOrder moduleId={101} orders={orders(count)} />);
    tick();
    tick();
    expect(shownPage().name).toBe('第1页');
    expect(stripStyle().transition).toBe('none');
  });

  it.each([
    ['no message', order('王**', null), '王**成功修复了一张照片'],
    ['no name', order(null, '刚刚修复了全家福'), '张先生刚刚修复了全家福'],
  ])('an order with %s reads "%s"', (_case, line, text) => {
    render(<HomeVirtualOrder moduleId={101} orders={[line]} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    [101, [[101]]],
    [0, []],
  ])('"去修复" with the module id %i opens the modules %j', (moduleId, pushes) => {
    pushModule.mockClear();
    render(<HomeVirtualOrder moduleId={moduleId} orders={orders(2)} />);
    act(() => screen.getAllByRole('button', { name: '去修复' })[1]!.click());
    expect(pushModule.mock.calls).toEqual(pushes);
  });

  it('keeps its first page count when it is given a longer list', () => {
    const { rerender } = render(<HomeVirtualOrder moduleId={101} orders={orders(2)} />);
    rerender(<HomeVirtualOrder moduleId={101} orders={orders(6)} />);
    tick();
    expect(shownPage().name).toBe('第1页');
    // hidden: true also counts pages under aria-hidden; six orders counted afresh would give three
    // groups.
    expect(screen.getAllByRole('group', { hidden: true })).toHaveLength(1);
  });

  it('stops its timer when it goes', () => {
    const { unmount } = render(<HomeVirtualOrder moduleId={101} orders={orders(5)} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
