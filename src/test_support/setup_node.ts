// Every vitest worker gets its own port for the service double, so that the client code under
// test (which reads its base URL from the environment at import) and `startTestService` agree.
export function testServicePort(): number {
  return 41800 + Number(process.env.VITEST_POOL_ID ?? 1);
}

process.env.VITE_API_BASE_URL = `http://127.0.0.1:${testServicePort()}/api`;
