/** A rectangle in whole pixels of a picture. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface CutRequest {
  source: Blob;
  rect: PixelRect;
}

async function cut({ source, rect }: CutRequest): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(source);
  try {
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas in the worker');
    // The source and target sizes are the same, so pixels are copied without scaling: a rect of
    // 300 by 200 at x 10, y 20 fills a 300 by 200 canvas from its top left corner.
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    // Frees the decoded pixels at once, on failure too, instead of waiting for garbage collection.
    bitmap.close();
  }
}

self.onmessage = (event: MessageEvent<CutRequest>) => {
  cut(event.data).then(
    (png) => self.postMessage({ png }, { transfer: [png.buffer] }),
    (failure: unknown) =>
      self.postMessage({ error: failure instanceof Error ? failure.message : String(failure) }),
  );
};
