/*
 * Checks that the port in `VITE_API_BASE_URL` stays taken and that the double answers there, round
 * after round.
 */
import { createServer } from 'node:http';
import { expect, it } from 'vitest';
import { startTestService } from './test_service';

const clientPort = () => Number(new URL(process.env.VITE_API_BASE_URL ?? '').port);

it('holds the client code’s port from the start, so that another program cannot take it', async () => {
  const intruder = createServer();
  const bound = new Promise<void>((resolve, reject) => {
    // Without an `error` listener, Node would throw the failed bind as an uncaught exception.
    intruder.once('error', reject);
    intruder.listen(clientPort(), '127.0.0.1', resolve);
  });
  await expect(bound).rejects.toMatchObject({ code: 'EADDRINUSE' });
  intruder.close();
});

it('serves the double where the client code sends its requests, and again after a close', async () => {
  // The second round fails if `close` gives up the port or requests outlive it.
  for (let round = 0; round < 2; round += 1) {
    const service = await startTestService();
    expect(service.baseUrl).toBe(process.env.VITE_API_BASE_URL);
    const reply = await fetch(`${service.baseUrl}/__control/requests`);
    expect(await reply.json()).toEqual([]);
    await service.close();
  }
});
