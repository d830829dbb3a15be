import type { BoxSize, Point } from './rect_clipper';

export interface TrackRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface SliderTrackTheme {
  readonly trackHeight?: number | null;
}

export interface TrackRectRequest {
  /** The slider's own box. */
  readonly parentBox: BoxSize;
  /** Where the slider's box starts; the origin when absent. */
  readonly offset?: Point;
  readonly sliderTheme: SliderTrackTheme;
}

/** A track over the slider's whole width, vertically centred, as high as the theme's track height. */
export class CustomTrackShape {
  getPreferredRect({ parentBox, offset = { x: 0, y: 0 }, sliderTheme }: TrackRectRequest): TrackRect {
    const trackHeight = sliderTheme.trackHeight;
    if (trackHeight === undefined || trackHeight === null) {
      throw new Error('CustomTrackShape needs a slider theme with a track height');
    }
    return {
      left: offset.x,
      top: offset.y + (parentBox.height - trackHeight) / 2,
      width: parentBox.width,
      height: trackHeight,
    };
  }
}
