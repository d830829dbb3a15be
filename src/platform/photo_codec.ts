import type { PixelRect } from './photo_codec_worker';

export type { PixelRect } from './photo_codec_worker';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** How a reduced picture fills its box: wholly inside it, or covering it (the overflow is cut by the view). */
export type BoxFit = 'contain' | 'cover';

export type ImageSource = Blob | Uint8Array;

function asBlob(source: ImageSource): Blob {
  return source instanceof Blob ? source : new Blob([source as Uint8Array<ArrayBuffer>]);
}

function requireBitmaps(): void {
  if (typeof createImageBitmap !== 'function') throw new Error('this browser cannot decode pictures');
}

/** The picture's size in pixels, as it is shown (EXIF orientation applied). The browser decodes off the main thread. */
export async function decodeSize(source: ImageSource): Promise<PixelSize> {
  requireBitmaps();
  const bitmap = await createImageBitmap(asBlob(source));
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** The reduced size of `size` for a box; never larger than the picture itself and never below one pixel. */
export function fitIntoBox(size: PixelSize, boxWidth: number, boxHeight: number, fit: BoxFit): PixelSize {
  const ratios = [boxWidth / size.width, boxHeight / size.height];
  const scale = Math.min(1, fit === 'cover' ? Math.max(...ratios) : Math.min(...ratios));
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

async function encodeBitmap(bitmap: ImageBitmap, type: string, quality?: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type, quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('encoding failed')) : resolve(blob)),
      type,
      quality,
    ),
  );
}

/**
 * A reduced JPEG of the picture for a box of `boxWidth` × `boxHeight` pixels. The reduction happens while
 * decoding, so a full-size bitmap of a large photo is never drawn on the main thread.
 */
export async function reducedImage(
  source: ImageSource,
  boxWidth: number,
  boxHeight: number,
  fit: BoxFit,
  knownSize?: PixelSize,
): Promise<{ blob: Blob; size: PixelSize }> {
  requireBitmaps();
  const blob = asBlob(source);
  const full = knownSize ?? (await decodeSize(blob));
  const size = fitIntoBox(full, boxWidth, boxHeight, fit);
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'medium',
  });
  try {
    return { blob: await encodeBitmap(bitmap, 'image/jpeg', 0.9), size };
  } finally {
    bitmap.close();
  }
}

/** The bytes of a blob; through a FileReader where the web view's Blob has no arrayBuffer (older Android ones). */
export async function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('the picture cannot be read'));
    reader.readAsArrayBuffer(blob);
  });
}

async function cutOnThisThread(source: Blob, rect: PixelRect): Promise<Uint8Array> {
  requireBitmaps();
  const bitmap = await createImageBitmap(source);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = rect.width;
    canvas.height = rect.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    const png = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob === null ? reject(new Error('encoding failed')) : resolve(blob)),
        'image/png',
      ),
    );
    return bytesOf(png);
  } finally {
    bitmap.close();
  }
}

function workerAvailable(): boolean {
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function';
}

/**
 * The part `rect` (pixels of the picture as shown) of the full-size picture, as PNG bytes. Decoding, drawing and
 * encoding run in a worker where the browser allows it, so a large cut does not stall the interface.
 */
export function cutToPng(source: ImageSource, rect: PixelRect): Promise<Uint8Array> {
  const blob = asBlob(source);
  if (!workerAvailable()) return cutOnThisThread(blob, rect);
  const worker = new Worker(new URL('./photo_codec_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ png: Uint8Array } | { error: string }>) => {
      const reply = event.data;
      if ('png' in reply) resolve(reply.png);
      else reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(`the crop worker failed: ${event.message}`));
    };
    worker.postMessage({ source: blob, rect });
  }).finally(() => worker.terminate());
}
