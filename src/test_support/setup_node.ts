// The double's port comes from the system and stays taken for the whole test file, so that the client code
// under test (which reads its base URL from the environment at import) and `startTestService` agree, and no
// other run on the machine can take it in between.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll } from 'vitest';

export const testServiceServer = createServer();
testServiceServer.on('clientError', (_error, socket) => socket.destroy());
await new Promise<void>((resolve) => testServiceServer.listen(0, '127.0.0.1', resolve));
afterAll(() => new Promise<void>((done) => testServiceServer.close(() => done())));

process.env.VITE_API_BASE_URL = `http://127.0.0.1:${(testServiceServer.address() as AddressInfo).port}/api`;
