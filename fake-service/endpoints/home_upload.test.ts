/*
 * Checks which processing uploads `checkUpload` accepts and which it refuses, calling it directly
 * without a server or a world. Two valid bodies, one for a single photo and one for compositing
 * with a template, serve as the base. The refusal cases mostly change one field of a base, so that
 * the expected code and message point to that field. The PNG comes from the picture generator, the
 * JPEG is a short handwritten header.
 */
import { describe, expect, it } from 'vitest';
import { makePicture } from '../pictures';
import {
  COLOURING_MODULE_ID,
  FEATURED_MODULE_ID,
  HIDDEN_MODULE_ID,
  TEMPLATE_MODULE_ID,
  UNTYPED_MODULE_ID,
} from '../seed/home';
import { checkUpload, UPLOAD_CODES } from './home_upload';

/**
 * Made a plain array because the upload carries its bytes as a JSON list; `Array.isArray` is false
 * for a `Uint8Array`, which would be refused.
 */
const png = Array.from(makePicture(8, 6, 'before').bytes);
/** Start of image, then a baseline frame header of a 32 × 16 picture. */
const jpeg = [
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x10, 0x00, 0x20, 0x03,
];
/**
 * The parameter "mode" belongs to this module. The case with a parameter of another module changes
 * only the id, which makes the same "mode" unknown.
 */
const single = { id: FEATURED_MODULE_ID, image: png, params: [{ param_id: 'mode', param_value: 'fine' }] };
/**
 * Valid through its server template 301 alone. Setting `templateId` to null leaves no template at
 * all, unless a case also supplies an own `templateImage`.
 */
const compositing = {
  id: TEMPLATE_MODULE_ID,
  image: png,
  templateImage: null,
  templateId: 301,
  templateUrl: 'u',
  params: [],
};

describe('checking a processing upload', () => {
  // The third case shows that an own template is enough without a server one.
  it.each([
    ['a PNG photo', single, { width: 8, height: 6, contentType: 'image/png' }],
    ['a JPEG photo', { ...single, image: jpeg }, { width: 32, height: 16, contentType: 'image/jpeg' }],
    [
      'a compositing photo with an own template and no server template',
      { ...compositing, templateImage: jpeg, templateId: null },
      { width: 8, height: 6 },
    ],
  ])('accepts %s', (_case, body, size) => {
    const checked = checkUpload(body);
    // `toMatchObject` compares just the keys given, so a case may leave out the content type.
    expect(checked).toMatchObject({ ok: true, request: { image: { size } } });
  });

  // Both kinds of template are sent together: neither displaces the other, and the result holds
  // template 301 as well as the 32 × 16 picture.
  it('reads the template, the own template and the parameters it was given', () => {
    const checked = checkUpload({
      ...compositing,
      templateImage: jpeg,
      params: [{ param_id: 'blend', param_value: '50' }],
    });
    expect(checked).toMatchObject({
      ok: true,
      request: {
        template: { template_id: 301 },
        templateImage: { size: { width: 32, height: 16 } },
        params: [{ param_id: 'blend', param_value: '50' }],
      },
    });
  });

  // The byte cases pin down the position in the message, which counts from 0: after nine good
  // bytes, the 256 is element 9. The oversized picture keeps a readable header with larger sides,
  // so it fails on the size limit and not as an unknown format.
  it.each([
    ['a body that is a list', [], UPLOAD_CODES.badInput, '请求数据格式错误'],
    ['a text id', { ...single, id: '101' }, UPLOAD_CODES.badInput, 'id'],
    ['an unknown module', { ...single, id: 7 }, UPLOAD_CODES.unknownModule, '该功能不存在'],
    [
      'a module of another kind',
      { ...single, id: HIDDEN_MODULE_ID },
      UPLOAD_CODES.unavailableModule,
      '暂未开放',
    ],
    [
      'a module without kind',
      { ...single, id: UNTYPED_MODULE_ID },
      UPLOAD_CODES.unavailableModule,
      '暂未开放',
    ],
    ['no image', { ...single, image: undefined }, UPLOAD_CODES.badInput, '请上传需要处理的图片'],
    ['an empty image', { ...single, image: [] }, UPLOAD_CODES.badInput, '请上传需要处理的图片'],
    ['an image that is a text', { ...single, image: 'iVBORw0KGgo=' }, UPLOAD_CODES.badInput, '字节数组'],
    ['a byte of 256', { ...single, image: [...png.slice(0, 9), 256] }, UPLOAD_CODES.badInput, '第 9 个元素'],
    ['a negative byte', { ...single, image: [-1, ...png] }, UPLOAD_CODES.badInput, '第 0 个元素'],
    ['a fractional byte', { ...single, image: [...png, 1.5] }, UPLOAD_CODES.badInput, '0 到 255 的整数'],
    ['a byte written as text', { ...single, image: [...png, '7'] }, UPLOAD_CODES.badInput, '0 到 255 的整数'],
    ['a null byte', { ...single, image: [...png, null] }, UPLOAD_CODES.badInput, '0 到 255 的整数'],
    ['bytes that are no picture', { ...single, image: [1, 2, 3] }, UPLOAD_CODES.badInput, 'PNG 或 JPEG'],
    ['a PNG header cut short', { ...single, image: png.slice(0, 20) }, UPLOAD_CODES.badInput, 'PNG 或 JPEG'],
    [
      'a picture too large to process',
      { ...single, image: [...jpeg.slice(0, 13), 0x30, 0x00, 0x30, 0x00, 0x03] },
      UPLOAD_CODES.badInput,
      '图片尺寸过大',
    ],
    ['no params', { ...single, params: undefined }, UPLOAD_CODES.badInput, 'params'],
    ['params as an object', { ...single, params: { mode: 'fine' } }, UPLOAD_CODES.badInput, 'params'],
    [
      'a parameter value that is a number',
      { ...single, params: [{ param_id: 'strength', param_value: 5 }] },
      UPLOAD_CODES.badInput,
      '必须是文本',
    ],
    [
      'a parameter of another module',
      { ...single, id: COLOURING_MODULE_ID },
      UPLOAD_CODES.badInput,
      '未知参数 mode',
    ],
    ['a null parameter', { ...single, params: [null] }, UPLOAD_CODES.badInput, '必须是对象'],
    ['no template at all', { ...compositing, templateId: null }, UPLOAD_CODES.badInput, '请选择模板图片'],
    ['an unknown template', { ...compositing, templateId: 999 }, UPLOAD_CODES.badInput, '模板不存在'],
    ['a template id as text', { ...compositing, templateId: '301' }, UPLOAD_CODES.badInput, 'templateId'],
    [
      'a template address that is a number',
      { ...compositing, templateUrl: 5 },
      UPLOAD_CODES.badInput,
      'templateUrl',
    ],
    [
      'an own template with a bad byte',
      { ...compositing, templateImage: [300] },
      UPLOAD_CODES.badInput,
      'templateImage',
    ],
  ])('refuses %s with a clear message', (_case, body, code, text) => {
    const checked = checkUpload(body);
    // Checked before the text, so an upload accepted by mistake fails here with the whole result
    // shown.
    expect(checked).toMatchObject({ ok: false, code });
    // The condition narrows the type, as `msg` exists only on a refusal. The expected text may be
    // a fragment, which leaves the rest of the wording free to change.
    expect(checked.ok ? '' : checked.msg).toContain(text);
  });
});
