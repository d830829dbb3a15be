// The switches of this test's world of the double, as the journeys set them.
import { expect } from './fixtures';
import type { APIRequestContext } from '@playwright/test';

/** Sets the given switches of the world (`POST api/__control/world`); the others keep their values. */
export async function setWorld(request: APIRequestContext, patch: Record<string, unknown>): Promise<void> {
  expect((await request.post('api/__control/world', { data: patch })).ok()).toBe(true);
}
