import type { BoxSize, Point } from './rect_clipper';

/** The part of a 2D canvas context the thumb paints with. */
export type ThumbCanvas = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'fillRect' | 'drawImage' | 'imageSmoothingEnabled' | 'imageSmoothingQuality'
>;

/** A decoded picture with its own pixel size. */
export type HandleBitmap = CanvasImageSource & { readonly width: number; readonly height: number };

export const DIVIDER_LINE_WIDTH = 2;
const PREFERRED_SIZE: BoxSize = Object.freeze({ width: 22, height: 22 });

/** The divider's thumb: a thin line over the slider's full height with the handle picture in its middle. */
export class NewCustomThumbShape {
  constructor(
    readonly thumbRadius: number,
    readonly color: string,
    readonly image: HandleBitmap | null = null,
  ) {}

  /** Fixed, whatever the handle picture's size: the picture may reach beyond it. */
  getPreferredSize(): BoxSize {
    return PREFERRED_SIZE;
  }

  /** Paints around `center`; `sliderHeight` is the height of the whole slider, in the canvas's units. */
  paint(canvas: ThumbCanvas, center: Point, sliderHeight: number): void {
    canvas.fillStyle = this.color;
    canvas.fillRect(
      center.x - DIVIDER_LINE_WIDTH / 2,
      center.y - sliderHeight / 2,
      DIVIDER_LINE_WIDTH,
      sliderHeight,
    );
    const image = this.image;
    if (image === null) return;
    canvas.imageSmoothingEnabled = true;
    canvas.imageSmoothingQuality = 'high';
    canvas.drawImage(image, center.x - image.width / 2, center.y - image.height / 2);
  }
}
