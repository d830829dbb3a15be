/*
 * Lets the user frame part of a photo with a cropper laid over a screen-sized copy, reports the
 * framed area in photo pixels and gives the controller a function that cuts it from the original
 * bytes. One effect does the work in order: load the library and photo size, make the copy, wait
 * for the picture, place the selection, attach to the controller. What it sets up on the way
 * registers its undoing in a shared list, which the effect's cleanup runs.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { LogUtil } from '../../../common/utils/log_util';
import {
  cutToPng,
  decodeSize,
  reducedImage,
  type PixelRect,
  type PixelSize,
} from '../../../platform/photo_codec';
import type { CropController } from './crop_controller';
import {
  initialCropRect,
  liesOnPhoto,
  toPhotoRect,
  toScreenRect,
  type ImagePlacement,
  type ScreenRect,
} from './crop_geometry';
import styles from './photo_crop_view.module.css';

export const CropViewFailedText = '图片无法读取';

// A fixed picture (no move, zoom or rotation) under one free-aspect, movable and resizable selection.
const TEMPLATE =
  '<cropper-canvas>' +
  '<cropper-image initial-fit="contain"></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-selection movable resizable outlined precise>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-crosshair centered></cropper-crosshair>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw']
    .map((side) => `<cropper-handle action="${side}-resize"></cropper-handle>`)
    .join('') +
  '</cropper-selection>' +
  '</cropper-canvas>';

export interface PhotoCropViewProps {
  /** The encoded photo at full size. */
  image: Uint8Array;
  /**
   * The limits shape the first framed area and nothing later: the selection may be resized beyond
   * them. They are effect dependencies, so a new value rebuilds the cropper.
   */
  maxWidth: number | null;
  maxHeight: number | null;
  controller: CropController;
  /** Every placement of the crop area, the first one included, in pixels of the photo. */
  onCropRectChange: (rect: PixelRect) => void;
}

interface Cleanups {
  add(cleanup: () => void): void;
  run(): void;
}

/**
 * Running empties the list first, so a second run does nothing. The newest step goes first: the
 * change listener is removed before the cropper is destroyed, and the picture's object URL is
 * revoked last.
 */
function cleanups(): Cleanups {
  const list: (() => void)[] = [];
  return {
    add: (cleanup) => list.push(cleanup),
    run: () =>
      list
        .splice(0)
        .reverse()
        .forEach((cleanup) => cleanup()),
  };
}

/**
 * The interactive crop area over the photo, on cropperjs (loaded with the view). The view shows a copy of the photo
 * reduced to the screen; the cut is taken from the full-size photo.
 */
export function PhotoCropView({
  image,
  maxWidth,
  maxHeight,
  controller,
  onCropRectChange,
}: PhotoCropViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const [hasFailed, setFailed] = useState(false);
  // Calls the latest callback without making it an effect dependency, so a parent passing a new
  // function on a render does not rebuild the cropper and lose the selection.
  const report = useEffectEvent((rect: PixelRect) => onCropRectChange(rect));

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return undefined;
    let isGone = false;
    const pending = cleanups();

    async function mount(into: HTMLDivElement): Promise<void> {
      const [{ default: Cropper }, photo] = await Promise.all([import('cropperjs'), decodeSize(image)]);
      const box = into.getBoundingClientRect();
      const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
      const shown = await reducedImage(image, box.width * ratio, box.height * ratio, 'contain', photo);
      // The cleanup has already run if the view left during the awaits, so an object URL made
      // after that would never be revoked.
      if (isGone) return;
      const url = URL.createObjectURL(shown.blob);
      pending.add(() => URL.revokeObjectURL(url));
      const picture = document.createElement('img');
      picture.alt = '';
      picture.src = url;
      into.append(picture);
      const cropper = new Cropper(picture, { container: into, template: TEMPLATE });
      pending.add(() => {
        cropper.destroy();
        into.replaceChildren();
      });
      const canvas = cropper.getCropperCanvas();
      const cropperImage = cropper.getCropperImage();
      const selection = cropper.getCropperSelection();
      if (canvas === null || cropperImage === null || selection === null)
        throw new Error('the crop view did not build');
      // The scale is the shown width divided by the photo width, so the picture must be loaded
      // before it is measured.
      await cropperImage.$ready();
      if (isGone) return;
      placeSelection(canvas, cropperImage.$image, selection, photo);
    }

    function placeSelection(
      canvas: HTMLElement,
      picture: HTMLImageElement,
      selection: HTMLElement & { $change(x: number, y: number, width: number, height: number): unknown },
      photo: PixelSize,
    ): void {
      // Measured at each use: the page may still be sliding in, and only the offset between the two matters.
      const placement = (): ImagePlacement => {
        const frame = canvas.getBoundingClientRect();
        const shownPicture = picture.getBoundingClientRect();
        return {
          left: shownPicture.left - frame.left,
          top: shownPicture.top - frame.top,
          scale: shownPicture.width / photo.width,
        };
      };
      let current = initialCropRect(photo, maxWidth, maxHeight);
      // Setting the first selection fires the same change event. Ignoring it keeps the initial
      // area exact instead of rounding it through screen pixels and back.
      let isPlacing = true;
      const onChange = (event: Event) => {
        if (isPlacing) return;
        const proposed = (event as CustomEvent<ScreenRect>).detail;
        const where = placement();
        if (!liesOnPhoto(proposed, where, photo)) {
          // Cancelling the event makes the cropper keep its previous selection, so `current` still
          // matches what is on screen.
          event.preventDefault();
          return;
        }
        current = toPhotoRect(proposed, where, photo);
        report(current);
      };
      selection.addEventListener('change', onChange);
      pending.add(() => selection.removeEventListener('change', onChange));
      const start = toScreenRect(current, placement());
      selection.$change(start.x, start.y, start.width, start.height);
      isPlacing = false;
      // The listener skipped the first placement, so it is reported here.
      report(current);
      pending.add(
        controller.attach(async () => {
          // The selection can move while the cut is running and replace `current`; the local copy
          // keeps the returned rectangle the one that was cut.
          const rect = current;
          return { png: await cutToPng(image, rect), rect };
        }),
      );
    }

    mount(host).catch((failure: unknown) => {
      if (isGone) return;
      LogUtil.debugError(`the crop view failed: ${String(failure)}`);
      setFailed(true);
    });
    return () => {
      isGone = true;
      pending.run();
    };
  }, [image, maxWidth, maxHeight, controller]);

  return (
    <div className={styles.view}>
      <div ref={hostRef} className={styles.host} />
      {hasFailed && <p className={styles.failed}>{CropViewFailedText}</p>}
    </div>
  );
}
