export const HANDLE_ASSET = 'assets/images/ic_qiehuan.png';

/** Reads the divider's handle picture from the application's assets and decodes it at its own pixel size. */
export async function loadImage(): Promise<ImageBitmap> {
  if (typeof createImageBitmap !== 'function') throw new Error('this browser cannot decode bitmaps');
  const reply = await fetch(new URL(HANDLE_ASSET, document.baseURI));
  if (!reply.ok) throw new Error(`the handle picture could not be read (HTTP ${reply.status})`);
  return createImageBitmap(await reply.blob());
}
