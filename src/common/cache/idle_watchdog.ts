/**
 * Ends a transfer that has received nothing for `idleMs`: `race` rejects with the given failure once the time
 * passes without `progress`, and `onExpire` lets the owner abort the transfer itself.
 */
export function idleWatchdog(idleMs: number, failure: () => Error, onExpire: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: Error) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => (expire = reject));
  expired.catch(() => undefined);
  const progress = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      onExpire();
      expire(failure());
    }, idleMs);
  };
  progress();
  return {
    progress,
    race: <T>(work: Promise<T>): Promise<T> => Promise.race([work, expired]),
    stop: () => clearTimeout(timer),
  };
}

/** The whole body of a reply, reporting each chunk as it arrives. */
export async function readBody(reply: Response, onChunk: () => void): Promise<Uint8Array> {
  const reader = reply.body?.getReader();
  if (reader === undefined) return new Uint8Array(await reply.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    chunks.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
