// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { BaseError } from '../error/base_error';
import { setUpTestService } from '../../test_support/api_harness';
import { HttpRepository } from '../../repository/base_repository';

const network = vi.hoisted(() => ({ online: false, checks: 0 }));
vi.mock('../../platform/connectivity', () => ({
  hasAnyConnection: () => {
    network.checks++;
    return Promise.resolve(network.online);
  },
}));

const service = setUpTestService();

/**
 * Returns 0 for a load that succeeded and otherwise the BaseError code, so 20 means that the
 * connectivity gate refused the request.
 */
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

  // Once a check has found a network, the gate returns without asking again. Going offline now
  // therefore changes neither the outcome nor the number of checks.
  network.online = false;
  const checksWhenOpen = network.checks;
  expect(await outcome()).toBe(0);
  expect(network.checks).toBe(checksWhenOpen);
  // Only the two loads made after the network came up arrive; the two refused ones never left the
  // client.
  expect(await service.control.requests()).toHaveLength(2);
});
