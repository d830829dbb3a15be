export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Keeps the left part of a box, up to `fraction` of its width. */
export class RectClipper {
  readonly fraction: number;

  constructor(fraction: number) {
    this.fraction = Math.min(1, Math.max(0, fraction));
  }

  /** The closed outline of the kept part, clockwise from the top-left corner. */
  getClip(size: BoxSize): Point[] {
    const right = size.width * this.fraction;
    return [
      { x: 0, y: 0 },
      { x: right, y: 0 },
      { x: right, y: size.height },
      { x: 0, y: size.height },
    ];
  }

  /** The same outline as a CSS clip path, relative to the clipped element's own box. */
  toCssClipPath(): string {
    const right = `${this.fraction * 100}%`;
    return `polygon(0 0, ${right} 0, ${right} 100%, 0 100%)`;
  }
}
