import type { PixelRect } from '../../../platform/photo_codec';

export interface CropOutput {
  /** PNG bytes of the cut. */
  png: Uint8Array;
  /** The cut, in pixels of the photo. */
  rect: PixelRect;
}

type Cropper = () => Promise<CropOutput>;

/** Lets the crop page ask its crop view for the cut; the view attaches itself once it can cut. */
export class CropController {
  private cropper: Cropper | null = null;

  get isReady(): boolean {
    return this.cropper !== null;
  }

  /** Returns the detach function. */
  attach(cropper: Cropper): () => void {
    this.cropper = cropper;
    return () => {
      if (this.cropper === cropper) this.cropper = null;
    };
  }

  crop(): Promise<CropOutput> {
    if (this.cropper === null) return Promise.reject(new Error('the crop view is not ready'));
    return this.cropper();
  }
}
