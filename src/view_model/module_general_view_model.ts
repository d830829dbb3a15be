import { HomeApi } from '../api/home_api';
import { TaskNotifier } from '../api/task_notifier';
import { BaseViewModel } from '../contract/base_view_model';
import type { HistoryOrder } from '../model/history_order';
import type { ParamDetail } from '../model/module_style_general';
import { initialParams, uploadParams, type ParamValue, type UploadParam } from './module_params';

export const NoPhotoText = '请选择一张需要处理的图片';

/** Answers once: the finished order (null when the reply carried none), or the message of the failure. */
export type UploadCallBack = (success: boolean, data: HistoryOrder | string | null) => void;

/** The photo and the parameter values of a single-photo processing page. */
export class ModuleGeneralViewModel extends BaseViewModel {
  static readonly typeName = 'ModuleGeneralViewModel';

  id = 0;
  /** Encoded bytes: the picked file, or the PNG of a crop. */
  image: Uint8Array | null = null;
  width: number | null = null;
  height: number | null = null;
  /** In the module's parameter order; a change overwrites its entry in place. */
  params = new Map<string, ParamValue>();

  /** Notifies: the page has already been built once when its on-ready hook runs. */
  initParams(list: readonly ParamDetail[] | null | undefined): void {
    for (const [id, value] of initialParams(list)) this.params.set(id, value);
    this.notifyListeners();
  }

  setData(image: Uint8Array, width: number, height: number): void {
    this.image = image;
    this.width = width;
    this.height = height;
    this.notifyListeners();
  }

  setParam(id: string, value: ParamValue): void {
    this.params.set(id, value);
    this.notifyListeners();
  }

  getParams(): UploadParam[] {
    return uploadParams(this.params);
  }

  uploadData(callBack: UploadCallBack): void {
    if (this.image === null) {
      callBack(false, NoPhotoText);
      return;
    }
    const body = { id: this.id, image: this.image, params: this.getParams() };
    new HomeApi().uploadData(
      body,
      new TaskNotifier(
        (error) => callBack(false, error.message),
        (order) => callBack(true, order),
      ),
    );
  }
}
