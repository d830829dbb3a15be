// What the double recorded of this test's world, as the journeys read it.
import type { APIRequestContext } from '@playwright/test';
import type { RecordedRequest } from '../fake-service/request_log';

export type { RecordedRequest };

/** The API requests of this test's world, oldest first; only those to `path` (and with `method`) when given. */
export async function recordedRequests(
  request: APIRequestContext,
  { path, method }: { path?: string; method?: string } = {},
): Promise<RecordedRequest[]> {
  const reply = await request.get('api/__control/requests');
  if (!reply.ok()) throw new Error(`the double's recorded requests: HTTP ${reply.status()}`);
  const all = (await reply.json()) as RecordedRequest[];
  return all.filter(
    (entry) =>
      (path === undefined || entry.path === path) && (method === undefined || entry.method === method),
  );
}
