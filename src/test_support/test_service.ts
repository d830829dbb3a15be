import { startFakeService, type FakeServiceOnPort } from '../../fake-service/server';
import { testServicePort } from './setup_node';

export type TestService = FakeServiceOnPort;

/** Starts the double where this worker's client code sends its requests; close it in afterAll. */
export function startTestService(): Promise<TestService> {
  return startFakeService({ port: testServicePort(), host: '127.0.0.1', apiBase: '/api' });
}
