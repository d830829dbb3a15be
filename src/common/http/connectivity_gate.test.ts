// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { BaseError } from '../error/base_error';
import { startTestService, type TestService } from '../../test_support/test_service';
import { HttpRepository } from '../../repository/base_repository';
import { HttpInstance } from './http_helper';

const network = vi.hoisted(() => ({ online: false, checks: 0 }));
vi.mock('../../platform/connectivity', () => ({
  hasAnyConnection: () => {
    network.checks++;
    return Promise.resolve(network.online);
  },
}));

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
  HttpInstance.request.init();
  HttpInstance.repository.init();
});
afterAll(() => service.close());

const outcome = async (): Promise<number> => {
  try {
    await new HttpRepository('/home/config').loadData();
    return 0;
  } catch (failure) {
    return BaseError.fromException(failure).code;
  }
};

it('blocks every request while offline, opens once online and then stays open', async () => {
  await service.control.addFault({ times: 10, body: { code: 0, success: true, msg: '', data: null } });

  expect(await outcome()).toBe(20);
  expect(await outcome()).toBe(20);
  expect(await service.control.requests()).toHaveLength(0);

  network.online = true;
  expect(await outcome()).toBe(0);

  network.online = false;
  const checksWhenOpen = network.checks;
  expect(await outcome()).toBe(0);
  expect(network.checks).toBe(checksWhenOpen);
  expect(await service.control.requests()).toHaveLength(2);
});
