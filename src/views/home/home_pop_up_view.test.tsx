/*
 * Checks the pop-up's random draw, its card action, its close control and the fallback for the
 * close picture. Routing, the event manager and the file cache are mocks shared by the cases and
 * prepared anew before each one. Cards are found by their title, which serves as the button's
 * accessible name.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPopUpEntity } from '../../entity/app_pop_up_entity';
import { CLOSE_ICON, HomePopUpView } from './home_pop_up_view';

/**
 * These mocks are hoisted so that the vi.mock factories, which run before the rest of the module,
 * can reach them.
 */
const calls = vi.hoisted(() => ({ pop: vi.fn(), handleEvent: vi.fn(async () => undefined) }));
vi.mock('../../common/route/app_route_helper', () => ({ AppRouteHelper: { pop: calls.pop } }));
vi.mock('../../manage/activity_event_manage', () => ({
  ActivityEventManage: { instance: { handleEvent: calls.handleEvent } },
}));
const objectUrl = vi.hoisted(() => vi.fn());
vi.mock('../../common/cache/file_cache', () => ({ FileCache: { instance: { objectUrl } } }));

const entry = (title: string, exitImg: string | null = 'https://img.example/x.png') =>
  AppPopUpEntity.fromJson({
    card_config: {
      custom_card_title: title,
      custom_card_type: 20,
      custom_card_url: '102',
      custom_card_img: `https://img.example/${title}.png`,
    },
    exit_img: exitImg,
  });

/**
 * Found by its src, because the empty alt leaves the icon without a name to query; gives null
 * while the icon is not drawn.
 */
const closeIcon = () => document.querySelector(`img[src="${CLOSE_ICON}"]`);

beforeEach(() => {
  calls.pop.mockClear();
  calls.handleEvent.mockClear();
  objectUrl.mockReset();
  // By default a picture stays pending for ever. This has to be set again for each case, since one
  // of them installs an implementation that throws.
  objectUrl.mockReturnValue(new Promise(() => undefined));
});

describe('HomePopUpView', () => {
  // The draw is scaled by the list length and rounded down: 0 gives index 0, 0.5 × 3 = 1.5 gives
  // 1, and 0.999 × 3 = 2.997 gives 2.
  it.each([
    [0, '新人礼'],
    [0.5, '会员日'],
    [0.999, '签到'],
  ])('draws with %d the entry "%s" out of three', (draw, title) => {
    const entries = [entry('新人礼'), entry('会员日'), entry('签到')];
    render(<HomePopUpView popUpList={entries} random={() => draw} />);
    expect(screen.getByRole('button', { name: title })).toBeInTheDocument();
    // One card and the close control, so the two entries not drawn are absent.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('a tap on the card runs its action and leaves the pop-up open', async () => {
    const shown = entry('新人礼');
    render(<HomePopUpView popUpList={[shown]} />);
    await userEvent.click(screen.getByRole('button', { name: '新人礼' }));
    expect(calls.handleEvent).toHaveBeenCalledExactlyOnceWith(shown.card_config);
    expect(calls.pop).not.toHaveBeenCalled();
  });

  it('the close control closes it', async () => {
    render(<HomePopUpView popUpList={[entry('新人礼')]} />);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(calls.pop).toHaveBeenCalledTimes(1);
    expect(calls.handleEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['empty', ''],
    ['absent', null],
  ])('shows the asset close icon when the close picture is %s', (_case, exitImg) => {
    // The null of the second case reaches the entry as null, since a default parameter applies
    // only to undefined.
    render(<HomePopUpView popUpList={[entry('新人礼', exitImg)]} />);
    expect(closeIcon()).toBeInTheDocument();
    // The cache may be asked for the card's picture, but not for a close picture.
    expect(objectUrl).not.toHaveBeenCalledWith(expect.stringContaining('x.png'));
  });

  it('falls back to the asset close icon when the close picture fails to load', async () => {
    objectUrl.mockImplementation(async (url: string) => {
      if (url.endsWith('x.png')) throw new Error('HTTP 404');
      // The card's picture stays pending, so the close picture is the only one to fail.
      return new Promise(() => undefined);
    });
    render(<HomePopUpView popUpList={[entry('新人礼')]} />);
    // The icon is absent until the rejection arrives, which shows that it comes from the failure
    // and was not drawn from the start.
    expect(closeIcon()).toBeNull();
    await vi.waitFor(() => expect(closeIcon()).toBeInTheDocument());
  });

  it('an entry without a card still offers the close control', async () => {
    render(<HomePopUpView popUpList={[AppPopUpEntity.fromJson({ exit_img: '' })]} />);
    // Without a card config the card button is left out and only the close control remains.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(calls.pop).toHaveBeenCalledTimes(1);
  });
});
