import { serveFakeService, type FakeServiceOnPort } from '../../fake-service/server';
import { testServiceServer } from './setup_node';

export type TestService = FakeServiceOnPort;

/** Starts the double where this file's client code sends its requests; close it in afterAll. */
export function startTestService(): Promise<TestService> {
  return Promise.resolve(serveFakeService(testServiceServer, { apiBase: '/api' }));
}
