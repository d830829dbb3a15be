// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveFileToAlbum } from './album_saver';

/**
 * Vitest lifts the vi.mock calls above the imports, so the state their factories use must be
 * hoisted too, or it would not exist yet when album_saver loads.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  saveFile: vi.fn<(options: { path: string; name: string }) => Promise<unknown>>(),
}));
// The flag is read on each call, so a test can switch platform after the module has loaded.
vi.mock('./platform', () => ({ isNativePlatform: () => native.isNative }));
// The plugin object is built once, while album_saver loads, and keeps this very saveFile mock.
// Tests must therefore reset the mock rather than assign a new one.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({ saveFile: native.saveFile }) }));

const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * A null blob stands for a file that has gone; readBlob is a spy so that a test can tell whether
 * the bytes were asked for.
 */
function file(blob: Blob | null) {
  return { path: 'file:///cache/pictures/a1.png', readBlob: vi.fn(async () => blob) };
}

describe('saveFileToAlbum', () => {
  beforeEach(() => {
    native.isNative = false;
    native.saveFile.mockReset();
  });

  describe('on Android and iOS', () => {
    beforeEach(() => {
      native.isNative = true;
    });

    it('hands the plugin the file’s path and name and passes its answer on', async () => {
      native.saveFile.mockResolvedValue({ isSuccess: false, errorMessage: '相册不可用' });
      const local = file(picture);

      await expect(saveFileToAlbum(local, 'velloran-7-1.png')).resolves.toEqual({
        isSuccess: false,
        errorMessage: '相册不可用',
      });
      expect(native.saveFile).toHaveBeenCalledExactlyOnceWith({
        path: 'file:///cache/pictures/a1.png',
        name: 'velloran-7-1.png',
      });
      // The native side gets only the path, so the bytes must not be read into the page.
      expect(local.readBlob).not.toHaveBeenCalled();
    });

    // Both values must end as null, because callers compare with null to learn that the outcome is
    // unknown.
    it.each([undefined, null])('answers nothing when the plugin answers %s', async (answer) => {
      native.saveFile.mockResolvedValue(answer);
      await expect(saveFileToAlbum(file(picture), 'a.png')).resolves.toBeNull();
    });
  });

  describe('in a browser', () => {
    let clicked: { href: string; download: string; isAttached: boolean }[];

    beforeEach(() => {
      // The address is freed by a 60-second timer, which fake time lets the test run at once.
      vi.useFakeTimers();
      clicked = [];
      URL.createObjectURL = vi.fn(() => 'blob:velloran/1');
      URL.revokeObjectURL = vi.fn();
      // The link is taken off the page right after the click, so its state is copied during the
      // click itself.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push({ href: this.href, download: this.download, isAttached: this.isConnected });
      });
    });

    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('downloads the file’s bytes under the name and frees the address later', async () => {
      const answer = await saveFileToAlbum(file(picture), 'velloran-5001-2.png');

      expect(answer).toMatchObject({ isSuccess: true });
      expect(URL.createObjectURL).toHaveBeenCalledExactlyOnceWith(picture);
      expect(clicked).toEqual([
        { href: 'blob:velloran/1', download: 'velloran-5001-2.png', isAttached: true },
      ]);
      expect(document.querySelector('a')).toBeNull();
      // Freeing the address in the same turn as the click could cut off a download that has not
      // started reading.
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      vi.advanceTimersByTime(60_000);
      expect(URL.revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:velloran/1');
    });

    it('answers nothing, and downloads nothing, when the file has gone', async () => {
      await expect(saveFileToAlbum(file(null), 'a.png')).resolves.toBeNull();
      expect(clicked).toEqual([]);
      expect(native.saveFile).not.toHaveBeenCalled();
    });
  });
});
