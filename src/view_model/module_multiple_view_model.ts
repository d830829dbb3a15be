import { HomeApi } from '../api/home_api';
import { TaskNotifier } from '../api/task_notifier';
import { EasyLoading } from '../common/message/easy_loading';
import { LogUtil } from '../common/utils/log_util';
import { BaseViewModel } from '../contract/base_view_model';
import type { ParamDetail } from '../model/module_style_general';
import type { MultipleTemplate } from '../model/module_style_multiple';
import type { PickedPhoto } from '../platform/photo_picker';
import type { UploadCallBack } from './module_general_view_model';
import { initialParams, uploadParams, type ParamValue, type UploadParam } from './module_params';

export const UploadingText = '请稍等';
export const UnreadablePhotoText = '图片读取失败,请重新选择';

/** The choices of a template compositing page: a template (the module's or the user's own), a face and the params. */
export class ModuleMultipleViewModel extends BaseViewModel {
  static readonly typeName = 'ModuleMultipleViewModel';

  id = 0;
  /** The pager's page in view: 0 is the user's own template, page i the module's template i − 1. */
  pageIndex = 0;
  selectedTemplate: MultipleTemplate | null = null;
  ownTemplate: PickedPhoto | null = null;
  facePhoto: PickedPhoto | null = null;
  params = new Map<string, ParamValue>();

  /** Notifies: the page has already been built once when its on-ready hook runs. */
  initParams(list: readonly ParamDetail[] | null | undefined): void {
    for (const [id, value] of initialParams(list)) this.params.set(id, value);
    this.notifyListeners();
  }

  /** The page swiped to, with the module's templates it is counted against. */
  setPage(index: number, templates: readonly MultipleTemplate[]): void {
    this.pageIndex = index;
    this.selectedTemplate = index >= 1 ? (templates[index - 1] ?? null) : null;
    this.notifyListeners();
  }

  setOwnTemplate(photo: PickedPhoto | null): void {
    this.ownTemplate = photo;
    this.pageIndex = 0;
    this.selectedTemplate = null;
    this.notifyListeners();
  }

  setFacePhoto(photo: PickedPhoto | null): void {
    this.facePhoto = photo;
    this.notifyListeners();
  }

  getParams(): UploadParam[] {
    return uploadParams(this.params);
  }

  /**
   * Reads both pictures at full size and sends them with the chosen template and the params. Shows "请稍等" until
   * the answer, and answers once: the order, or a message (a picture that cannot be read is not sent at all).
   */
  async uploadData(callBack: UploadCallBack): Promise<void> {
    EasyLoading.show(UploadingText);
    const face = this.facePhoto;
    const ownTemplate = this.ownTemplate;
    const template = this.selectedTemplate;
    let image: Uint8Array | null;
    let templateImage: Uint8Array | null;
    try {
      image = face === null ? null : await face.fullSizeBytes();
      templateImage = ownTemplate === null ? null : await ownTemplate.fullSizeBytes();
    } catch (failure) {
      LogUtil.debugError(`a picture cannot be read for the upload: ${String(failure)}`);
      this.#answer(callBack, false, UnreadablePhotoText);
      return;
    }
    const body = {
      id: this.id,
      image,
      templateImage,
      templateId: template?.template_id ?? null,
      templateUrl: template?.template_url ?? null,
      params: this.getParams(),
    };
    new HomeApi().uploadData(
      body,
      new TaskNotifier(
        (error) => this.#answer(callBack, false, error.message),
        (order) => this.#answer(callBack, true, order),
      ),
    );
  }

  #answer(callBack: UploadCallBack, success: boolean, data: Parameters<UploadCallBack>[1]): void {
    // Once the page has gone, its overlay went with it; what shows now belongs to another page.
    if (!this.disposed) EasyLoading.dismiss();
    callBack(success, data);
  }
}
