import { FeedbackApi } from '../api/feedback_api';
import { TaskNotifier } from '../api/task_notifier';
import { EasyLoading } from '../common/message/easy_loading';
import { LogUtil } from '../common/utils/log_util';
import { BaseViewModel } from '../contract/base_view_model';
import { encodeBase64 } from '../platform/base64_encoder';
import type { PickedPhoto } from '../platform/photo_picker';

export const SLOT_COUNT = 5;
export const MAX_CONTENT_LENGTH = 150;
export const NoContentText = '请输入您的意见';
export const NoContactText = '请输入您的联系方式';
export const PhotoUnreadableText = '图片读取失败,请重新选择';

/** Answers once: "success", or the message of the failure. */
export type SendCallBack = (success: boolean, data: string) => void;

/** Characters as the user sees them counted (code points), so that an emoji counts once. */
function characterCount(text: string): number {
  return [...text].length;
}

/**
 * The content as a new input would leave it: within the limit it is taken as it is; past the limit a full text
 * refuses the input, and a paste into a shorter one is cut at the limit.
 */
export function limitContent(previous: string, next: string): string {
  if (characterCount(next) <= MAX_CONTENT_LENGTH) return next;
  if (characterCount(previous) >= MAX_CONTENT_LENGTH) return previous;
  return [...next].slice(0, MAX_CONTENT_LENGTH).join('');
}

/** The send-feedback form: the suggestion, up to five photos in fixed slots and a contact. */
export class FeedBackSendViewModule extends BaseViewModel {
  static readonly typeName = 'FeedBackSendViewModule';

  /** Exactly five entries, in the order on screen and on the wire. */
  readonly slots: (PickedPhoto | null)[] = Array.from({ length: SLOT_COUNT }, () => null);
  content = '';
  /** The content as it was when an input-method composition began; null outside one. */
  private contentBeforeComposition: string | null = null;
  contact = '';
  /** True from a send that passed validation until its answer: a send runs one at a time. */
  isSending = false;

  setData(index: number, photo: PickedPhoto | null): void {
    if (!Number.isInteger(index) || index < 0 || index >= SLOT_COUNT) return;
    this.slots[index] = photo;
    this.notifyListeners();
  }

  /**
   * While an input method composes, its text is taken as it comes and the limit waits for the composition's end:
   * cutting the field part-way would break the composition and leave its letters behind.
   */
  startComposition(): void {
    this.contentBeforeComposition ??= this.content;
  }

  setContent(text: string): void {
    this.content = this.contentBeforeComposition === null ? limitContent(this.content, text) : text;
    this.notifyListeners();
  }

  endComposition(text: string): void {
    const before = this.contentBeforeComposition ?? this.content;
    this.contentBeforeComposition = null;
    this.content = limitContent(before, text);
    this.notifyListeners();
  }

  setContact(text: string): void {
    this.contact = text;
    this.notifyListeners();
  }

  /** Base64 of each filled slot's full-size photo, in slot order; the photos are read one after another. */
  async _getImageBase64(): Promise<string[]> {
    const texts: string[] = [];
    for (const photo of this.slots) {
      if (photo === null) continue;
      texts.push(await encodeBase64(await photo.fullSizeBytes()));
    }
    return texts;
  }

  async uploadData(callBack: SendCallBack): Promise<void> {
    if (this.isSending) return;
    if (this.content.length === 0) {
      EasyLoading.showToast(NoContentText);
      return;
    }
    if (this.contact.length === 0) {
      EasyLoading.showToast(NoContactText);
      return;
    }
    this.isSending = true;
    EasyLoading.show();
    let images: string[];
    try {
      images = await this._getImageBase64();
    } catch (failure) {
      LogUtil.debugError(`a feedback photo cannot be read: ${String(failure)}`);
      this.isSending = false;
      callBack(false, PhotoUnreadableText);
      return;
    }
    new FeedbackApi().feedBackSubmit(
      this.contact,
      this.content,
      images,
      new TaskNotifier(
        (error) => {
          this.isSending = false;
          callBack(false, error.message);
        },
        () => {
          this.isSending = false;
          callBack(true, 'success');
        },
        () => {
          // Still set only after a cancelled send, which answers nothing: free the form again.
          if (!this.isSending) return;
          this.isSending = false;
          EasyLoading.dismiss();
        },
      ),
    );
  }
}
