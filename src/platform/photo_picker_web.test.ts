// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImageFile } from './photo_picker_web';
import { pickImages, PhotoPickerError } from './photo_picker';
import { ProcessingPickerOptions } from '../views/module/select_image';

/**
 * Finds the input that chooseImageFile appends to the body. That happens synchronously, before the
 * first await of pickImages as well, so a test can call this right after starting a pick.
 */
function chooser(): HTMLInputElement {
  const input = document.querySelector('input[type="file"]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file chooser was opened');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  // The files setter of a real input takes only a FileList, so an own property shadows it with a
  // plain array. It must be in place before the event, because the change listener reads files[0]
  // at once.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => vi.unstubAllGlobals());

describe('the browser picker', () => {
  it('offers one image file with the camera allowed, and answers the chosen file', async () => {
    // With click replaced, no chooser opens and the promise stays pending until the test
    // dispatches change or cancel itself.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const answer = chooseImageFile();
    const input = chooser();
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File([new Uint8Array([1, 2, 3])], 'old.jpg', { type: 'image/jpeg' });
    choose(input, file);
    await expect(answer).resolves.toBe(file);
    // The input is removed in a finally whose promise is the answer itself, so the removal is
    // already done once the answer has settled.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers null when the chooser is closed without a file', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const answer = chooseImageFile();
    chooser().dispatchEvent(new Event('cancel'));
    await expect(answer).resolves.toBeNull();
  });

  it('a picked photo carries its size, its file bytes and a thumbnail reduced while decoding', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Collects the options of each decode in order, so the last entry belongs to the thumbnail and
    // not to the first measuring of the file.
    const decodes: (ImageBitmapOptions | undefined)[] = [];
    // Without resize options the picture measures 4000 by 3000; with them the bitmap takes the
    // requested size, as a browser that reduces while decoding would do.
    vi.stubGlobal('createImageBitmap', (_source: Blob, options?: ImageBitmapOptions) => {
      decodes.push(options);
      return Promise.resolve({
        width: options?.resizeWidth ?? 4000,
        height: options?.resizeHeight ?? 3000,
        close: () => undefined,
      });
    });
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext = () => ({ drawImage: () => undefined });
        convertToBlob = () => Promise.resolve(new Blob([new Uint8Array([9, 9])], { type: 'image/jpeg' }));
      },
    );
    const answer = pickImages(ProcessingPickerOptions);
    const bytes = new Uint8Array([255, 216, 255, 224]);
    choose(chooser(), new File([bytes], 'old.jpg', { type: 'image/jpeg' }));
    const [photo] = await answer;

    expect(photo).toMatchObject({ originalWidth: 4000, originalHeight: 3000 });
    await expect(photo!.fullSizeBytes()).resolves.toEqual(bytes);
    // The bytes 9, 9 come from the canvas stub, which shows that the thumbnail is the encoded
    // canvas and not the file itself.
    await expect(photo!.thumbnailBytes(999, 608)).resolves.toEqual(new Uint8Array([9, 9]));
    // Covering the box takes the larger scale: 999 / 4000 is 0.24975 and 608 / 3000 is about
    // 0.203, so the height becomes 3000 × 0.24975 = 749.25, rounded to 749.
    expect(decodes.at(-1)).toMatchObject({ resizeWidth: 999, resizeHeight: 749 });
  });

  it.each([
    [
      'closing the chooser',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
      'cancelled',
    ],
    [
      'a file that is not a picture',
      (input: HTMLInputElement) => choose(input, new File(['text'], 'notes.txt', { type: 'text/plain' })),
      'failed',
    ],
  ])('%s rejects with the kind "%s"', async (_case, act, kind) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Matters for the second case only: a cancel rejects before anything is decoded, while the
    // text file reaches the decoder and its error is turned into the kind "failed".
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('undecodable')));
    const answer = pickImages(ProcessingPickerOptions);
    act(chooser());
    await expect(answer).rejects.toMatchObject({ kind });
    await expect(answer).rejects.toBeInstanceOf(PhotoPickerError);
  });
});
