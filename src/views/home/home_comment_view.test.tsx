/*
 * Checks that the comment page lists its comments in order and that the start button opens a
 * module only for an id above 0. Routing is mocked, and the cache's promise never settles, so no
 * picture finishes loading.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseMessage } from '../../model/base_message';
import { HomeCommentView } from './home_comment_view';

/**
 * Hoisted because vi.mock is moved above ordinary constants and its factory needs this function.
 */
const pushModule = vi.hoisted(() => vi.fn());
vi.mock('../../common/route/app_route_helper', () => ({ AppRouteHelper: { pushModule } }));
vi.mock('../../common/cache/file_cache', () => ({
  FileCache: { instance: { objectUrl: () => new Promise(() => undefined) } },
}));

const comments = Array.from({ length: 7 }, (_, index) =>
  BaseMessage.fromJson({ img: null, name: `用户${index + 1}`, message: `评价${index + 1}` }),
);

// The mock is shared, so without clearing it the case for id 0 would still see the call with 101.
beforeEach(() => pushModule.mockClear());

describe('HomeCommentView', () => {
  it('lists every comment under the title "最近评价"', () => {
    render(<HomeCommentView moduleId={101} comments={comments} />);
    expect(screen.getByRole('heading', { name: '最近评价' })).toBeInTheDocument();
    const items = screen.getAllByRole('listitem');
    // textContent joins name and message without a gap, as in "用户1评价1".
    expect(items.map((item) => item.textContent)).toEqual(comments.map((c) => `${c.name}${c.message}`));
  });

  it.each([
    [101, [[101]]],
    [0, []],
  ])('"开始修复" with the module id %i opens the modules %j', async (moduleId, pushes) => {
    render(<HomeCommentView moduleId={moduleId} comments={comments} />);
    await userEvent.click(screen.getByRole('button', { name: '开始修复' }));
    expect(pushModule.mock.calls).toEqual(pushes);
  });
});
