// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makePicture } from '../../fake-service/pictures';
import { FEATURED_MODULE_ID } from '../../fake-service/seed/home';
import { HttpTimeouts } from '../common/http/http_dio_impl';
import { HttpInstance } from '../common/http/http_helper';
import { HistoryOrder } from '../model/history_order';
import { ParamDetail } from '../model/module_style_general';
import { startTestService, type TestService } from '../test_support/test_service';
import { ModuleGeneralViewModel, NoPhotoText } from './module_general_view_model';
import { realParam, textParam } from './module_params';

// Vitest hoists this call above the imports, so the modules they load already see the mocked
// connectivity, and no test depends on the machine's own network.
vi.mock('../platform/connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));

let service: TestService;
// One service instance is shared by the whole file, so whatever a test changes on it has to be
// undone in the hook after each test.
beforeAll(async () => {
  service = await startTestService();
  HttpInstance.request.init();
  HttpInstance.repository.init();
});
afterAll(() => service.close());
// The time-out case lowers the receive limit to 300 ms; without the restore, later tests would run
// under it. The reset also has to empty the recorded requests, because the last test expects none
// at all.
afterEach(() => {
  service.control.reset();
  HttpTimeouts.receiveMs = 15000;
});

/**
 * Creates a new user per call and puts the same token on both HTTP clients.
 */
function logIn(): void {
  const token = service.world.users.issueToken(service.world.users.create());
  HttpInstance.request.setHeaders({ TOKEN: token });
  HttpInstance.repository.setHeaders({ TOKEN: token });
}

const detail = (json: Record<string, unknown>) => ParamDetail.fromJson(json as never);
/**
 * Left untouched, these start as "standard", 5 (5.5 truncated), 0.5 and "1".
 */
const moduleParams = [
  detail({
    param_id: 'mode',
    param_type: 0,
    param_value: [
      { key: '标准', value: 'standard' },
      { key: '精细', value: 'fine' },
    ],
  }),
  detail({ param_id: 'strength', param_type: 1, param_value: { min: 1, max: 10 } }),
  detail({ param_id: 'saturation', param_type: 2, param_value: { min: 0, max: 1 } }),
  detail({
    param_id: 'face',
    param_type: 3,
    param_value: [
      { key: '开启', value: '1' },
      { key: '关闭', value: '0' },
    ],
  }),
];

/**
 * Sets no photo, so a test that wants a request must call setData first.
 */
function readyModel(): ModuleGeneralViewModel {
  const model = new ModuleGeneralViewModel();
  model.id = FEATURED_MODULE_ID;
  model.initParams(moduleParams);
  return model;
}

/**
 * Turns the callback into a promise. A promise settles once, so a second answer would go unnoticed
 * here.
 */
function upload(model: ModuleGeneralViewModel) {
  return new Promise<{ success: boolean; data: unknown }>((resolve) =>
    model.uploadData((success, data) => resolve({ success, data })),
  );
}

describe('ModuleGeneralViewModel.uploadData', () => {
  const photo = makePicture(48, 36, 'before', 1).bytes;

  it('sends "id", "image" and "params" in that order, the photo byte for byte, and answers the order', async () => {
    logIn();
    const model = readyModel();
    model.setData(photo, 48, 36);
    // Face is changed before saturation on purpose: overwriting an existing Map key keeps its
    // place, so the body must still list saturation first.
    model.setParam('face', textParam('0'));
    model.setParam('saturation', realParam(0.8));

    const answer = await upload(model);

    expect(answer.success).toBe(true);
    expect(answer.data).toBeInstanceOf(HistoryOrder);
    const [request] = service.control.requests().filter((entry) => entry.path === '/picture/handle');
    const body = request?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['id', 'image', 'params']);
    expect(body['id']).toBe(FEATURED_MODULE_ID);
    // The parsed body holds a plain array of numbers, so the typed array is converted before
    // comparing.
    expect(body['image']).toEqual(Array.from(photo));
    expect(body['params']).toEqual([
      { param_id: 'mode', param_value: 'standard' },
      { param_id: 'strength', param_value: '5' },
      { param_id: 'saturation', param_value: '0.8' },
      { param_id: 'face', param_value: '0' },
    ]);
  });

  it.each([
    [
      'a server code',
      { path: '/picture/handle', code: 1002, msg: '金币不足，请先获取金币' },
      '金币不足，请先获取金币',
    ],
    ['a time-out', { path: '/picture/handle', delayMs: 1500 }, '[Http] 请求超时'],
  ])('answers %s with its message', async (_case, fault, message) => {
    logIn();
    // The reply is delayed by 1500 ms against a limit of 300 ms, so the request times out well
    // before the service answers.
    HttpTimeouts.receiveMs = 300;
    service.control.addFault(fault);
    const model = readyModel();
    model.setData(photo, 48, 36);
    await expect(upload(model)).resolves.toEqual({ success: false, data: message });
  });

  it('without a photo answers the no-photo message and sends nothing', async () => {
    // No login is needed: uploadData answers before it builds a request when the image is null.
    await expect(upload(readyModel())).resolves.toEqual({ success: false, data: NoPhotoText });
    expect(service.control.requests()).toEqual([]);
  });
});
