import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackApi } from '../api/feedback_api';
import type { TaskNotifier } from '../api/task_notifier';
import { BaseError } from '../common/error/base_error';
import { EasyLoading } from '../common/message/easy_loading';
import type { PickedPhoto } from '../platform/photo_picker';
import {
  FeedBackSendViewModule,
  MAX_CONTENT_LENGTH,
  NoContactText,
  NoContentText,
  PhotoUnreadableText,
  limitContent,
} from './feed_back_send_view_module';

interface Submission {
  contact: string;
  content: string;
  imgList: readonly string[] | null;
  notifier: TaskNotifier<string>;
}
let submissions: Submission[] = [];

beforeEach(() => {
  submissions = [];
  // Spied on the prototype because `uploadData` creates its own `FeedbackApi` for each send, so no
  // instance is at hand to replace.
  vi.spyOn(FeedbackApi.prototype, 'feedBackSubmit').mockImplementation(
    (contact, content, imgList, notifier) => {
      submissions.push({ contact, content, imgList, notifier });
    },
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  EasyLoading.dismiss();
});

/**
 * `read` takes the place of the plain bytes when a test must delay or fail the read; `bytes` then
 * serves only the identifier. The thumbnail is empty, so a send that read it in place of the
 * full-size photo would fail the byte comparison.
 */
function photo(
  bytes: number[],
  read: () => Promise<Uint8Array> = () => Promise.resolve(Uint8Array.from(bytes)),
) {
  return {
    identifier: `photo-${bytes.join('-')}`,
    originalWidth: 10,
    originalHeight: 10,
    fullSizeBytes: read,
    thumbnailBytes: () => Promise.resolve(new Uint8Array()),
  } satisfies PickedPhoto;
}

/**
 * The defaults pass both validations, so a test that gives no texts starts from a form ready to
 * send.
 */
function filledForm(content = '照片模糊', contact = '13800138000'): FeedBackSendViewModule {
  const model = new FeedBackSendViewModule();
  model.setContent(content);
  model.setContact(contact);
  return model;
}

/**
 * Turns the Base64 texts back into byte arrays, so that expectations can name bytes: "AQID"
 * becomes [1, 2, 3].
 */
const decoded = (texts: readonly string[] | null) => texts?.map((text) => [...Buffer.from(text, 'base64')]);

describe('validation before a send', () => {
  // With both fields empty the toast names the content, because it is checked before the contact.
  it.each([
    ['', '', NoContentText],
    ['', '13800138000', NoContentText],
    ['照片模糊', '', NoContactText],
  ])('content %j and contact %j stop with %s', async (content, contact, toast) => {
    const callBack = vi.fn();
    await filledForm(content, contact).uploadData(callBack);
    expect(EasyLoading.instance.content?.text).toBe(toast);
    expect(submissions).toHaveLength(0);
    // A failed validation speaks through the toast alone; the callback is kept for sends that have
    // started.
    expect(callBack).not.toHaveBeenCalled();
  });

  it('takes blanks as text in both fields', async () => {
    // Validation looks at the length without trimming: three blanks have length 3 and go out
    // unchanged.
    await filledForm('   ', ' ').uploadData(vi.fn());
    expect(submissions).toMatchObject([{ content: '   ', contact: ' ' }]);
  });
});

describe('the pictures of a send', () => {
  it('sends filled slots only, in slot order, as Base64 of the full-size bytes', async () => {
    const model = filledForm();
    // Slot 3 is filled before slot 0, so the expected order can come only from the slots, not from
    // the order of the calls.
    model.setData(3, photo([4, 5, 6, 7]));
    model.setData(0, photo([1, 2, 3]));
    await model.uploadData(vi.fn());
    expect(decoded(submissions[0]!.imgList)).toEqual([
      [1, 2, 3],
      [4, 5, 6, 7],
    ]);
  });

  it('sends an empty list when no slot is filled, also after a photo was deleted', async () => {
    const model = filledForm();
    model.setData(2, photo([9]));
    // Null empties the slot and the encoder skips it, which leaves an empty list, not null.
    model.setData(2, null);
    await model.uploadData(vi.fn());
    expect(submissions[0]!.imgList).toEqual([]);
  });

  it('ends with a clear message and sends nothing when a photo cannot be read; a later tap tries again', async () => {
    const model = filledForm();
    // Looked up at each read, so the same photo in the same slot fails on the first tap and
    // succeeds on the second.
    let isReadable = false;
    model.setData(
      1,
      photo([1], () =>
        isReadable ? Promise.resolve(new Uint8Array([1])) : Promise.reject(new Error('gone')),
      ),
    );
    const callBack = vi.fn();
    await model.uploadData(callBack);
    expect(callBack).toHaveBeenCalledWith(false, PhotoUnreadableText);
    expect(submissions).toHaveLength(0);
    isReadable = true;
    await model.uploadData(callBack);
    // The second tap gets through only because the failed read cleared `isSending`; otherwise
    // `uploadData` would return at its first line.
    expect(submissions).toHaveLength(1);
  });
});

describe('one send at a time', () => {
  it('ignores taps while photos are read and while the request runs, and takes one after the answer', async () => {
    const model = filledForm();
    // The promise executor runs at once, so `release` is assigned before anything can call it.
    let release!: () => void;
    const reading = new Promise<void>((resolve) => (release = resolve));
    model.setData(
      0,
      photo([1], () => reading.then(() => new Uint8Array([1]))),
    );
    const callBack = vi.fn();
    // Not awaited: `uploadData` runs up to the pending photo read before it returns, so the
    // overlay is already up on the next line.
    const first = model.uploadData(callBack);
    expect(EasyLoading.instance.content?.kind).toBe('loading');
    await model.uploadData(callBack);
    release();
    await first;
    // The photos are read by now, but the request has no answer yet, so this tap is ignored too.
    await model.uploadData(callBack);
    expect(submissions).toHaveLength(1);

    submissions[0]!.notifier.onError(new BaseError(500, '服务器繁忙'));
    expect(callBack).toHaveBeenLastCalledWith(false, '服务器繁忙');
    await model.uploadData(callBack);
    submissions[1]!.notifier.onSuccess('提交成功');
    expect(callBack).toHaveBeenLastCalledWith(true, 'success');
    // Four taps made two requests: the second and third fell into the running send.
    expect(submissions).toHaveLength(2);
  });

  it('a cancelled send takes the overlay down and lets the next tap send', async () => {
    const model = filledForm();
    const callBack = vi.fn();
    await model.uploadData(callBack);
    // `onEnd` without a success or an error before it is what a cancelled send looks like: the
    // form is freed and the callback stays silent.
    submissions[0]!.notifier.onEnd();
    expect(EasyLoading.isShow).toBe(false);
    expect(callBack).not.toHaveBeenCalled();
    await model.uploadData(callBack);
    expect(submissions).toHaveLength(2);
  });

  it('reads both texts as they are once the photos are encoded', async () => {
    const model = filledForm('旧的意见', '旧的联系方式');
    let release!: () => void;
    const reading = new Promise<void>((resolve) => (release = resolve));
    model.setData(
      0,
      photo([1], () => reading.then(() => new Uint8Array([1]))),
    );
    const sending = model.uploadData(vi.fn());
    // The send is waiting for its photo here. `uploadData` reads both fields only when it builds
    // the request, so these edits still go out.
    model.setContent('新的意见');
    model.setContact('新的联系方式');
    release();
    await sending;
    expect(submissions).toMatchObject([{ content: '新的意见', contact: '新的联系方式' }]);
  });
});

describe('the content limit', () => {
  const full = 'a'.repeat(MAX_CONTENT_LENGTH);
  // In the paste row 2 + 200 characters exceed 150 while the old text is not full, so 148 of the
  // pasted ones stay. The emoji row holds 300 UTF-16 units but 150 code points, which is exactly
  // the limit.
  it.each([
    ['a 151st character typed into a full text is refused', full, `${full}b`, full],
    ['a paste into a shorter text is cut at the limit', 'ab', `ab${'c'.repeat(200)}`, `ab${'c'.repeat(148)}`],
    ['an emoji counts as one character', '😀'.repeat(149), '😀'.repeat(150), '😀'.repeat(150)],
    ['deleting from a full text is taken', full, full.slice(1), full.slice(1)],
  ])('%s', (_, previous, next, kept) => {
    expect(limitContent(previous, next)).toBe(kept);
  });
});
