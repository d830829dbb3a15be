/*
 * Turns the untyped body of a processing request into a typed upload, or into a code and message
 * that say why it is refused. The readers work through the fields in a fixed order and throw at
 * the first fault, so a body with several faults reports one. `checkUpload` catches that throw and
 * returns it as a value. Nothing is stored or charged here, which lets the caller refuse without
 * undoing anything.
 */
import { readImageSize, type ImageSize } from '../pictures';
import { ALL_MODULES, type SeedModule, type SeedTemplate } from '../seed/home';

/** Server codes of a refused processing upload. */
export const UPLOAD_CODES = {
  badInput: 1001,
  shortBalance: 1002,
  unknownModule: 1004,
  unavailableModule: 1005,
} as const;

/** The largest photo the double processes; its result picture is generated at the same size. */
export const MAX_UPLOAD_SIDE = 8192;
/**
 * Needed beside the side limit: 8192 × 8192 would be over 67 million pixels. At a width of 8192, a
 * height of 2929 still fits and 2930 does not.
 */
export const MAX_UPLOAD_PIXELS = 24_000_000;

export interface UploadedImage {
  bytes: Uint8Array;
  size: ImageSize;
}

export interface UploadRequest {
  module: SeedModule;
  image: UploadedImage;
  templateImage: UploadedImage | null;
  /**
   * The server template chosen by id; for a compositing module this and `templateImage` may both
   * be set, but not both be null.
   */
  template: SeedTemplate | null;
  params: { param_id: string; param_value: string }[];
}

export type UploadCheck = { ok: true; request: UploadRequest } | { ok: false; code: number; msg: string };

/**
 * A class of its own, so that `checkUpload` can tell a refused body from a programming error,
 * which it throws on.
 */
class Refusal {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

/**
 * The return type `never` lets the callers write `?? refuse(...)` and has the compiler narrow the
 * type after a failed check.
 */
function refuse(msg: string, code: number = UPLOAD_CODES.badInput): never {
  throw new Refusal(code, msg);
}

export function moduleById(id: number): SeedModule | undefined {
  return ALL_MODULES.find((aiModule) => aiModule.id === id);
}

/** Checks a "/picture/handle" body completely before anything is charged or stored. */
export function checkUpload(body: unknown): UploadCheck {
  try {
    return { ok: true, request: readUpload(body) };
  } catch (failure) {
    if (failure instanceof Refusal) return { ok: false, code: failure.code, msg: failure.msg };
    throw failure;
  }
}

function readUpload(body: unknown): UploadRequest {
  if (!isObject(body)) refuse('请求数据格式错误');
  const fields = body;
  const id = fields['id'];
  if (typeof id !== 'number' || !Number.isInteger(id)) refuse('参数 id 必须是整数');
  const aiModule = moduleById(id) ?? refuse('该功能不存在', UPLOAD_CODES.unknownModule);
  // Only types 1 and 2 can be processed. Other modules do exist, so they get a different code from
  // an unknown id.
  if (aiModule.type_id !== 1 && aiModule.type_id !== 2) {
    refuse('该功能暂未开放', UPLOAD_CODES.unavailableModule);
  }

  const image = readImage(fields['image'], 'image') ?? refuse('请上传需要处理的图片');
  let templateImage: UploadedImage | null = null;
  let template: SeedTemplate | null = null;
  // Template fields are read for type 2 alone; a type 1 upload may carry them, and they are
  // ignored unchecked.
  if (aiModule.type_id === 2) {
    templateImage = readImage(fields['templateImage'], 'templateImage');
    template = readTemplate(aiModule, fields['templateId']);
    const url = fields['templateUrl'];
    if (url !== undefined && url !== null && typeof url !== 'string') refuse('参数 templateUrl 必须是文本');
    if (templateImage === null && template === null) refuse('请选择模板图片');
  }
  return { module: aiModule, image, templateImage, template, params: readParams(aiModule, fields['params']) };
}

/**
 * Gives null for a missing, null or empty value and leaves it to the caller whether that is
 * allowed: the photo is required, an own template is not.
 */
function readImage(value: unknown, key: string): UploadedImage | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) refuse(`参数 ${key} 必须是字节数组`);
  const items: unknown[] = value;
  if (items.length === 0) return null;
  const bytes = new Uint8Array(items.length);
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    // Has to come before the assignment, because a `Uint8Array` wraps silently: 256 would be
    // stored as 0 and -1 as 255.
    if (typeof item !== 'number' || !Number.isInteger(item) || item < 0 || item > 255) {
      refuse(`参数 ${key} 第 ${index} 个元素不是 0 到 255 的整数`);
    }
    bytes[index] = item;
  }
  const size = readImageSize(bytes) ?? refuse(`参数 ${key} 不是可识别的 PNG 或 JPEG 图片`);
  if (
    size.width > MAX_UPLOAD_SIDE ||
    size.height > MAX_UPLOAD_SIDE ||
    size.width * size.height > MAX_UPLOAD_PIXELS
  ) {
    refuse(`图片尺寸过大（${size.width}×${size.height}）`);
  }
  return { bytes, size };
}

function readTemplate(aiModule: SeedModule, value: unknown): SeedTemplate | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) refuse('参数 templateId 必须是整数');
  // A module without a template list gets an empty one, so any id sent for it is refused as not
  // existing.
  const templates = aiModule.info?.kind === 'multiple' ? aiModule.info.image_template : [];
  return templates.find((template) => template.template_id === value) ?? refuse('模板不存在');
}

function readParams(aiModule: SeedModule, value: unknown): UploadRequest['params'] {
  if (!Array.isArray(value)) refuse('参数 params 必须是列表');
  const items: unknown[] = value;
  // With no `info` the set is empty, and then only an empty list passes. Repeated parameters are
  // kept in the order sent, and ones left out are not reported.
  const known = new Set((aiModule.info?.params ?? []).map((param) => param.param_id));
  return items.map((item) => {
    if (!isObject(item)) refuse('params 的每一项必须是对象');
    const { param_id: paramId, param_value: paramValue } = item;
    if (typeof paramId !== 'string' || typeof paramValue !== 'string') {
      refuse('params 的 param_id 和 param_value 必须是文本');
    }
    if (!known.has(paramId)) refuse(`未知参数 ${paramId}`);
    return { param_id: paramId, param_value: paramValue };
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
