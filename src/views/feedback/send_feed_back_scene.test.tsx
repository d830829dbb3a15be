/*
 * Tests the send-feedback form from typing and picking to the reply, with the photo picker and the
 * submit request replaced. Picks are answered by values queued on pickImages before the click,
 * while submissions collects what the page sends together with its notifier, so a test decides
 * when and how a send ends. The form is pushed over a plain page, which lets the tests tell
 * whether it closed or stayed open. The cases cover the length limit with input methods, the five
 * slots, the thumbnail states and the outcomes of a send.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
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
import { PhotoPickerError, type PickedPhoto } from '../../platform/photo_picker';
import { FAILURE_PICTURE } from '../widget/base_cover_image';
import { FeedbackPickerOptions } from './select_feedback_image';
import { SendFeedBackScene } from './send_feed_back_scene';

/**
 * vi.mock is moved above the imports, so a function its factory uses has to be created with
 * vi.hoisted to exist by then.
 */
const pickImages = vi.hoisted(() => vi.fn());
vi.mock('../../platform/photo_picker', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  pickImages,
}));

/**
 * Only the pictures and the notifier are recorded; the contact and the content of a send are not.
 */
interface Submission {
  imgList: readonly string[] | null;
  notifier: TaskNotifier<string>;
}
let submissions: Submission[] = [];

beforeAll(() => {
  ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }, undefined, 'portrait', { pixelRatio: 3, topInset: 0 });
  // jsdom has no object URLs; the thumbnail only needs one to show.
  URL.createObjectURL = () => 'blob:thumbnail';
  // These are plain assignments, not spies, so restoreAllMocks leaves them in place for every
  // test.
  URL.revokeObjectURL = () => undefined;
});

beforeEach(() => {
  submissions = [];
  // The spy does not answer, so a send stays under way until a test calls its notifier.
  vi.spyOn(FeedbackApi.prototype, 'feedBackSubmit').mockImplementation(
    (_contact, _content, imgList, notifier) => {
      submissions.push({ imgList, notifier });
    },
  );
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // mockReset also drops queued answers, so a pick left unused by one test cannot turn up in the
  // next.
  pickImages.mockReset();
  act(() => EasyLoading.dismiss());
});

/**
 * The single byte identifies the photo, both in its identifier and in what is sent for it.
 */
function photo(byte: number): PickedPhoto {
  return {
    identifier: `photo-${byte}`,
    originalWidth: 10,
    originalHeight: 10,
    fullSizeBytes: () => Promise.resolve(new Uint8Array([byte])),
    thumbnailBytes: () => Promise.resolve(new Uint8Array([byte])),
  };
}

function open() {
  render(
    <>
      <AppNavigator firstRoute={pageRoute(<p>反馈列表</p>, 'FeedBackScene', false)} />
      <LoadingOverlay />
    </>,
  );
  act(() => AppRouteHelper.pushWithName(<SendFeedBackScene />));
}

const content = () => screen.getByRole('textbox', { name: '意见反馈' });
const contact = () => screen.getByRole('textbox', { name: '联系方式' });
/**
 * The children of the group are the slots in order, so an index here is a slot number. The list is
 * read anew on each call because filling a slot replaces its button with another element.
 */
const slots = () => [...screen.getByRole('group', { name: '图片' }).children] as HTMLElement[];

async function pickInto(slot: number, picked: PickedPhoto) {
  // The answer has to be queued first, since the click is what calls the picker.
  pickImages.mockResolvedValueOnce([picked]);
  await userEvent.click(slots()[slot]!);
  await screen.findAllByRole('img', { name: '反馈图片' });
}

/**
 * Returns after the click without waiting for a submission, which lets a test look at the page
 * while the send is running.
 */
async function fillAndSubmit() {
  await userEvent.type(content(), '照片模糊');
  await userEvent.type(contact(), 'QQ 123');
  await userEvent.click(screen.getByRole('button', { name: '提交' }));
}

describe('the form', () => {
  it('shows the hints and five empty slots', () => {
    open();
    expect(content()).toHaveAttribute('placeholder', '请输入您的建议,我们将及时采纳并处理');
    expect(contact()).toHaveAttribute('placeholder', ' [选填] 联系方式(QQ/微信/手机号)');
    expect(screen.getAllByRole('button', { name: '添加图片' })).toHaveLength(5);
  });

  it('keeps 150 characters of typed or pasted content', async () => {
    open();
    // The 150 characters are set in one change, so that only the one past the limit is really
    // typed and must be dropped.
    fireEvent.change(content(), { target: { value: 'a'.repeat(150) } });
    await userEvent.type(content(), 'b');
    expect(content()).toHaveValue('a'.repeat(150));
    fireEvent.change(content(), { target: { value: '' } });
    // A single change of 151 characters stands for a paste; it is cut to 150, not refused.
    fireEvent.change(content(), { target: { value: 'c'.repeat(151) } });
    expect(content()).toHaveValue('c'.repeat(150));
  });

  // The limit of 150 counts the committed text, not the letters typed to compose it. At 148 one
  // character makes 149 and fits. At 149 three would make 152, so only the first is kept. At 150
  // nothing fits and the text stays as it was.
  it.each<[string, number, string, string, 'input, then end' | 'end, then input', string]>([
    ['"中" committed at 148', 148, 'zhong', '中', 'input, then end', `${'a'.repeat(148)}中`],
    [
      '"中" committed at 148, as Firefox orders it',
      148,
      'zhong',
      '中',
      'end, then input',
      `${'a'.repeat(148)}中`,
    ],
    ['"中国人" committed at 149', 149, 'zhongguoren', '中国人', 'input, then end', `${'a'.repeat(149)}中`],
    ['"中" committed at 150', 150, 'zhong', '中', 'input, then end', 'a'.repeat(150)],
  ])(
    'lets an input method compose whole and limits %s',
    (_case, length, composing, committed, order, kept) => {
      open();
      const typed = 'a'.repeat(length);
      fireEvent.change(content(), { target: { value: typed } });
      fireEvent.compositionStart(content());
      fireEvent.change(content(), { target: { value: typed + composing } });
      // While composing, the text may pass the limit: 148 letters and the 5 of "zhong" make 153,
      // and cutting them would disturb the input method.
      expect(content()).toHaveValue(typed + composing);
      // In this order the committed text arrives while the composition is still open, so the cut
      // has to happen when it ends.
      if (order === 'input, then end') {
        fireEvent.change(content(), { target: { value: typed + committed } });
        fireEvent.compositionEnd(content());
      } else {
        // Here the end event comes first and already carries the committed text; the change after
        // it repeats the same value and must not alter the result.
        fireEvent.compositionEnd(content(), { target: { value: typed + committed } });
        fireEvent.change(content(), { target: { value: typed + committed } });
      }
      expect(content()).toHaveValue(kept);
    },
  );

  it('fills the tapped slot, deletes it, and fills the same slot again with the others kept', async () => {
    open();
    await pickInto(0, photo(1));
    await pickInto(2, photo(2));
    expect(pickImages).toHaveBeenLastCalledWith(FeedbackPickerOptions);
    // The label is read from the slot element itself: a filled slot is labelled as a picture, an
    // empty one as an add button.
    const filled = () => slots().map((slot) => slot.getAttribute('aria-label') === '反馈图片');
    expect(filled()).toEqual([true, false, true, false, false]);
    await userEvent.click(within(slots()[2]!).getByRole('button', { name: '删除图片' }));
    expect(filled()).toEqual([true, false, false, false, false]);
    await pickInto(2, photo(3));
    // Slot 2 is filled again while slot 0 keeps its photo, so deleting leaves a gap and does not
    // shift the others.
    expect(filled()).toEqual([true, false, true, false, false]);
  });

  it('changes nothing when the pick is cancelled', async () => {
    open();
    // A cancelled pick reaches the page as a rejection, yet it must show neither a toast nor a
    // loading overlay.
    pickImages.mockRejectedValueOnce(new PhotoPickerError('cancelled', 'closed'));
    await userEvent.click(slots()[1]!);
    expect(screen.getAllByRole('button', { name: '添加图片' })).toHaveLength(5);
    expect(EasyLoading.isShow).toBe(false);
  });

  it('shows a ring until the thumbnail arrives', async () => {
    open();
    // Assigned when the page asks for the thumbnail, because a promise runs its executor at once.
    // It can be called only after the slot has appeared.
    let release!: (bytes: Uint8Array) => void;
    const slow = {
      ...photo(4),
      thumbnailBytes: () => new Promise<Uint8Array>((resolve) => (release = resolve)),
    };
    pickImages.mockResolvedValueOnce([slow]);
    await userEvent.click(slots()[0]!);
    const slot = await screen.findByRole('img', { name: '反馈图片' });
    expect(within(slot).getByRole('progressbar')).toBeInTheDocument();
    // The async act lets the promise handlers and the re-render they cause finish before the ring
    // is looked for.
    await act(async () => release(new Uint8Array([4])));
    expect(within(slot).queryByRole('progressbar')).not.toBeInTheDocument();
  });
  // Looks the picture up by its source, since an img with an empty alt has no img role to query.
  const shownThumbnail = () =>
    vi.waitFor(() => {
      const picture = document.querySelector('img[src="blob:thumbnail"]');
      if (picture === null) throw new Error('the thumbnail is not shown yet');
      return picture;
    });

  // The two ways to fail take different paths: a rejected thumbnailBytes, and bytes that arrive
  // but make the img raise an error. The second event is fired by hand once the picture is shown.
  it.each<[string, Partial<PickedPhoto>, () => Promise<void>]>([
    ['cannot be made', { thumbnailBytes: () => Promise.reject(new Error('not a picture')) }, async () => {}],
    ['does not decode', {}, async () => void fireEvent.error(await shownThumbnail())],
  ])('shows the failure picture in place of a thumbnail that %s', async (_case, broken, afterShown) => {
    open();
    await pickInto(1, { ...photo(5), ...broken });
    const slot = screen.getByRole('img', { name: '反馈图片' });
    await act(afterShown);
    await vi.waitFor(() => expect(slot.querySelector(`img[src="${FAILURE_PICTURE}"]`)).toBeInTheDocument());
    expect(within(slot).queryByRole('progressbar')).not.toBeInTheDocument();
    // A photo that cannot be shown can still be removed from its slot.
    expect(within(slot).getByRole('button', { name: '删除图片' })).toBeInTheDocument();
  });
});

describe('sending', () => {
  it('closes the page with the success toast', async () => {
    open();
    await pickInto(3, photo(7));
    await fillAndSubmit();
    // The request may come some time after the click, as the photo's bytes are delivered through a
    // promise.
    await vi.waitFor(() => expect(submissions).toHaveLength(1));
    // The photo sits in slot 3, yet the list has one entry: empty slots are left out. The byte 7
    // is sent as the base64 text "Bw==".
    expect(submissions[0]!.imgList).toEqual([Buffer.from([7]).toString('base64')]);
    act(() => submissions[0]!.notifier.onSuccess('提交成功'));
    // The toast is the page's own text, not the one the service answered with.
    expect(await screen.findByText('反馈成功!')).toBeInTheDocument();
    expect(await screen.findByText('反馈列表')).toBeVisible();
    expect(screen.queryByRole('heading', { name: '意见反馈' })).not.toBeInTheDocument();
  });

  it('shows the failure and keeps the form for another try', async () => {
    open();
    await pickInto(0, photo(8));
    await fillAndSubmit();
    await vi.waitFor(() => expect(submissions).toHaveLength(1));
    act(() => submissions[0]!.notifier.onError(new BaseError(400, '联系方式格式不正确')));
    expect(await screen.findByText('联系方式格式不正确')).toBeInTheDocument();
    // After a failure the texts and the photo must survive, so that the second click can send
    // again without new input.
    expect(content()).toHaveValue('照片模糊');
    expect(contact()).toHaveValue('QQ 123');
    expect(screen.getAllByRole('img', { name: '反馈图片' })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await vi.waitFor(() => expect(submissions).toHaveLength(2));
  });

  it('takes the loading overlay down when the page is left during a send', async () => {
    open();
    await fillAndSubmit();
    // The send is never answered in this test, so the overlay can only go because the page is
    // left.
    expect(EasyLoading.instance.content?.kind).toBe('loading');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await screen.findByText('反馈列表');
    // The overlay is taken down slightly after the page is removed, hence the wait.
    await vi.waitFor(() => expect(EasyLoading.isShow).toBe(false));
  });
});
